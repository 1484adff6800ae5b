import { firstValueFrom } from 'rxjs';
import { FieldValue, type DocumentData, type WriteData } from '../ports';
import type { LocalBackend } from './index';
import { openTestBackend } from './testing';

type Persona = 'owner' | 'customer' | 'guest' | 'staffL1' | 'admin' | 'signedOut';
type Op = 'get' | 'list' | 'group' | 'create' | 'update' | 'set' | 'delete' | 'watch';

const CLAIMS: Record<Persona, Record<string, unknown>> = {
  owner: {},
  customer: {},
  guest: {},
  staffL1: { L1: 'admin' },
  admin: { role: 'admin' },
  signedOut: {},
};

/** Stored before each case; "{owner}" is the uid of the customer who owns the tree. */
const FIXTURES: Record<string, DocumentData> = {
  'users/{owner}': { id: '{owner}', name: 'Ann', rewards: {} },
  'users/{owner}/cartOrders/o1': { cart: { location: { id: 'L1' } }, notes: '' },
  'users/{owner}/cartOrders/o2': { cart: { location: { id: 'L2' } }, notes: '' },
  'users/{owner}/chats/c1': { locationId: 'L1', status: 'open' },
  'users/{owner}/chats/c2': { locationId: 'L2', status: 'open' },
  'users/{owner}/chats/c1/messages/m1': { text: 'hi' },
  'users/{owner}/chats/c2/messages/m1': { text: 'hi' },
  'users/{owner}/payments/4242': { customerId: 'cus_1' },
  'users/{owner}/tokens/t1': { value: 't1' },
  'tokens/{owner}': { value: 't1' },
  'locations/L1': { name: 'Downtown' },
  'locations/L1/products/p1': { name: 'Burger' },
  'locations/L2': { name: 'Uptown' },
  'specials/s1': { title: 'Deal' },
  'shards/0': { count: 5 },
  'driverAccounts/d1': { name: 'Dan' },
};

let counter = 0;

async function setUp(persona: Persona): Promise<{ backend: LocalBackend; owner: string; other: string }> {
  counter += 1;
  const backend = await openTestBackend({ prefix: 'rules' });
  const ownerEmail = `owner${counter}@example.com`;
  const owner = (await backend.auth.createUserWithEmailAndPassword(ownerEmail, 'secret-123')).uid;
  await backend.auth.signOut();
  for (const [path, data] of Object.entries(FIXTURES)) {
    const text = JSON.stringify(data).replaceAll('{owner}', owner);
    await backend.adminDatabase.doc(path.replace('{owner}', owner)).set(JSON.parse(text));
  }
  let other = owner;
  if (persona === 'owner') {
    await backend.auth.signInWithEmailAndPassword(ownerEmail, 'secret-123');
  } else if (persona !== 'signedOut') {
    const me =
      persona === 'guest'
        ? await backend.auth.signInAnonymously()
        : await backend.auth.createUserWithEmailAndPassword(`${persona}${counter}@example.com`, 'secret-123');
    other = me.uid;
    await backend.accounts.setCustomClaims(me.uid, CLAIMS[persona]);
  }
  return { backend, owner, other };
}

async function run(backend: LocalBackend, op: Op, path: string, data?: WriteData): Promise<void> {
  const db = backend.database;
  switch (op) {
    case 'get':
      await db.doc(path).get();
      return;
    case 'watch':
      await firstValueFrom(db.doc(path).snapshots());
      return;
    case 'list':
      await db.collection(path).get();
      return;
    case 'group':
      await db.collectionGroup(path).get();
      return;
    case 'create':
    case 'set':
      await db.doc(path).set(data ?? { x: 1 });
      return;
    case 'update':
      await db.doc(path).update(data ?? { notes: 'changed' });
      return;
    case 'delete':
      await db.doc(path).delete();
      return;
  }
}

type Case = [Persona, Op, string, boolean, WriteData?];

