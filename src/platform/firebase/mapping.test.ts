/*
 * Checks the translation between the app's port types and Firebase's shapes in both directions:
 * SDK errors become port errors, slash paths are validated, written maps take the SDK's form and
 * stored values come back as plain data. The mapping functions are called directly on literal
 * inputs, without a Firebase app or network. Most write tests hand in a fake transform factory, so
 * results compare as plain objects, while one uses the SDK's real sentinels.
 */
import { FirebaseError } from 'firebase/app';
import { GeoPoint, Timestamp, arrayUnion, increment } from 'firebase/firestore';
import { AuthError, DatabaseError, FieldValue, FunctionsError, StorageError } from '../ports';
import {
  collectionPath,
  documentPath,
  fromFirestoreData,
  singleId,
  sortByCreatedAtDesc,
  splitPath,
  stripCode,
  toAuthError,
  toDatabaseError,
  toFirestoreData,
  toFunctionsError,
  toStorageError,
} from './mapping';

describe('error mapping', () => {
  // The prefix goes only together with its slash: 'authx/odd' starts with "auth" but not "auth/",
  // so it stays whole, as does a code without a prefix.
  it.each([
    ['auth/wrong-password', 'auth', 'wrong-password'],
    ['storage/unauthorized', 'storage', 'unauthorized'],
    ['functions/not-found', 'functions', 'not-found'],
    ['not-found', 'firestore', 'not-found'],
    ['authx/odd', 'auth', 'authx/odd'],
  ])('%s without the %s prefix is %s', (code, prefix, expected) => {
    expect(stripCode(code, prefix)).toBe(expected);
  });

  // Several Firestore codes share one database code. 'data-loss' is listed in the table as
  // 'internal', while 'something-new' is not listed and gets there through the fallback.
  it.each([
    ['not-found', 'not-found'],
    ['permission-denied', 'permission-denied'],
    ['deadline-exceeded', 'unavailable'],
    ['already-exists', 'aborted'],
    ['data-loss', 'internal'],
    ['something-new', 'internal'],
  ])('Firestore code %s becomes database code %s', (code, expected) => {
    const mapped = toDatabaseError(new FirebaseError(code, 'boom'));
    expect(mapped).toBeInstanceOf(DatabaseError);
    expect((mapped as DatabaseError).code).toBe(expected);
  });

  it('maps the SDK errors of each service and passes every other error unchanged', () => {
    // The leading "Firebase: " and the trailing " (auth/user-not-found)." are both cut from the
    // message, which leaves just "Error".
    const auth = toAuthError(new FirebaseError('auth/user-not-found', 'Firebase: Error (auth/user-not-found).'));
    expect(auth).toEqual(expect.objectContaining({ code: 'user-not-found' }));
    expect(auth).toBeInstanceOf(AuthError);
    expect((auth as AuthError).message).toBe('Error');
    expect(toStorageError(new FirebaseError('storage/unauthorized', 'no'))).toEqual(new StorageError('unauthorized', 'no'));
    const fn = new FirebaseError('functions/failed-precondition', 'card declined');
    // The cast is needed because FirebaseError declares no details field; the mapper reads it at
    // run time and must carry it over.
    (fn as unknown as { details: unknown }).details = { reason: 'declined' };
    const mapped = toFunctionsError(fn) as FunctionsError;
    expect(mapped).toBeInstanceOf(FunctionsError);
    expect([mapped.code, mapped.message, mapped.details]).toEqual(['failed-precondition', 'card declined', { reason: 'declined' }]);

    const own = new TypeError('mine');
    // toBe compares identity, so a caller's own error must come back as the same object, not as a
    // wrapped copy.
    for (const map of [toDatabaseError, toAuthError, toStorageError, toFunctionsError]) expect(map(own)).toBe(own);
    // A storage error is no authentication error.
    const storage = new FirebaseError('storage/unknown', 'x');
    // toAuthError also requires the "auth/" prefix; the other three mappers convert a
    // FirebaseError whatever its prefix.
    expect(toAuthError(storage)).toBe(storage);
  });
});

describe('paths', () => {
  // The empty string has its own check before the split. The others fail by segment: '/a' gives ''
  // and 'a', and 'a/' gives 'a' and ''.
  it.each(['', 'a//b', '/a', 'a/', 'a/./b', 'users/..', '.'])('refuses %j', (path) => {
    expect(() => splitPath(path)).toThrow(DatabaseError);
  });

  it('tells collections from documents and single ids from paths', () => {
    // The number of segments decides: odd (users/u1/cartOrders has three) is a collection, even
    // (users/u1 has two) is a document. singleId takes exactly one, so an id with a slash cannot
    // point deeper.
    expect(splitPath('users/u1/cartOrders')).toEqual(['users', 'u1', 'cartOrders']);
    expect(collectionPath('users/u1/cartOrders')).toBe('users/u1/cartOrders');
    expect(() => collectionPath('users/u1')).toThrow(/names a document/);
    expect(documentPath('users/u1')).toBe('users/u1');
    expect(() => documentPath('users')).toThrow(/names a collection/);
    expect(singleId('o1', 'document id')).toBe('o1');
    expect(() => singleId('o1/evil', 'document id')).toThrow(/Invalid document id/);
  });
});

