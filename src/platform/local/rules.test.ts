import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { emulatorStatus, emulatorSuiteTitle, openRulesEnvironment } from '../firebase/emulator_testing';
import { CASES, CLAIMS, caseName, fill, fixturesFor, runOp, type AccessCase, type Persona } from './access_table';
import type { LocalBackend } from './index';
import { openTestBackend } from './testing';

let counter = 0;

const isDocumentPath = (path: string) => path.split('/').length % 2 === 0;

async function setUp(persona: Persona): Promise<{ backend: LocalBackend; owner: string; other: string }> {
  counter += 1;
  const backend = await openTestBackend({ prefix: 'rules' });
  const ownerEmail = `owner${counter}@example.com`;
  const owner = (await backend.auth.createUserWithEmailAndPassword(ownerEmail, 'secret-123')).uid;
  await backend.auth.signOut();
  for (const [path, data] of fixturesFor(owner)) await backend.adminDatabase.doc(path).set(data);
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

/** Runs a row and checks its answer; a refused write leaves the stored document as it was. */
async function expectRow(
  [, op, rawPath, allowed]: AccessCase,
  owner: string,
  attempt: (path: string) => Promise<void>,
  storedAt: (path: string) => Promise<unknown>,
): Promise<void> {
  const path = fill(rawPath, owner);
  const written = isDocumentPath(path) && op !== 'get' && op !== 'watch';
  const before = written ? await storedAt(path) : undefined;
  const result = attempt(path);
  if (allowed) {
    await expect(result).resolves.toBeUndefined();
    return;
  }
  await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
  if (written) expect(await storedAt(path)).toEqual(before);
}

const rows = CASES.map((row) => [caseName(row), row] as const);

describe('access table on the embedded backend', () => {
  it.each(rows)('%s', async (_name, row) => {
    const [persona, op, , , data] = row;
    const { backend, owner } = await setUp(persona);
    await expectRow(
      row,
      owner,
      (path) => runOp(backend.database, op, path, fill(data, owner)),
      async (path) => (await backend.adminDatabase.doc(path).get()).data(),
    );
    await backend.close();
  });
});

const emulators = emulatorStatus(process.env, { rules: true });

// Without the emulators these rows are still collected, so they show as skipped (with the reason), never as passed.
describe.skipIf(Boolean(emulators.missing))(
  emulatorSuiteTitle('access table on firestore.rules in the Firestore emulator', emulators),
  { timeout: 30_000 },
  () => {
    let environment: RulesTestEnvironment;

    beforeAll(async () => {
      environment = await openRulesEnvironment('demo-marvo-brovik-rules', emulators);
    }, 60_000);

    afterAll(async () => {
      await environment?.cleanup();
    });

    function contextFor(persona: Persona, me: string): RulesTestContext {
      if (persona === 'signedOut') return environment.unauthenticatedContext();
      const provider = persona === 'guest' ? 'anonymous' : 'password';
      return environment.authenticatedContext(me, { ...CLAIMS[persona], firebase: { sign_in_provider: provider } });
    }

    it.each(rows)('%s', async (_name, row) => {
      // Loaded only here, so a run without emulators never imports the SDK.
      const { FirestoreDatabase } = await import('../firebase/database');
      counter += 1;
      const [persona, op, , , data] = row;
      const owner = `owner-${counter}`;
      const me = persona === 'owner' ? owner : `${persona}-${counter}`;
      const unrestricted = async <T,>(work: (db: InstanceType<typeof FirestoreDatabase>) => Promise<T>): Promise<T> => {
        let out: T | undefined;
        await environment.withSecurityRulesDisabled(async (context) => {
          out = await work(FirestoreDatabase.over(context.firestore() as never));
        });
        return out as T;
      };
      await environment.clearFirestore();
      await unrestricted(async (db) => {
        for (const [path, value] of fixturesFor(owner)) await db.doc(path).set(value);
      });
      const db = FirestoreDatabase.over(contextFor(persona, me).firestore() as never);
      await expectRow(
        row,
        owner,
        (path) => runOp(db, op, path, fill(data, owner)),
        (path) => unrestricted(async (admin) => (await admin.doc(path).get()).data()),
      );
    });
  },
);

describe('access rules of the embedded backend, beyond the table', () => {
  it('refuses a store administrator\'s collection-group read whole, even when every document is theirs', async () => {
    const { backend, owner } = await setUp('staffL1');
    await backend.adminDatabase.doc(`users/${owner}/cartOrders/o2`).delete();
    await expect(backend.database.collectionGroup('cartOrders').get()).rejects.toMatchObject({ code: 'permission-denied' });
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
