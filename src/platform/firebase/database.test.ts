import { firstValueFrom, filter, take, toArray } from 'rxjs';
import { FieldValue, DatabaseError } from '../ports';
import { createFirebaseBackend } from './index';

const host = process.env.FIRESTORE_EMULATOR_HOST;
describe.skipIf(!host)('FirestoreDatabase against the Firestore emulator', () => {
  it('keeps the semantics of the embedded backend', async () => {
    const b = await createFirebaseBackend({ env: {}, emulatorEnv: { FIRESTORE_EMULATOR_HOST: host } });
    const db = b.database;
    const run = Math.random().toString(36).slice(2);
    const u = db.doc(`users/${run}`);
    await u.set({ a: { b: 1, c: 2 }, n: 1 });
    await u.set({ a: { b: 5 } }, { merge: true });
    expect((await u.get()).data()).toEqual({ a: { b: 5, c: 2 }, n: 1 });
    await u.update({ 'a.c': 9, n: FieldValue.increment(2), missing: FieldValue.increment(3), tags: FieldValue.arrayUnion({ x: 1 }) });
    await u.update({ tags: FieldValue.arrayUnion({ x: 1 }, { x: 2 }) });
    expect((await u.get()).data()).toEqual({ a: { b: 5, c: 9 }, n: 3, missing: 3, tags: [{ x: 1 }, { x: 2 }] });
    await u.set({ deep: { p: FieldValue.increment(4) } }, { merge: true });
    expect((await u.get()).data()?.deep).toEqual({ p: 4 });
    await u.set({ only: true });
    expect((await u.get()).data()).toEqual({ only: true });
    await expect(db.doc(`users/${run}x`).update({ a: 1 })).rejects.toEqual(expect.objectContaining({ code: 'not-found' }));
    expect((await db.doc(`users/${run}x`).get()).exists).toBe(false);

    const orders = u.collection('cartOrders');
    const o1 = await orders.add({ createdAt: 10 });
    await orders.add({ createdAt: 30 });
    await orders.add({ note: 'no time' });
    expect(o1.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const sorted = await orders.orderByCreatedAtDesc().get();
    expect(sorted.docs.map((d) => d.data()?.createdAt ?? null)).toEqual([30, 10, null]);
    await db.doc(`users/${run}b/cartOrders/o9`).set({ createdAt: 20 });
    const group = await db.collectionGroup('cartOrders').get();
    expect(group.docs.filter((d) => d.path.includes(run)).length).toBe(4);

    const live = db.doc(`users/${run}/live/l1`).snapshots();
    const seen = firstValueFrom(live.pipe(filter((s) => s.exists), take(1)));
    await db.doc(`users/${run}/live/l1`).set({ v: 1 });
    expect((await seen).data()).toEqual({ v: 1 });

    const counter = db.doc(`shards/${run}`);
    await Promise.all(
      Array.from({ length: 50 }, () =>
        db.runTransaction(async (tx) => {
          const s = await tx.get(counter);
          tx.set(counter, { count: ((s.data()?.count as number) ?? 0) + 1 });
        }),
      ),
    );
    expect((await counter.get()).data()).toEqual({ count: 50 });
    class Mine extends Error {}
    await expect(db.runTransaction(async () => { throw new Mine('x'); })).rejects.toBeInstanceOf(Mine);

    await db.terminate();
    await db.clearPersistence();
    expect((await counter.get()).data()).toEqual({ count: 50 });
    const list = await firstValueFrom(orders.orderByCreatedAtDesc().snapshots().pipe(take(1), toArray()));
    expect(list[0].size).toBe(3);
    await u.delete();
    expect((await u.get()).exists).toBe(false);
    await expect(u.set({ bad: undefined as never })).rejects.toBeInstanceOf(DatabaseError);
    await db.terminate();
  }, 60_000);
});
