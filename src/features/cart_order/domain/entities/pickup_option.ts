/** How an order is handed over; stored as the index. */
export enum PickupOption {
  pickup = 0,
  delivery = 1,
}
export const pickupOptionCount = 2;
