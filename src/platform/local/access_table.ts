/**
 * The access table: who may do what to which document. Every row runs against the embedded backend
 * (rules.ts) and, when the emulators run, against firestore.rules in the Firestore emulator; both
 * must give the row's answer. Test support only.
 *
 * A row: [persona, operation, path, allowed, data?]. "{owner}" in a path or in stored data is the uid
 * of the customer who owns the tree; "{me}" is the uid of the persona itself.
 */
import { firstValueFrom } from 'rxjs';
import { FieldValue, type DocumentData, type DocumentDatabase, type WriteData } from '../ports';

export type Persona = 'owner' | 'customer' | 'guest' | 'staffL1' | 'admin' | 'signedOut';
export type Op = 'get' | 'list' | 'group' | 'create' | 'update' | 'set' | 'merge' | 'delete' | 'watch';
export type AccessCase = [Persona, Op, string, boolean, WriteData?];

/** The custom claims of each persona (the owner and other customers have none). */
export const CLAIMS: Record<Persona, Record<string, unknown>> = {
  owner: {},
  customer: {},
  guest: {},
  staffL1: { L1: 'admin' },
  admin: { role: 'admin' },
  signedOut: {},
};

/** Stored before each row. */
export const FIXTURES: Record<string, DocumentData> = {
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

const points = (n: number) => ({ rewards: { L1: { availablePoints: FieldValue.increment(n) } } });

export const CASES: AccessCase[] = [
  // A user's own tree.
  ['owner', 'get', 'users/{owner}', true],
  ['owner', 'list', 'users/{owner}/cartOrders', true],
  ['owner', 'set', 'users/{owner}/cartOrders/o3', true],
  ['owner', 'update', 'users/{owner}/payments/4242', true],
  ['owner', 'create', 'users/{owner}/chats/c1/messages/m2', true],
  ['owner', 'set', 'tokens/{owner}', true],
  ['owner', 'list', 'users', false],
  ['owner', 'delete', 'users/{owner}', true],
  // Another customer.
  ['customer', 'get', 'users/{owner}/cartOrders/o1', false],
  ['customer', 'watch', 'users/{owner}/cartOrders/o1', false],
  ['customer', 'list', 'users/{owner}/cartOrders', false],
  ['customer', 'update', 'users/{owner}/cartOrders/o1', false],
  ['customer', 'get', 'users/{owner}', false],
  ['customer', 'update', 'users/{owner}', false, { name: 'x' }],
  ['customer', 'merge', 'users/nobody', false, points(5)],
  ['customer', 'create', 'users/{owner}/chats/c9', false, { locationId: 'L1' }],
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
  ['guest', 'get', 'users/{owner}', false],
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
  ['staffL1', 'create', 'users/{owner}/chats/c9', true, { locationId: 'L1', status: 'open' }],
  ['staffL1', 'create', 'users/{owner}/chats/c9', false, { locationId: 'L2', status: 'open' }],
  ['staffL1', 'create', 'users/{owner}/chats/c9', false, { status: 'open' }],
  ['staffL1', 'create', 'users/{owner}/chats/c1/messages/m2', true],
  ['staffL1', 'create', 'users/{owner}/chats/c2/messages/m2', false],
  ['staffL1', 'get', 'users/{owner}/chats/c1/messages/m1', true],
  ['staffL1', 'list', 'users/{owner}/chats/c1/messages', true],
  ['staffL1', 'list', 'users/{owner}/chats/c2/messages', false],
  // Lists whose rule reads each document are refused whole (rules are not filters).
  ['staffL1', 'list', 'users/{owner}/cartOrders', false],
  ['staffL1', 'list', 'users/{owner}/chats', false],
  ['staffL1', 'list', 'users', true],
  ['staffL1', 'get', 'users/{owner}', true],
  ['staffL1', 'update', 'users/{owner}', true, { 'rewards.L1.availablePoints': 5 }],
  ['staffL1', 'merge', 'users/{owner}', true, points(5)],
  // The points ledger may start the profile of a customer who has none, with nothing but points.
  ['staffL1', 'merge', 'users/nobody', true, points(5)],
  ['staffL1', 'merge', 'users/nobody', false, { ...points(5), name: 'x' }],
  ['staffL1', 'set', 'users/nobody', false, { name: 'x' }],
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
  // Collection groups are read by administrators only.
  ['staffL1', 'group', 'cartOrders', false],
  ['staffL1', 'group', 'chats', false],
  ['staffL1', 'group', 'messages', false],
  ['owner', 'group', 'cartOrders', false],
  ['customer', 'group', 'chats', false],
  // Administrators.
  ['admin', 'update', 'users/{owner}/cartOrders/o2', true],
  ['admin', 'list', 'users/{owner}/cartOrders', true],
  ['admin', 'create', 'users/{owner}/chats/c9', true, { locationId: 'L2' }],
  ['admin', 'merge', 'users/nobody', true, points(5)],
  ['admin', 'set', 'locations/L9', true],
  ['admin', 'set', 'tokens/{owner}', false],
  ['admin', 'get', 'users/{owner}/payments/4242', false],
  ['admin', 'list', 'users/{owner}/chats/c2/messages', true],
  ['admin', 'group', 'cartOrders', true],
  ['admin', 'group', 'chats', true],
  ['admin', 'group', 'messages', true],
  // Nobody signed in.
  ['signedOut', 'get', 'locations/L1', true],
  ['signedOut', 'list', 'locations', true],
  ['signedOut', 'set', 'locations/L1', false],
  ['signedOut', 'group', 'cartOrders', false],
  ['signedOut', 'get', 'shards/0', false],
];

/** The row's path or data with the owner's uid filled in. */
export function fill<T>(value: T, owner: string): T {
  if (typeof value === 'string') return value.replaceAll('{owner}', owner) as T;
  return value;
}

/** Carries out one row's operation on a connection; resolves when allowed, rejects when refused. */
export async function runOp(db: DocumentDatabase, op: Op, path: string, data?: WriteData): Promise<void> {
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
    case 'merge':
      await db.doc(path).set(data ?? { x: 1 }, { merge: true });
      return;
    case 'update':
      await db.doc(path).update(data ?? { notes: 'changed' });
      return;
    case 'delete':
      await db.doc(path).delete();
      return;
  }
}

/** The fixtures with the owner's uid filled in, path by path. */
export function fixturesFor(owner: string): [string, DocumentData][] {
  return Object.entries(FIXTURES).map(([path, data]) => [
    fill(path, owner),
    JSON.parse(JSON.stringify(data).replaceAll('{owner}', owner)) as DocumentData,
  ]);
}

/** A row's test name. */
export function caseName([persona, op, path, allowed, data]: AccessCase): string {
  return `${persona} ${op} ${path}${data ? ` ${JSON.stringify(data)}` : ''} -> ${allowed ? 'allowed' : 'refused'}`;
}
