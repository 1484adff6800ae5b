/*
 * Exercises the embedded document store through a whole backend: refused paths and values,
 * persistence across a reopen, transactions under contention, and live streams. Each test starts
 * from a newly named database with a signed-in user, so tests share no stored data. A second
 * backend opened on the same name plays another tab, and writes outside the user's own documents
 * go through `adminDatabase`. Every opened backend lands in one shared list, which is emptied and
 * closed after each test.
 */
import { filter, firstValueFrom, take, toArray } from 'rxjs';
import { FieldValue, type WriteData } from '../ports';
import type { LocalBackend } from './index';
import { openTestBackend } from './testing';

let counter = 0;
const opened: LocalBackend[] = [];

async function open(databaseName: string): Promise<LocalBackend> {
  const backend = await openTestBackend({ databaseName });
  opened.push(backend);
  return backend;
}

async function signedInTab(): Promise<{ backend: LocalBackend; uid: string; name: string }> {
  const name = `db-${Date.now()}-${counter++}`;
  const backend = await open(name);
  const user = await backend.auth.createUserWithEmailAndPassword(`u${counter}@example.com`, 'secret-123');
  return { backend, uid: user.uid, name };
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the backends over, so the next test's cleanup does
  // not close them again.
  await Promise.all(opened.splice(0).map((b) => b.close()));
});

class Point {
  constructor(readonly x: number) {}
}

