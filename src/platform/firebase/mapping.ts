/**
 * Translation between the ports and the SDK's shapes: error codes, written values with their
 * transforms, read values, and paths. Kept free of SDK imports so it can be tested on its own.
 */
import {
  ArrayUnionTransform,
  AuthError,
  DatabaseError,
  FieldPath,
  FunctionsError,
  IncrementTransform,
  StorageError,
  type DatabaseErrorCode,
  type DocValue,
  type DocumentData,
  type FieldUpdate,
} from '../ports';
import { compareNewestFirst } from '../ordering';

// ---------------------------------------------------------------------------
// Errors
// ---------------------------------------------------------------------------

interface CodedError {
  readonly code: string;
  readonly message: string;
  readonly details?: unknown;
}

/** The SDK's errors are `FirebaseError`s: a name and a string code ("auth/wrong-password"). */
export function isFirebaseError(error: unknown): error is CodedError {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

export function stripCode(code: string, prefix: string): string {
  return code.startsWith(`${prefix}/`) ? code.slice(prefix.length + 1) : code;
}

/** The SDK appends " (code)." to its messages; the code travels separately. */
function cleanMessage(message: string): string {
  return message.replace(/^Firebase:\s*/, '').replace(/\s*\([a-z-]+\/[a-z0-9-]+\)\.?$/, '');
}

const DATABASE_CODES: Record<string, DatabaseErrorCode> = {
  'not-found': 'not-found',
  'permission-denied': 'permission-denied',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  unauthenticated: 'unauthenticated',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  'resource-exhausted': 'unavailable',
  aborted: 'aborted',
  cancelled: 'aborted',
  'already-exists': 'aborted',
  'failed-precondition': 'failed-precondition',
  unimplemented: 'failed-precondition',
  internal: 'internal',
  unknown: 'internal',
  'data-loss': 'internal',
};

/** Firestore's errors become DatabaseErrors; anything else (a caller's own error) passes unchanged. */
export function toDatabaseError(error: unknown): unknown {
  if (error instanceof DatabaseError || !isFirebaseError(error)) return error;
  const code = DATABASE_CODES[stripCode(error.code, 'firestore')] ?? 'internal';
  return new DatabaseError(code, error.message);
}

export function toAuthError(error: unknown): unknown {
  if (error instanceof AuthError || !isFirebaseError(error) || !error.code.startsWith('auth/')) return error;
  return new AuthError(stripCode(error.code, 'auth'), cleanMessage(error.message));
}

export function toStorageError(error: unknown): unknown {
  if (error instanceof StorageError || !isFirebaseError(error)) return error;
  return new StorageError(stripCode(error.code, 'storage'), cleanMessage(error.message));
}

export function toFunctionsError(error: unknown): unknown {
  if (error instanceof FunctionsError || !isFirebaseError(error)) return error;
  return new FunctionsError(stripCode(error.code, 'functions'), error.message, error.details);
}

// ---------------------------------------------------------------------------
// Paths
// ---------------------------------------------------------------------------

/**
 * Splits a slash-separated path. The SDK silently drops empty segments ("a//b" is "a/b"), so a path
 * built from outside input could land somewhere else; empty, "." and ".." segments are refused.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') {
    throw new DatabaseError('invalid-argument', 'Invalid path: it is empty.');
  }
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new DatabaseError('invalid-argument', `Invalid path "${path}": segments must not be empty, "." or "..".`);
  }
  return segments;
}

export function collectionPath(path: string): string {
  if (splitPath(path).length % 2 !== 1) {
    throw new DatabaseError('invalid-argument', `Invalid collection path "${path}": it names a document.`);
  }
  return path;
}

export function documentPath(path: string): string {
  if (splitPath(path).length % 2 !== 0) {
    throw new DatabaseError('invalid-argument', `Invalid document path "${path}": it names a collection.`);
  }
  return path;
}

/** One segment: a document id or a collection id. */
export function singleId(id: string, what: string): string {
  if (typeof id !== 'string' || splitPath(id).length !== 1) {
    throw new DatabaseError('invalid-argument', `Invalid ${what} "${String(id)}".`);
  }
  return id;
}

// ---------------------------------------------------------------------------
// Written values
// ---------------------------------------------------------------------------

/** The SDK's sentinels, handed in so this module stays SDK-free. */
export interface TransformFactory {
  increment(by: number): unknown;
  arrayUnion(...elements: unknown[]): unknown;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === 'number') return `${value} is not a JSON-like number`;
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) return `an instance of ${value.constructor?.name ?? 'an unknown class'}`;
  return `a ${typeof value}`;
}

function refuse(field: string, why: string): never {
  throw new DatabaseError('invalid-argument', `Invalid data in field "${field || '(root)'}": ${why}.`);
}

