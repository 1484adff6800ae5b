/**
 * Stored values: validation of what a write carries, the server-side transforms,
 * deep merge and dotted field paths. Everything here works on plain JSON-like data.
 */
import { dequal } from 'dequal';
import {
  ArrayUnionTransform,
  DatabaseError,
  FieldPath,
  IncrementTransform,
  type DocValue,
  type FieldUpdate,
  type DocumentData,
  type WriteData,
  type WriteValue,
} from '../ports';

type Transform = IncrementTransform | ArrayUnionTransform;

function isTransform(value: unknown): value is Transform {
  return value instanceof IncrementTransform || value instanceof ArrayUnionTransform;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    return `an instance of ${(value as object).constructor?.name ?? 'an unknown class'}`;
  }
  return typeof value;
}

function refuse(field: string, value: unknown, why?: string): never {
  const detail = why ?? `unsupported value ${describe(value)}`;
  throw new DatabaseError('invalid-argument', `Invalid data in field "${field || '(root)'}": ${detail}.`);
}

/** Checks one stored value (no transforms): null, booleans, finite numbers, strings, arrays, plain maps. */
export function checkValue(value: unknown, field: string, insideArray = false): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) refuse(field, value, `${value} is not a JSON-like number`);
    return;
  }
  if (value === undefined) refuse(field, value, 'undefined is not a valid value (write null for an absent value)');
  if (Array.isArray(value)) {
    if (insideArray) refuse(field, value, 'arrays directly inside arrays are not supported');
    value.forEach((element, index) => {
      if (isTransform(element)) refuse(`${field}[${index}]`, element, 'a transform cannot stand inside an array');
      checkValue(element, `${field}[${index}]`, true);
    });
    return;
  }
  if (isPlainMap(value)) {
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') refuse(field, value, 'a field name must not be empty');
      checkValue(inner, field ? `${field}.${key}` : key);
    }
    return;
  }
  refuse(field, value);
}

/** Checks a write's map: stored values, with transforms allowed wherever a map field stands. */
export function checkWriteData(data: unknown, dotted = false): asserts data is WriteData {
  if (!isPlainMap(data)) refuse('', data, 'a write takes a plain map');
  for (const [key, value] of Object.entries(data)) {
    if (dotted) fieldPath(key);
    else if (key === '') refuse('', data, 'a field name must not be empty');
    checkWriteValue(value, key);
  }
}

function checkWriteValue(value: unknown, field: string): void {
  if (value instanceof IncrementTransform) {
    if (typeof value.by !== 'number' || !Number.isFinite(value.by)) refuse(field, value.by, 'increment needs a finite number');
    return;
  }
  if (value instanceof ArrayUnionTransform) {
    if (!Array.isArray(value.elements)) refuse(field, value, 'arrayUnion needs elements');
    value.elements.forEach((e, i) => checkValue(e, `${field}[${i}]`, true));
    return;
  }
  if (isPlainMap(value)) {
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') refuse(field, value, 'a field name must not be empty');
      checkWriteValue(inner, `${field}.${key}`);
    }
    return;
  }
  checkValue(value, field);
}

/** Checks an update by field paths: plain FieldPaths of non-empty text segments, and storable values. */
export function checkFieldUpdates(fields: unknown): asserts fields is readonly FieldUpdate[] {
  if (!Array.isArray(fields) || fields.length === 0) refuse('', fields, 'an update takes at least one field');
  for (const entry of fields as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2 || !(entry[0] instanceof FieldPath)) refuse('', entry, 'a field update is [FieldPath, value]');
    const path = entry[0] as FieldPath;
    if (path.segments.length === 0 || path.segments.some((part) => typeof part !== 'string' || part === '')) {
      throw new DatabaseError('invalid-argument', 'Invalid field path: segments must not be empty.');
    }
    checkWriteValue(entry[1], path.segments.join('.'));
  }
}

/** Splits a dotted field path ("a.b.c"), refusing empty segments. */
export function fieldPath(path: string): string[] {
  const parts = path.split('.');
  if (parts.some((p) => p === '')) {
    throw new DatabaseError('invalid-argument', `Invalid field path "${path}": segments must not be empty.`);
  }
  return parts;
}

function applyTransform(transform: Transform, current: DocValue | undefined): DocValue {
  if (transform instanceof IncrementTransform) {
    // A missing or non-numeric field counts as 0, as the hosted service does.
    return (typeof current === 'number' ? current : 0) + transform.by;
  }
  const result: DocValue[] = Array.isArray(current) ? current.slice() : [];
  for (const element of transform.elements) {
    if (!result.some((existing) => dequal(existing, element))) result.push(structuredClone(element));
  }
  return result;
}

/** Resolves one written value against what is stored at its place. */
function resolve(value: WriteValue, current: DocValue | undefined): DocValue {
  if (isTransform(value)) return applyTransform(value, current);
  if (isPlainMap(value)) {
    const currentMap = isPlainMap(current) ? (current as Record<string, DocValue>) : undefined;
    const out: Record<string, DocValue> = {};
    for (const [key, inner] of Object.entries(value as Record<string, WriteValue>)) {
      out[key] = resolve(inner, currentMap?.[key]);
    }
    return out;
  }
  return structuredClone(value as DocValue);
}

