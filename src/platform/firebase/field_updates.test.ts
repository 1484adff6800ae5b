/*
 * Checks that port field updates become pairs of segment array and value, with transforms swapped
 * for the SDK's, and that unusable updates are refused.
 */
import { FieldPath, FieldValue, type FieldUpdate } from '../ports';
import { toFirestoreFieldUpdates } from './mapping';

/**
 * Marker objects replace the SDK's transforms, so an increment of 2 can be compared as `{
 * sdkIncrement: 2 }`.
 */
const sdk = { increment: (by: number) => ({ sdkIncrement: by }), arrayUnion: (...elements: unknown[]) => ({ sdkUnion: elements }) };

describe('updates by field path in the SDK form', () => {
  it('keeps each path as its segments, dots and all, and converts transforms', () => {
    expect(
      toFirestoreFieldUpdates(
        [
          [new FieldPath('rewards', 'north.side', 'availablePoints'), 30],
          [new FieldPath('rewards', 'loc', 'pendingPoints'), FieldValue.increment(2)],
          [new FieldPath('name'), 'Ann'],
        ],
        sdk,
      ),
    ).toEqual([
      [['rewards', 'north.side', 'availablePoints'], 30],
      [['rewards', 'loc', 'pendingPoints'], { sdkIncrement: 2 }],
      [['name'], 'Ann'],
    ]);
  });

  // The empty list must be refused as well: `updateFields` takes the first pair apart without
  // checking that there is one.
  it.each<[string, readonly FieldUpdate[]]>([
    ['no fields', []],
    ['an empty segment', [[new FieldPath('rewards', ''), 1]]],
    ['no segments', [[new FieldPath(), 1]]],
    ['an undefined value', [[new FieldPath('name'), undefined as never]]],
  ])('refuses %s', (_name, fields) => {
    expect(() => toFirestoreFieldUpdates(fields, sdk)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
