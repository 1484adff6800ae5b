/*
 * Runs `updateFields` against the embedded backend and reads the document back to see what was
 * stored. Before each test a backend is opened and an account signed up, and the tests write under
 * that user's own path; the backend is closed afterwards. The cases cover nested paths, a missing
 * document and malformed field lists.
 */
import { DatabaseError, FieldPath, FieldValue, type FieldUpdate } from '../ports';
import type { LocalBackend } from './index';
import { openTestBackend } from './testing';

let backend: LocalBackend;

beforeEach(async () => {
  backend = await openTestBackend({ prefix: 'field-updates' });
  // Must come before any use of `doc()`, which reads `currentUser!.uid` to build its path.
  await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
});

afterEach(() => backend.close());

describe('updates by field path', () => {
  // A document of the user's own (their profile's points move only with their orders).
  const doc = () => backend.database.collection(`users/${backend.auth.currentUser!.uid}/settings`).doc('s1');

  it('treats a dot inside a segment as part of the name and leaves every other field alone', async () => {
    await doc().set({ rewards: { 'loc.1': { pendingPoints: 1, availablePoints: 2 }, other: { pendingPoints: 7, availablePoints: 8 } } });
    // In 'loc.1' 40 replaces 2 while `pendingPoints` stays 1; 'new.loc' does not exist yet, so the
    // increment counts from 0 and gives 3.
    await doc().updateFields([
      [new FieldPath('rewards', 'loc.1', 'availablePoints'), 40],
      [new FieldPath('rewards', 'new.loc', 'pendingPoints'), FieldValue.increment(3)],
      [new FieldPath('name'), 'Ann'],
    ]);
    expect((await doc().get()).data()).toEqual({
      name: 'Ann',
      rewards: {
        'loc.1': { pendingPoints: 1, availablePoints: 40 },
        'new.loc': { pendingPoints: 3 },
        other: { pendingPoints: 7, availablePoints: 8 },
      },
    });
  });

  it('fails with not-found on a missing document and writes nothing', async () => {
    await expect(doc().updateFields([[new FieldPath('name'), 'Ann']])).rejects.toMatchObject({ code: 'not-found' });
    expect((await doc().get()).exists).toBe(false);
  });

  it.each<[string, readonly FieldUpdate[]]>([
    ['no fields', []],
    ['an empty segment', [[new FieldPath('rewards', ''), 1]]],
    ['no segments', [[new FieldPath(), 1]]],
    ['an undefined value', [[new FieldPath('name'), undefined as never]]],
  ])('refuses %s', async (_name, fields) => {
    // The document exists first, so a refusal cannot come from not-found.
    await doc().set({ name: 'Before' });
    // If the update succeeded, `error` would be undefined and the next check would fail.
    const error: unknown = await doc().updateFields(fields).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect((error as DatabaseError).code).toBe('invalid-argument');
    expect((await doc().get()).data()).toEqual({ name: 'Before' });
  });
});