/**
 * A plain set: the new document replaces the old one, so its transforms start from nothing
 * (increment from 0, arrayUnion from an empty list), as the hosted engine does.
 */
export function applySet(_existing: DocumentData | undefined, data: WriteData): DocumentData {
  return resolve(data, undefined) as DocumentData;
}

/** A merging set: maps are merged deeply, every other value replaces what was there. */
export function applyMerge(existing: DocumentData | undefined, data: WriteData): DocumentData {
  return mergeInto(existing ? structuredClone(existing) : {}, data);
}

function mergeInto(target: Record<string, DocValue>, data: Record<string, WriteValue>): Record<string, DocValue> {
  for (const [key, value] of Object.entries(data)) {
    const current = target[key];
    // Like the hosted engine, an empty map replaces the field instead of merging into it.
    if (isPlainMap(value) && !isTransform(value) && Object.keys(value).length > 0) {
      const base = isPlainMap(current) ? (current as Record<string, DocValue>) : {};
      target[key] = mergeInto(base, value as Record<string, WriteValue>);
    } else {
      target[key] = resolve(value, current);
    }
  }
  return target;
}

/**
 * An update: each key is a dotted path (or, given as field updates, a path of segments); its value
 * replaces the field at that path.
 */
export function applyUpdate(existing: DocumentData, data: WriteData | readonly FieldUpdate[]): DocumentData {
  const out = structuredClone(existing);
  const entries: [readonly string[], WriteValue][] = Array.isArray(data)
    ? (data as readonly FieldUpdate[]).map(([path, value]) => [path.segments, value])
    : Object.entries(data as WriteData).map(([key, value]) => [fieldPath(key), value]);
  for (const [parts, value] of entries) {
    let node: Record<string, DocValue> = out;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      if (!isPlainMap(next)) node[part] = {};
      node = node[part] as Record<string, DocValue>;
    }
    const last = parts[parts.length - 1];
    // A transform at the path counts from the stored value; a map replaces the field, so the
    // transforms inside it start from nothing.
    node[last] = resolve(value, isTransform(value) ? node[last] : undefined);
  }
  return out;
}

/** A copy of a write's map that later changes to the caller's objects cannot reach (transforms are immutable). */
export function copyWriteData(data: WriteData): WriteData {
  const copy = (value: WriteValue): WriteValue => {
    if (isTransform(value)) return value;
    if (Array.isArray(value)) return value.map(copy);
    if (isPlainMap(value)) {
      const out: Record<string, WriteValue> = {};
      for (const [key, inner] of Object.entries(value as Record<string, WriteValue>)) out[key] = copy(inner);
      return out;
    }
    return value;
  };
  return copy(data) as WriteData;
}

/** The hosted engine's limits, applied to every stored document. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
export const MAX_NESTING_DEPTH = 20;
export const MAX_NAME_BYTES = 1500;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/** Names the engine keeps for itself: "__" at both ends. */
export function isReservedName(name: string): boolean {
  return name.length >= 4 && name.startsWith('__') && name.endsWith('__');
}

/**
 * Refuses a document the hosted engine would refuse: over 1 MiB by its storage-size rules (a string is
 * its UTF-8 bytes + 1, a number 8, a boolean or null 1, a map the sum of its names and values, plus
 * the document's name and 32), maps or arrays nested more than 20 levels, reserved or over-long field names.
 */
export function checkDocumentLimits(path: string, data: DocumentData): void {
  const fail = (message: string): never => {
    throw new DatabaseError('invalid-argument', message);
  };
  const sizeOf = (value: DocValue, depth: number, field: string): number => {
    if (value === null || typeof value === 'boolean') return 1;
    if (typeof value === 'number') return 8;
    if (typeof value === 'string') return byteLength(value) + 1;
    if (depth > MAX_NESTING_DEPTH) fail(`Field "${field}" is nested deeper than ${MAX_NESTING_DEPTH} levels.`);
    if (Array.isArray(value)) return value.reduce<number>((sum, v, i) => sum + sizeOf(v, depth + 1, `${field}[${i}]`), 0);
    let sum = 0;
    for (const [key, inner] of Object.entries(value)) {
      const name = field ? `${field}.${key}` : key;
      if (isReservedName(key)) fail(`Field name "${key}" is reserved.`);
      if (byteLength(key) > MAX_NAME_BYTES) fail(`Field name "${name.slice(0, 40)}..." is longer than ${MAX_NAME_BYTES} bytes.`);
      sum += byteLength(key) + 1 + sizeOf(inner, depth + 1, name);
    }
    return sum;
  };
  const nameSize = path.split('/').reduce((sum, segment) => sum + byteLength(segment) + 1, 16);
  const size = nameSize + sizeOf(data, 0, '') + 32;
  if (size > MAX_DOCUMENT_BYTES) {
    fail(
      `Document "${path}" cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum ` +
        `allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
    );
  }
}
