/**
 * superjson's form of a value that is plain JSON apart from valid dates below the root, worked
 * out in one walk: the value itself (JSON.stringify writes each date as its ISO text, as
 * superjson does) and a "Date" mark per path, in superjson's order. Null for anything else
 * (other types, shared references, numbers JSON cannot hold), which superjson must handle.
 */
export interface DatedJson {
  json: unknown;
  meta: { values: Record<string, ['Date']>; v: 1 };
}

const DATE_MARK: ['Date'] = ['Date'];

// superjson's own rules for path keys and for the keys it lists first.
const escapeKey = (key: string) => key.replace(/\\/g, '\\\\').replace(/\./g, '\\.');
const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;
const isArrayIndex = (key: string) => ARRAY_INDEX.test(key) && Number(key) < 4294967295;

/** Marks under one container: dates at index keys first, then the rest in key order. */
interface Marks {
  indices: string[];
  rest: (string | Marks)[];
}

function isValidDate(value: object): value is Date {
  return (
    Object.getPrototypeOf(value) === Date.prototype &&
    !Number.isNaN((value as Date).getTime()) &&
    !Object.hasOwn(value, 'toJSON')
  );
}

/** The marks under `value`, undefined when there are none, or false when superjson is needed. */
function walk(value: unknown, seen: Set<object>): Marks | undefined | false {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return undefined;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0) ? undefined : false;
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return undefined;
  if (seen.has(value)) return false;
  seen.add(value);
  const prototype: unknown = Object.getPrototypeOf(value);
  const isList = Array.isArray(value) && prototype === Array.prototype;
  if (!isList && prototype !== Object.prototype && prototype !== null) return false;
  let marks: Marks | undefined;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') return false;
    const member = record[key];
    let inner: Marks | undefined | false | 'date';
    if (typeof member === 'object' && member !== null && member instanceof Date) {
      if (seen.has(member) || !isValidDate(member)) return false;
      seen.add(member);
      inner = 'date';
    } else {
      inner = walk(member, seen);
    }
    if (inner === false) return false;
    if (inner === undefined) continue;
    marks ??= { indices: [], rest: [] };
    const escaped = escapeKey(key);
    if (inner !== 'date') marks.rest.push(`${escaped}.`, inner);
    else if (isArrayIndex(escaped)) marks.indices.push(escaped);
    else marks.rest.push(escaped, '');
  }
  return marks;
}

function flatten(marks: Marks, prefix: string, out: Record<string, ['Date']>): void {
  for (const key of marks.indices) out[prefix + key] = DATE_MARK;
  for (let index = 0; index < marks.rest.length; index += 2) {
    const key = marks.rest[index] as string;
    const inner = marks.rest[index + 1] as string | Marks;
    if (typeof inner === 'string') out[prefix + key] = DATE_MARK;
    else flatten(inner, prefix + key, out);
  }
}

export function datedJson(value: unknown): DatedJson | null {
  const marks = walk(value, new Set());
  if (!marks) return null;
  const values: Record<string, ['Date']> = {};
  flatten(marks, '', values);
  return { json: value, meta: { values, v: 1 } };
}
