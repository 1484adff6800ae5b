import { valueEquals, valueHash, type ValueEquatable } from './equality';

/**
 * Value equality over a declared list of fields. Two instances are equal when they are of the
 * same class and their `props` are equal element by element.
 */
export abstract class Equatable implements ValueEquatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => valueEquals(value, theirs[i]));
  }

  hashCode(): number {
    return this.props.reduce<number>((h, value) => (Math.imul(h, 31) + valueHash(value)) | 0, valueHash(this.constructor.name));
  }

  /** Value types print as their type name only. */
  toString(): string {
    return this.constructor.name;
  }
}

/** Type name of any value, as the log lines print it. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' || typeof value === 'function') {
    const ctor = typeof value === 'function' ? value : (value as object).constructor;
    return ctor?.name || 'Object';
  }
  return typeof value;
}
