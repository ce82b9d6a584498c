/**
 * Answers one read hands to many callers (remembered query results). They are frozen so no
 * caller can change what the next one gets, which also lets their encoded form be reused.
 */
const sharedAnswers = new WeakSet<object>();

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const member of Object.values(value)) deepFreeze(member);
}

/** Freezes `value` through and through and marks it as shared; returns it. */
export function shareAnswer<T extends object>(value: T): T {
  deepFreeze(value);
  sharedAnswers.add(value);
  return value;
}

/** Whether `value` came from `shareAnswer`, and so can never change. */
export function isSharedAnswer(value: unknown): value is object {
  return typeof value === 'object' && value !== null && sharedAnswers.has(value);
}
