/** The developer log: a bounded ring of lines, echoed to the console's debug output. */
export interface DevLogEntry {
  readonly time: number;
  readonly name: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

const CAPACITY = 2000;
const entries: DevLogEntry[] = [];

export function developerLog(
  message: string,
  options: { name?: string; error?: unknown; stackTrace?: string } = {},
): void {
  const entry: DevLogEntry = { time: Date.now(), name: options.name ?? '', message, ...options };
  entries.push(entry);
  // Entries leave from the front, so the oldest go first: the 2001st push makes the excess 1 and
  // drops entry 0.
  if (entries.length > CAPACITY) entries.splice(0, entries.length - CAPACITY);
  console.debug(entry.name ? `[${entry.name}] ${message}` : message);
}

export const devLog = {
  entries(): readonly DevLogEntry[] {
    // Hands out a copy, so a list a caller already holds is untouched by later pushes or by
    // `clear`.
    return entries.slice();
  },
  lines(): string[] {
    return entries.map((e) => e.message);
  },
  clear(): void {
    // Empties the array in place, because `entries` is a constant binding that the functions here
    // share.
    entries.length = 0;
  },
  capacity: CAPACITY,
};
