/** Value equality for entity fields: Equatables by `equals`, arrays, maps, sets, dates and plain objects deeply. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueEquatable(value: unknown): value is ValueEquatable {
  return typeof value === 'object' && value !== null && typeof (value as ValueEquatable).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself, but it also keeps 0 and -0 apart: both are numbers, so
  // the next line answers false.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // The left value decides, before any constructor check, so its `equals` has to cope with a `b`
  // of any object type.
  if (isValueEquatable(a)) return a.equals(b);
  // The casts of `b` further down rely on this check having matched the two types.
  if (a.constructor !== b.constructor) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      // Keys are looked up with `has`, so object keys match by identity while values are compared
      // deeply. `has` also tells a missing key from one that holds undefined.
      if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((item) => other.has(item));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  // The key counts already match, so finding each key of `a` in `b` is enough. The own-property
  // test separates { a: undefined } from { b: undefined }.
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function hashString(text: string, seed = 0): number {
  // The seed sets apart kinds that share a text: the number 1, the string '1' and the bigint 1n
  // start from different states.
  let h = seed ^ 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function combine(h: number, v: number): number {
  // Multiplying before adding makes order count: from 17, adding 1 then 2 gives 528 and 16370,
  // while 2 then 1 gives 529 and 16400.
  return (Math.imul(h, 31) + v) | 0;
}

/**
 * Follows the same cases as `valueEquals` so that equal values hash alike; a change to one needs a
 * matching change to the other. Equal hashes prove nothing, since null and undefined both give 0.
 */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return hashString(String(value));
    case 'string':
      return hashString(value, 1);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString(), 2);
    case 'object': {
      if (isValueEquatable(value)) return value.hashCode();
      if (Array.isArray(value)) return value.reduce<number>((h, item) => combine(h, valueHash(item)), 17);
      if (value instanceof Date) return hashString(String(value.getTime()), 3);
      if (value instanceof Map) {
        let h = 19;
        // Entries are summed, so insertion order does not affect the hash, just as it does not
        // affect equality.
        for (const [k, v] of value) h = (h + (valueHash(k) ^ valueHash(v))) | 0;
        return h;
      }
      if (value instanceof Set) {
        let h = 23;
        for (const v of value) h = (h + valueHash(v)) | 0;
        return h;
      }
      let h = 29;
      for (const key of Object.keys(value)) {
        h = (h + (hashString(key) ^ valueHash((value as Record<string, unknown>)[key]))) | 0;
      }
      return h;
    }
    default:
      return 0;
  }
}
