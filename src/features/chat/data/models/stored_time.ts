import { UnreadableMapError, type StoredMap } from '@/core/stored_map';

/** The largest time a date can hold, in milliseconds either side of the epoch. */
const MAX_TIME = 8.64e15;

/** Integer milliseconds since the epoch as a local time; missing (absent or null) stays absent. */
export function readOptionalTime(map: StoredMap, key: string): Date | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  return toTime(key, value);
}

/** Integer milliseconds since the epoch that must be there. */
export function readRequiredTime(map: StoredMap, key: string): Date {
  return toTime(key, map[key]);
}

function toTime(key: string, value: unknown): Date {
  if (!Number.isInteger(value) || Math.abs(value as number) > MAX_TIME) {
    throw new UnreadableMapError(`"${key}" should be integer milliseconds`);
  }
  return new Date((value as number) + 0);
}

export function timeToMillis(date: Date | undefined): number | null {
  return date === undefined ? null : date.getTime();
}