describe('embedded document store', () => {
  // Empty, "." and ".." segments are in the contract suite.
  it.each([
    ['a collection path', 'users'],
    ['a leading slash', '/users/x'],
  ])('refuses a document path with %s', async (_label, path) => {
    const { backend } = await signedInTab();
    // `doc` checks the path before it builds a reference and throws synchronously, so the call is
    // wrapped in a function instead of awaited.
    expect(() => backend.database.doc(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it.each(['.', '..', '', 'a/b'])('refuses the document id %j', async (id) => {
    const { backend, uid } = await signedInTab();
    // Only an undefined id gets a generated one; any other goes through `checkId` before being
    // joined to the collection path. Unchecked, `a/b` would give a path one level too deep.
    expect(() => backend.database.collection(`users/${uid}/chats`).doc(id)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it.each<[string, unknown]>([
    ['a Date', new Date(0)],
    ['a function', () => 1],
    ['a class instance', new Point(1)],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an array inside an array', [[1]]],
    ['a transform inside an array', [FieldValue.increment(1)]],
    ['a Map', new Map()],
    ['a bigint', BigInt(1)],
  ])('refuses %s as a value, naming the field, and keeps the stored data', async (_label, value) => {
    const { backend, uid } = await signedInTab();
    const ref = backend.database.doc(`users/${uid}`);
    await ref.set({ name: 'Ann' });
    // A valid changed name sits beside the bad value, so a write that stored only the good part
    // would show up in the final read. The cast is needed because the bad values do not fit the
    // declared type.
    const data = { name: 'Bob', nested: { bad: value } } as unknown as WriteData;
    // Functions, not promises, so each write starts only after the one before it has been refused.
    for (const write of [() => ref.set(data), () => ref.set(data, { merge: true }), () => ref.update(data)]) {
      await expect(write()).rejects.toMatchObject({
        code: 'invalid-argument',
        message: expect.stringContaining('nested.bad'),
      });
    }
    await expect(backend.database.collection(`users/${uid}/chats`).add(data)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect((await ref.get()).data()).toEqual({ name: 'Ann' });
    expect((await backend.database.collection(`users/${uid}/chats`).get()).size).toBe(0);
  });

  it.each(['a..b', '.a', 'a.'])('refuses the field path %j in an update', async (field) => {
    const { backend, uid } = await signedInTab();
    const ref = backend.database.doc(`users/${uid}`);
    await ref.set({ a: 1 });
    // Each of these paths has an empty segment, before, between or after its dots.
    await expect(ref.update({ [field]: 2 })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await ref.get()).data()).toEqual({ a: 1 });
  });

  it('keeps its data through terminate, clearPersistence and a reopen (a reload)', async () => {
    const { backend, uid, name } = await signedInTab();
    await backend.database.doc(`users/${uid}`).set({ name: 'Ann' });
    await backend.database.terminate();
    await backend.database.clearPersistence();
    expect((await backend.database.doc(`users/${uid}`).get()).data()).toEqual({ name: 'Ann' });
    await backend.close();
    const again = await open(name);
    expect((await again.adminDatabase.doc(`users/${uid}`).get()).data()).toEqual({ name: 'Ann' });
  });

  it('returns copies: changing a read map changes nothing stored', async () => {
    const { backend, uid } = await signedInTab();
    const ref = backend.database.doc(`users/${uid}/settings/s1`);
    await ref.set({ rewards: { L1: 1 } });
    const snapshot = await ref.get();
    // `data()` clones the stored map on every call, so this changes a throwaway copy. The two
    // checks below cover the same snapshot and a fresh read.
    (snapshot.data()!.rewards as Record<string, number>).L1 = 99;
    expect(snapshot.data()).toEqual({ rewards: { L1: 1 } });
    expect((await ref.get()).data()).toEqual({ rewards: { L1: 1 } });
  });

  it('retries a transaction whose read document another connection changed before the commit', async () => {
    const { backend, uid, name } = await signedInTab();
    const other = await open(name);
    // `open` leaves `counter` alone, so this is still the email `signedInTab` registered, and both
    // tabs act as one user.
    await other.auth.signInWithEmailAndPassword(`u${counter}@example.com`, 'secret-123');
    const path = `users/${uid}`;
    await backend.database.doc(path).set({ count: 0 });
    let runs = 0;
    const result = await backend.database.runTransaction(async (tx) => {
      runs++;
      const ref = backend.database.doc(path);
      const count = (await tx.get(ref)).data()!.count as number;
      // Comes after the read, so the recorded version is stale at commit. The first run reads 0
      // and queues 1, the commit finds a newer version and drops it, and the second run reads 10
      // and stores 11. Without the guard every attempt would collide until the transaction gave
      // up.
      if (runs === 1) await other.database.doc(path).update({ count: FieldValue.increment(10) });
      tx.set(ref, { count: count + 1 });
      return count + 1;
    });
    expect(runs).toBe(2);
    expect(result).toBe(11);
    expect((await backend.database.doc(path).get()).data()).toEqual({ count: 11 });
  });

  it('a transaction whose body throws writes nothing and is not retried', async () => {
    const { backend, uid } = await signedInTab();
    const ref = backend.database.doc(`users/${uid}`);
    await ref.set({ count: 1 });
    let runs = 0;
    await expect(
      backend.database.runTransaction(async (tx) => {
        runs++;
        await tx.get(ref);
        tx.update(ref, { count: 2 });
        // Escapes before the commit step, where the queued update would have been applied; only a
        // version conflict found at commit leads to another run.
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(runs).toBe(1);
    expect((await ref.get()).data()).toEqual({ count: 1 });
  });

  it('a transaction refuses reads after writes', async () => {
    const { backend, uid } = await signedInTab();
    const ref = backend.database.doc(`users/${uid}`);
    await expect(
      backend.database.runTransaction(async (tx) => {
        tx.set(ref, { a: 1 });
        // `set` has only queued its write, but a non-empty queue is enough for `get` to throw. The
        // error leaves the body, so the queued write is never committed.
        await tx.get(ref);
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await ref.get()).exists).toBe(false);
  });

  it('streams a document from missing to written to deleted', async () => {
    const { backend, uid } = await signedInTab();
    const ref = backend.database.doc(`users/${uid}/chats/c1`);
    const states = firstValueFrom(ref.snapshots().pipe(take(3), toArray()));
    // Waits for each state before causing the next. A live query may merge quick changes into one
    // result, and then `take(3)` would never complete.
    await firstValueFrom(ref.snapshots());
    await ref.set({ n: 1 });
    await firstValueFrom(ref.snapshots().pipe(filter((s) => s.exists)));
    await ref.delete();
    expect((await states).map((s) => s.data())).toEqual([undefined, { n: 1 }, undefined]);
  });

  it('a live stream fails with permission-denied once its tab signs out', async () => {
    const { backend, uid } = await signedInTab();
    const stream = backend.database.collection(`users/${uid}/chats`).snapshots();
    // Subscribes before the sign-out and resolves with the error itself, so its code can be
    // matched below.
    const failure = new Promise((resolve) => stream.subscribe({ error: resolve }));
    await firstValueFrom(stream);
    // The change of user makes the stream run its read again, and this time the list check refuses
    // it.
    await backend.auth.signOut();
    await expect(failure).resolves.toMatchObject({ code: 'permission-denied' });
  });

  it('a collection group covers every depth and no other collection id', async () => {
    const { backend, uid } = await signedInTab();
    // A collection group read is decided from the caller alone, not from a path, so the user needs
    // this role to read across other users' documents.
    await backend.accounts.setCustomClaims(uid, { role: 'admin' });
    await backend.adminDatabase.doc('users/a/chats/c1/messages/m1').set({ t: 1 });
    await backend.adminDatabase.doc('users/b/chats/c2/messages/m2').set({ t: 2 });
    // Its parent collection is `chats`, so the group must leave it out even though a matching
    // `messages` collection lies beneath it.
    await backend.adminDatabase.doc('users/b/chats/c2').set({ locationId: 'L1' });
    await backend.adminDatabase.doc('messages/top').set({ t: 3 });
    const snapshot = await backend.database.collectionGroup('messages').get();
    // Sorted here because the query asks for no order.
    expect(snapshot.docs.map((d) => d.path).sort()).toEqual([
      'messages/top',
      'users/a/chats/c1/messages/m1',
      'users/b/chats/c2/messages/m2',
    ]);
  });

  it('retries a transaction whose read document was deleted and created again meanwhile', async () => {
    const { backend, uid } = await signedInTab();
    const path = `users/${uid}`;
    await backend.database.doc(path).set({ count: 0 });
    let runs = 0;
    await backend.database.runTransaction(async (tx) => {
      runs++;
      const ref = backend.database.doc(path);
      const count = (await tx.get(ref)).data()!.count as number;
      if (runs === 1) {
        // If versions restarted for each new document, the recreated one could carry the version
        // already read, and the commit would overwrite 10 with 1. One store-wide sequence gives it
        // a higher version, so the body runs again and stores 11.
        await backend.adminDatabase.doc(path).delete();
        await backend.adminDatabase.doc(path).set({ count: 10 });
      }
      tx.set(ref, { count: count + 1 });
    });
    expect(runs).toBe(2);
    expect((await backend.database.doc(path).get()).data()).toEqual({ count: 11 });
  });

  it('a live stream sees a document deleted and created again with other data', async () => {
    const { backend, uid } = await signedInTab();
    const ref = backend.database.doc(`users/${uid}/chats/c1`);
    await ref.set({ n: 1 });
    const seen: unknown[] = [];
    const subscription = ref.snapshots().subscribe((s) => seen.push(s.data()));
    await firstValueFrom(ref.snapshots().pipe(filter((s) => s.exists)));
    // Back to back, so the stream may read only the end state: a version seen before must not hide it.
    await Promise.all([ref.delete(), ref.set({ n: 2 })]);
    // Polls because the stream delivers later, and checks only the last value because the deleted
    // state in between may or may not be seen.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ n: 2 }));
    subscription.unsubscribe();
  });

  it('a transaction whose body waits holds up no transaction started meanwhile, in this tab or another', async () => {
    const { backend, uid, name } = await signedInTab();
    const other = await open(name);
    await other.auth.signInWithEmailAndPassword(`u${counter}@example.com`, 'secret-123');
    // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // the type checker so.
    let release!: () => void;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    let started!: () => void;
    const bodyStarted = new Promise<void>((resolve) => (started = resolve));
    const slow = backend.database.runTransaction(async (tx) => {
      await tx.get(backend.database.doc(`users/${uid}/chats/slow`));
      started();
      await waiting;
      tx.set(backend.database.doc(`users/${uid}/chats/slow`), { done: true });
    });
    // The slow body must be running before the quick transactions start. Queued behind it instead,
    // they would wait for a `release` that comes only after the loop, and the test would hang.
    await bodyStarted;
    for (const tab of [backend, other]) {
      await tab.database.runTransaction(async (tx) => {
        tx.set(tab.database.doc(`users/${uid}/chats/quick`), { by: tab === backend ? 'this tab' : 'other tab' });
      });
    }
    release();
    await slow;
    // The loop awaits each tab in turn, so the second tab's write is the last one. The slow
    // transaction never read this document, so its own commit still goes through.
    expect((await backend.database.doc(`users/${uid}/chats/quick`).get()).data()).toEqual({ by: 'other tab' });
    expect((await backend.database.doc(`users/${uid}/chats/slow`).get()).data()).toEqual({ done: true });
  });
});