describe('toFirestoreData', () => {
  // Returns plain markers in place of SDK sentinels, so the expected literals show exactly where a
  // transform was converted and with which arguments.
  const fake = {
    increment: (by: number) => ({ inc: by }),
    arrayUnion: (...elements: unknown[]) => ({ union: elements }),
  };

  it('maps transforms wherever a map field stands, nested maps included', () => {
    const data = toFirestoreData(
      {
        points: FieldValue.increment(5),
        rewards: { l1: { pending: FieldValue.increment(-2), tags: FieldValue.arrayUnion({ a: 1 }, 'x') }, name: 'n' },
        list: [1, { b: null }],
      },
      fake,
    );
    expect(data).toEqual({
      points: { inc: 5 },
      rewards: { l1: { pending: { inc: -2 }, tags: { union: [{ a: 1 }, 'x'] } }, name: 'n' },
      list: [1, { b: null }],
    });
  });

  it('hands the SDK its own sentinels', () => {
    const data = toFirestoreData({ n: FieldValue.increment(1), a: FieldValue.arrayUnion(1) }, { increment, arrayUnion });
    expect(data.n).toEqual(increment(1));
    expect(data.a).toEqual(arrayUnion(1));
  });

  // The third column is matched against the message, which locates the bad value: map keys are
  // joined with dots and array positions stand in brackets, as in a.b[1].
  it.each([
    ['undefined', { a: undefined }, /field "a": undefined is not a valid value/],
    ['undefined deep inside', { a: { b: [1, undefined] } }, /field "a.b\[1\]"/],
    ['a Date', { at: new Date(0) }, /instance of Date/],
    ['NaN', { n: Number.NaN }, /NaN/],
    ['a function', { f: () => 1 }, /function/],
    ['nested arrays', { m: [[1]] }, /inside arrays/],
    ['a transform inside an array', { m: [FieldValue.increment(1)] }, /inside an array/],
    ['undefined inside arrayUnion', { m: FieldValue.arrayUnion(undefined as never) }, /undefined/],
    ['an empty key', { '': 1 }, /empty/],
    ['not a map', [1], /plain map/],
  ])('refuses %s', (_name, data, message) => {
    expect(() => toFirestoreData(data, fake)).toThrow(message);
    // The line above has proved that this input throws, so the catch block is sure to run and
    // check the code as well.
    try {
      toFirestoreData(data, fake);
    } catch (error) {
      expect((error as DatabaseError).code).toBe('invalid-argument');
    }
  });

  it('keeps dotted keys for updates and refuses empty path segments', () => {
    // A dotted key is checked but not unfolded into nested maps. 'a..b' splits into 'a', '' and
    // 'b', and the empty middle part is refused.
    expect(toFirestoreData({ 'a.b.c': 1 }, fake, { dotted: true })).toEqual({ 'a.b.c': 1 });
    expect(() => toFirestoreData({ 'a..b': 1 }, fake, { dotted: true })).toThrow(DatabaseError);
  });
});

describe('reading', () => {
  it('turns Firestore-only values into plain data', () => {
    expect(
      fromFirestoreData({
        at: Timestamp.fromMillis(1_700_000_000_123),
        where: new GeoPoint(1.5, -2),
        nested: { list: [Timestamp.fromMillis(5), 'x'], none: null },
      }),
    ).toEqual({ at: 1_700_000_000_123, where: { latitude: 1.5, longitude: -2 }, nested: { list: [5, 'x'], none: null } });
  });

  it('sorts newest createdAt first, documents without a number last, ties by path last first', () => {
    // Without a createdAt argument the document's data is an empty map, so the field is absent
    // rather than undefined.
    const doc = (id: string, createdAt?: unknown) => ({
      id,
      path: `users/u1/cartOrders/${id}`,
      data: () => (createdAt === undefined ? {} : { createdAt }) as never,
    });
    // d leads with 30. b and e tie at 10, and e has the later path, so it comes first. The string
    // '99' does not count as a number, so c ties with a at the end and again the later path wins.
    const sorted = sortByCreatedAtDesc([doc('a'), doc('b', 10), doc('c', '99'), doc('d', 30), doc('e', 10)]);
    expect(sorted.map((d) => d.id)).toEqual(['d', 'e', 'b', 'c', 'a']);
  });
});
