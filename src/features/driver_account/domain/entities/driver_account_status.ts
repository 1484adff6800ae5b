/** Where a driver of the store's own delivery is; stored as the index. */
export enum DriverAccountStatus {
  offline = 0,
  online = 1,
  outForDelivery = 2,
  returningToStore = 3,
}

export const driverAccountStatusCount = 4;

/** The status with this stored index, or undefined for anything else. */
export function driverAccountStatusOf(index: unknown): DriverAccountStatus | undefined {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < driverAccountStatusCount
    ? (index as DriverAccountStatus)
    : undefined;
}

/** "online" */
export function driverAccountStatusName(status: DriverAccountStatus): string {
  return DriverAccountStatus[status];
}

/** "DriverAccountStatus.online" */
export function driverAccountStatusText(status: DriverAccountStatus): string {
  return `DriverAccountStatus.${driverAccountStatusName(status)}`;
}
