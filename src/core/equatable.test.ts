/*
 * Exercises `Equatable` through a small class with a number, a list and a map-like field. Each
 * pair in the table is compared directly and again inside arrays, which takes `valueEquals`
 * through its array case into `equals`. The other tests cover printing and values compared without
 * an `Equatable`.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from './equatable';
import { valueEquals } from './equality';

class Point extends Equatable {
  constructor(readonly x: number, readonly tags: readonly string[], readonly meta: Record<string, unknown> = {}) {
    super();
  }
  get props() {
    return [this.x, this.tags, this.meta];
  }
}
/**
 * Inherits the same props, so only the constructor check can tell it from its parent.
 */
class OtherPoint extends Point {}

describe('Equatable', () => {
  it.each([
    ['same fields', new Point(1, ['a'], { k: [1] }), new Point(1, ['a'], { k: [1] }), true],
    ['different field', new Point(1, ['a']), new Point(2, ['a']), false],
    ['different list order', new Point(1, ['a', 'b']), new Point(1, ['b', 'a']), false],
    ['nested map', new Point(1, [], { k: { j: 1 } }), new Point(1, [], { k: { j: 2 } }), false],
    ['other class with same fields', new Point(1, []), new OtherPoint(1, []), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(valueEquals([a], [b])).toBe(equal);
    // Unequal values may share a hash, so hashes are compared just for equal pairs.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints the type name only', () => {
    expect(String(new Point(1, []))).toBe('Point');
  });

  it('compares maps, dates and NaN by value', () => {
    expect(valueEquals(new Map([['a', 1]]), new Map([['a', 1]]))).toBe(true);
    expect(valueEquals(new Date(5), new Date(5))).toBe(true);
    expect(valueEquals(NaN, NaN)).toBe(true);
    // Fails on the key counts, 1 against 0, before any value is read.
    expect(valueEquals({ a: undefined }, {})).toBe(false);
  });
});
