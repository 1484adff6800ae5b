/**
 * "Newest `createdAt` first", the one ordering the app asks of a query. Both backends sort with
 * this comparator on the device, so they agree on every case: documents whose `createdAt` is a
 * number come first, newest first; the others follow; ties go by document path, last first
 * (as the hosted engine breaks the ties of a descending order).
 */
export interface Orderable {
  readonly path: string;
  readonly createdAt: unknown;
}

export function compareNewestFirst(a: Orderable, b: Orderable): number {
  const x = typeof a.createdAt === 'number' ? a.createdAt : undefined;
  const y = typeof b.createdAt === 'number' ? b.createdAt : undefined;
  if (x !== undefined && y !== undefined && x !== y) return y - x;
  if (x === undefined && y !== undefined) return 1;
  if (y === undefined && x !== undefined) return -1;
  return a.path < b.path ? 1 : a.path > b.path ? -1 : 0;
}