const CASES: Case[] = [
  // A user's own tree.
  ['owner', 'get', 'users/{owner}', true],
  ['owner', 'list', 'users/{owner}/cartOrders', true],
  ['owner', 'set', 'users/{owner}/cartOrders/o3', true],
  ['owner', 'update', 'users/{owner}/payments/4242', true],
  ['owner', 'create', 'users/{owner}/chats/c1/messages/m2', true],
  ['owner', 'set', 'tokens/{owner}', true],
  ['owner', 'list', 'users', false],
  // Another customer.
  ['customer', 'get', 'users/{owner}/cartOrders/o1', false],
  ['customer', 'watch', 'users/{owner}/cartOrders/o1', false],
  ['customer', 'list', 'users/{owner}/cartOrders', false],
  ['customer', 'update', 'users/{owner}/cartOrders/o1', false],
  ['customer', 'get', 'users/{owner}', false],
  ['customer', 'get', 'users/{owner}/payments/4242', false],
  ['customer', 'set', 'tokens/{owner}', false],
  ['customer', 'set', 'locations/L1', false],
  ['customer', 'set', 'locations/L9', false],
  ['customer', 'update', 'locations/L1/products/p1', false],
  ['customer', 'get', 'locations/L1', true],
  ['customer', 'list', 'locations/L1/products', true],
  ['customer', 'list', 'specials', true],
  ['customer', 'get', 'driverAccounts/d1', false],
  ['customer', 'get', 'somethingElse/x', false],
  ['customer', 'set', 'somethingElse/x', false],
  ['guest', 'list', 'locations', true],
  // Order counter shards: read by anyone signed in, counted up by exactly one.
  ['customer', 'get', 'shards/0', true],
  ['customer', 'update', 'shards/0', true, { count: FieldValue.increment(1) }],
  ['customer', 'update', 'shards/0', false, { count: FieldValue.increment(2) }],
  ['customer', 'update', 'shards/0', false, { count: 0 }],
  ['customer', 'update', 'shards/0', false, { count: FieldValue.increment(1), extra: 1 }],
  ['customer', 'delete', 'shards/0', false],
  ['customer', 'set', 'shards/1', true, { count: FieldValue.increment(1) }],
  // Staff of L1.
  ['staffL1', 'update', 'users/{owner}/cartOrders/o1', true],
  ['staffL1', 'update', 'users/{owner}/cartOrders/o2', false],
  ['staffL1', 'update', 'users/{owner}/cartOrders/o1', false, { 'cart.location.id': 'L2' }],
  ['staffL1', 'get', 'users/{owner}/cartOrders/o1', true],
  ['staffL1', 'get', 'users/{owner}/cartOrders/o2', false],
  ['staffL1', 'delete', 'users/{owner}/cartOrders/o1', false],
  ['staffL1', 'update', 'users/{owner}/chats/c1', true, { status: 'closed' }],
  ['staffL1', 'update', 'users/{owner}/chats/c2', false, { status: 'closed' }],
  ['staffL1', 'create', 'users/{owner}/chats/c1/messages/m2', true],
  ['staffL1', 'create', 'users/{owner}/chats/c2/messages/m2', false],
  ['staffL1', 'get', 'users/{owner}/chats/c1/messages/m1', true],
  ['staffL1', 'list', 'users', true],
  ['staffL1', 'get', 'users/{owner}', true],
  ['staffL1', 'update', 'users/{owner}', true, { 'rewards.L1.availablePoints': 5 }],
  ['staffL1', 'delete', 'users/{owner}', false],
  ['staffL1', 'get', 'users/{owner}/payments/4242', false],
  ['staffL1', 'get', 'users/{owner}/tokens/t1', false],
  ['staffL1', 'set', 'locations/L1', true],
  ['staffL1', 'set', 'locations/L1/products/p2', true],
  ['staffL1', 'set', 'locations/L2', false],
  ['staffL1', 'update', 'locations/L2', false, { name: 'x' }],
  ['staffL1', 'list', 'driverAccounts', true],
  ['staffL1', 'create', 'driverAccounts/d1/deliveryOrders/x', true],
  ['staffL1', 'update', 'driverAccounts/d1', false, { name: 'x' }],
  // Administrators.
  ['admin', 'update', 'users/{owner}/cartOrders/o2', true],
  ['admin', 'set', 'locations/L9', true],
  ['admin', 'set', 'tokens/{owner}', false],
  ['admin', 'get', 'users/{owner}/payments/4242', false],
  ['admin', 'list', 'users/{owner}/chats/c2/messages', true],
  // Nobody signed in.
  ['signedOut', 'get', 'locations/L1', true],
  ['signedOut', 'list', 'locations', true],
  ['signedOut', 'set', 'locations/L1', false],
  ['signedOut', 'group', 'cartOrders', false],
  ['signedOut', 'get', 'shards/0', false],
];

describe('access rules of the embedded backend', () => {
  it.each(CASES)('%s %s %s -> allowed %s', async (persona, op, rawPath, allowed, data) => {
    const { backend, owner } = await setUp(persona);
    const path = rawPath.replace('{owner}', owner);
    const before = await backend.adminDatabase.doc(path.split('/').length % 2 === 0 ? path : `${path}/none`).get();
    const attempt = run(backend, op, path, data);
    if (allowed) {
      await expect(attempt).resolves.toBeUndefined();
    } else {
      await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
      if (path.split('/').length % 2 === 0) {
        // A refused write leaves the stored document as it was.
        expect((await backend.adminDatabase.doc(path).get()).data()).toEqual(before.data());
      }
    }
    await backend.close();
  });

  it.each<[Persona, string[]]>([
    ['admin', ['o1', 'o2']],
    ['staffL1', ['o1']],
    ['customer', []],
    ['owner', ['o1', 'o2']],
  ])('a collection-group read by %s returns only the orders it may read', async (persona, expected) => {
    const { backend } = await setUp(persona);
    const snapshot = await backend.database.collectionGroup('cartOrders').get();
    expect(snapshot.docs.map((d) => d.id).sort()).toEqual(expected);
    await backend.close();
  });

  it('staff of L1 see the messages of L1 chats only through the messages group', async () => {
    const { backend } = await setUp('staffL1');
    const snapshot = await backend.database.collectionGroup('messages').get();
    expect(snapshot.docs.map((d) => d.path.split('/').slice(2, 4).join('/'))).toEqual(['chats/c1']);
    await backend.close();
  });

  it('decides from the stored claims, so a revoked claim is refused at once', async () => {
    const { backend, owner, other } = await setUp('staffL1');
    await expect(backend.database.doc(`users/${owner}/cartOrders/o1`).get()).resolves.toBeDefined();
    await backend.accounts.setCustomClaims(other, {});
    await expect(backend.database.doc(`users/${owner}/cartOrders/o1`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await backend.close();
  });

  it('checks transaction reads and writes', async () => {
    const { backend, owner } = await setUp('staffL1');
    const db = backend.database;
    await expect(
      db.runTransaction(async (tx) => {
        await tx.get(db.doc(`users/${owner}/cartOrders/o2`));
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      db.runTransaction(async (tx) => {
        tx.update(db.doc(`users/${owner}/cartOrders/o1`), { notes: 'ok' });
        tx.update(db.doc(`users/${owner}/cartOrders/o2`), { notes: 'not mine' });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The refused transaction wrote nothing, not even its allowed half.
    expect((await backend.adminDatabase.doc(`users/${owner}/cartOrders/o1`).get()).data()?.notes).toBe('');
    await backend.close();
  });
});
