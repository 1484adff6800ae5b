/*
 * Checks that a signed-in user's open listener on their own chats receives a document added
 * through either database handle.
 */
import type { QuerySnapshot } from '@/platform/ports';
import type { LocalBackend } from './index';
import { openTestBackend } from './testing';

let backend: LocalBackend;
beforeEach(async () => {
  backend = await openTestBackend({ prefix: 'live-lists' });
});
afterEach(async () => {
  await backend.close();
});

describe('live lists of a signed-in reader', () => {
  // The handles are wrapped in functions because this table is built before `beforeEach` assigns
  // `backend`.
  it.each([
    ['the same tab', () => backend.database],
    ['an unrestricted writer', () => backend.adminDatabase],
  ])('follow documents added by %s', async (_name, writer) => {
    const uid = (await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).uid;
    const sizes: number[] = [];
    const subscription = backend.database
      .collection(`users/${uid}/chats`)
      .snapshots()
      .subscribe((snapshot: QuerySnapshot) => sizes.push(snapshot.size));
    // Waiting for the empty snapshot first matters: an earlier add could make the first size 1,
    // never giving [0, 1].
    await vi.waitFor(() => expect(sizes).toEqual([0]));
    await writer().collection(`users/${uid}/chats`).add({ name: 'first' });
    await vi.waitFor(() => expect(sizes).toEqual([0, 1]));
    subscription.unsubscribe();
  });
});
