/**
 * Whether superjson would pass `value` through untouched (no type annotations, no shared
 * references): plain objects and arrays of strings, booleans, finite numbers and null, each
 * object reached once. Such values serialize to `{ json: value }`, without superjson's walk.
 */
export function isPlainJson(value: unknown, seen: Set<object> = new Set()): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (seen.has(value)) return false;
  seen.add(value);
  const prototype: unknown = Object.getPrototypeOf(value);
  if (Array.isArray(value)) {
    if (prototype !== Array.prototype) return false;
    for (let index = 0; index < value.length; index += 1)
      if (!isPlainJson(value[index], seen)) return false;
    return true;
  }
  if (prototype !== Object.prototype && prototype !== null) return false;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    // superjson refuses these keys outright; let it say so.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') return false;
    if (!isPlainJson(record[key], seen)) return false;
  }
  return true;
}
