const KEY_RANDOM_LENGTH = 6;

let counter = 0;

/** A fresh key per call: time, a per-process counter and a random tail. */
export function generateIdempotencyKey(): string {
  counter += 1;
  const random = Math.random()
    .toString(36)
    .slice(2, 2 + KEY_RANDOM_LENGTH);
  return `${Date.now()}-${counter}-${random}`;
}
