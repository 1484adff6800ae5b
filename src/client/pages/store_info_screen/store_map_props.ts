/** What a map of the store shows: its name and address at its position. */
export interface StoreMapProps {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}
