/** Document and collection paths: validation, splitting and fresh ids. */
import { DatabaseError } from '../ports';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh document id: 20 characters of [A-Za-z0-9], from the platform's secure random source. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  // 62 does not divide 256; re-draw the few bytes that would bias the result.
  for (let i = 0; i < bytes.length; i++) {
    let b = bytes[i];
    while (b >= 248) b = crypto.getRandomValues(new Uint8Array(1))[0];
    id += ID_ALPHABET[b % 62];
  }
  return id;
}

/** The longest document or collection id the hosted engine takes, in UTF-8 bytes. */
const MAX_ID_BYTES = 1500;
const utf8 = new TextEncoder();

/** Splits a slash-separated path, refusing empty, "." and ".." segments, reserved ("__x__") and over-long ids. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new DatabaseError('invalid-argument', `Invalid path "${String(path)}": it is empty.`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new DatabaseError(
        'invalid-argument',
        `Invalid path "${path}": segments must not be empty, "." or "..".`,
      );
    }
    if (segment.length >= 4 && segment.startsWith('__') && segment.endsWith('__')) {
      throw new DatabaseError('invalid-argument', `Resource id "${segment}" is invalid because it is reserved.`);
    }
    if (utf8.encode(segment).length > MAX_ID_BYTES) {
      throw new DatabaseError('invalid-argument', `Invalid path: an id is longer than ${MAX_ID_BYTES} bytes.`);
    }
  }
  return segments;
}

/** A document path has an even number of segments. */
export function documentSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new DatabaseError('invalid-argument', `Invalid document path "${path}": it names a collection.`);
  }
  return segments;
}

/** A collection path has an odd number of segments. */
export function collectionSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw new DatabaseError('invalid-argument', `Invalid collection path "${path}": it names a document.`);
  }
  return segments;
}

/** A single id (document id or collection id): one valid segment. */
export function checkId(id: string, what: string): string {
  if (typeof id !== 'string' || id.includes('/')) {
    throw new DatabaseError('invalid-argument', `Invalid ${what} "${String(id)}".`);
  }
  splitPath(id);
  return id;
}

export function parentPath(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