/** A stored value (no transforms): null, booleans, finite numbers, strings, arrays, plain maps. */
function plainValue(value: unknown, field: string, insideArray: boolean): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value === undefined) refuse(field, 'undefined is not a valid value (write null for an absent value)');
  if (typeof value === 'number') return Number.isFinite(value) ? value : refuse(field, describe(value));
  if (Array.isArray(value)) {
    if (insideArray) refuse(field, 'arrays directly inside arrays are not supported');
    return value.map((element, i) => {
      if (element instanceof IncrementTransform || element instanceof ArrayUnionTransform) {
        refuse(`${field}[${i}]`, 'a transform cannot stand inside an array');
      }
      return plainValue(element, `${field}[${i}]`, true);
    });
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') refuse(field, 'a field name must not be empty');
      out[key] = plainValue(inner, field ? `${field}.${key}` : key, false);
    }
    return out;
  }
  return refuse(field, `unsupported value ${describe(value)}`);
}

function writeValue(value: unknown, field: string, sdk: TransformFactory): unknown {
  if (value instanceof IncrementTransform) {
    if (typeof value.by !== 'number' || !Number.isFinite(value.by)) refuse(field, 'increment needs a finite number');
    return sdk.increment(value.by);
  }
  if (value instanceof ArrayUnionTransform) {
    const elements = value.elements.map((e, i) => plainValue(e, `${field}[${i}]`, true));
    return sdk.arrayUnion(...elements);
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') refuse(field, 'a field name must not be empty');
      out[key] = writeValue(inner, `${field}.${key}`, sdk);
    }
    return out;
  }
  return plainValue(value, field, false);
}

/**
 * A write's map in the SDK's form: transforms become the SDK's increment()/arrayUnion() wherever a
 * map field stands (nested maps included), and anything that is not JSON-like data is refused with
 * the same rules as the embedded backend. Keys stay as given: dotted keys are field paths in update.
 */
export function toFirestoreData(data: unknown, sdk: TransformFactory, { dotted = false } = {}): Record<string, unknown> {
  if (!isPlainMap(data)) refuse('', 'a write takes a plain map');
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === '' || (dotted && key.split('.').some((p) => p === ''))) {
      refuse(key, 'a field path must not have empty segments');
    }
    out[key] = writeValue(value, key, sdk);
  }
  return out;
}

/**
 * An update by field paths in the SDK's form: each path's segments (checked non-empty) with its value
 * converted as in toFirestoreData. At least one field is needed.
 */
export function toFirestoreFieldUpdates(fields: readonly FieldUpdate[], sdk: TransformFactory): [string[], unknown][] {
  if (!Array.isArray(fields) || fields.length === 0) refuse('', 'an update takes at least one field');
  return fields.map((entry) => {
    const [path, value] = entry;
    if (!(path instanceof FieldPath) || path.segments.length === 0 || path.segments.some((part) => typeof part !== 'string' || part === '')) {
      refuse('', 'a field path must not have empty segments');
    }
    const name = path.segments.join('.');
    return [[...path.segments], writeValue(value, name, sdk)];
  }) as [string[], unknown][];
}

// ---------------------------------------------------------------------------
// Read values
// ---------------------------------------------------------------------------

/**
 * A stored map as plain data. Documents written by the backend's own functions may carry
 * Firestore-only types; times become milliseconds since the epoch, as everywhere in the app.
 */
export function fromFirestoreValue(value: unknown): DocValue {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as DocValue;
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) return fromFirestoreData(value);
  const v = value as Record<string, unknown> & { toMillis?: () => number; toArray?: () => number[] };
  if (typeof v.toMillis === 'function') return v.toMillis(); // Timestamp
  if (typeof v.latitude === 'number' && typeof v.longitude === 'number') {
    return { latitude: v.latitude, longitude: v.longitude }; // GeoPoint
  }
  if (typeof v.path === 'string' && typeof v.id === 'string') return v.path; // DocumentReference
  if (typeof v.toBase64 === 'function') return (v.toBase64 as () => string)(); // Bytes
  if (typeof v.toArray === 'function') return v.toArray(); // VectorValue
  return String(value);
}

export function fromFirestoreData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value);
  return out;
}

/** Newest `createdAt` first, with the same comparator as the embedded backend. */
export function sortByCreatedAtDesc<T extends { readonly path: string; data(): DocumentData | undefined }>(docs: readonly T[]): T[] {
  return docs
    .map((doc) => ({ doc, path: doc.path, createdAt: doc.data()?.createdAt }))
    .sort(compareNewestFirst)
    .map((keyed) => keyed.doc);
}
