/*
 * Runs real scrypt hashing to pin down the stored text format and which passwords and stored
 * values are accepted or refused.
 */
import { hashPassword, verifyPassword } from '../passwords';

// Four hashes at full cost take seconds when other suites keep every core busy.
const FULL_COST_TIMEOUT_MS = 30_000;

describe('password hashing', () => {
  test(
    'uses scrypt at N=2^17, r=8, p=1 with a per-hash salt, and verifies only the right password',
    async () => {
      const first = await hashPassword('Corr3ct!horse', 2 ** 17);
      const second = await hashPassword('Corr3ct!horse', 2 ** 17);
      // The first four '$' fields are the scheme, N, r and p, with 2 ** 17 written out as 131072.
      // Later fields are left out because they differ from hash to hash.
      expect(first.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
      expect(first).not.toBe(second);
      await expect(verifyPassword('Corr3ct!horse', first)).resolves.toBe(true);
      // The trailing space makes this a different password, so trimming before hashing would fail
      // here.
      await expect(verifyPassword('Corr3ct!horse ', first)).resolves.toBe(false);
    },
    FULL_COST_TIMEOUT_MS,
  );

  test('a hash made at a lower cost still verifies, since the cost is stored with it', async () => {
    const cheap = await hashPassword('Corr3ct!horse', 2 ** 14);
    await expect(verifyPassword('Corr3ct!horse', cheap)).resolves.toBe(true);
  });

  test.each(['', 'plain-text', 'bcrypt$10$abc', 'scrypt$16384$8$1$c2FsdA=='])(
    'a malformed stored hash %p never matches',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false);
    },
  );
});
