/*
 * Checks that a token which has already been accepted once stops working as soon as its session
 * ends, whatever ended it. The tests share one set of deps and its database, so each adds its own
 * user through addUser. Clock mocks are undone after each test, and the database closes after the
 * last one.
 */
import { addUser, makeDeps } from '../../__tests__/fixtures';
import { deleteAccount } from '../flows';
import { authenticateToken, createSession, revokeSession, revokeUserSessions } from '../sessions';

const deps = makeDeps();
afterAll(() => deps.db.close());
afterEach(() => jest.restoreAllMocks());

const MINUTE_MS = 60_000;

/** A signed-in user whose token has been looked up once, so the service already knows it. */
function knownSession() {
  const userId = addUser(deps.db);
  const { token, sessionId, expiresAt } = createSession(deps, userId, null);
  // This lookup matters as much as the check: without it, later calls would be first lookups and
  // would prove nothing about a token already seen.
  expect(authenticateToken(deps.db, token)).toEqual({ userId, sessionId });
  return { userId, token, sessionId, expiresAt };
}

type Known = ReturnType<typeof knownSession>;

function lastUsedAt(sessionId: string): string {
  return deps.db
    .prepare('SELECT last_used_at FROM sessions WHERE id = ?')
    .pluck()
    .get(sessionId) as string;
}

describe('a known token', () => {
  // The first three cases end the session through service functions. The last two write to the
  // tables directly, so no service code gets a chance to drop what it remembers about the token.
  test.each([
    ['signed out', ({ userId, sessionId }: Known) => revokeSession(deps, userId, sessionId)],
    ['signed out everywhere', ({ userId }: Known) => revokeUserSessions(deps, userId, null)],
    ['deleted with its account', ({ userId }: Known) => deleteAccount(deps, userId)],
    [
      'expired by a direct write',
      ({ sessionId }: Known) =>
        deps.db
          .prepare('UPDATE sessions SET expires_at = ? WHERE id = ?')
          .run(new Date(Date.now() - 1000).toISOString(), sessionId),
    ],
    [
      'left without its user',
      ({ userId }: Known) => deps.db.prepare('DELETE FROM users WHERE id = ?').run(userId),
    ],
  ])('is refused on the very next call once %s', (_case, end) => {
    const session = knownSession();
    // Nothing is awaited here, so each way of ending a session has to take effect before its call
    // returns.
    end(session);
    expect(authenticateToken(deps.db, session.token)).toBeNull();
  });

  test('is refused once its expiry passes, with nothing written', () => {
    const { token, expiresAt } = knownSession();
    // One millisecond past expiry, with the session row untouched, the refusal can only come from
    // comparing the expiry with the clock.
    jest.spyOn(Date, 'now').mockReturnValue(expiresAt.getTime() + 1);
    expect(authenticateToken(deps.db, token)).toBeNull();
  });

  test('another session of the same user outlives the one signed out', () => {
    const first = knownSession();
    const second = createSession(deps, first.userId, null);
    expect(authenticateToken(deps.db, second.token)).not.toBeNull();
    revokeSession(deps, first.userId, first.sessionId);
    expect(authenticateToken(deps.db, second.token)).toEqual({
      userId: first.userId,
      sessionId: second.sessionId,
    });
  });

  test('still marks its session used, once a minute', () => {
    const { token, sessionId } = knownSession();
    const stamped = lastUsedAt(sessionId);
    const start = Date.parse(stamped);
    // At 30 seconds the stored time must stay as it was; at 60,001 ms the next lookup must write
    // the new time. This spares a write on each request.
    jest.spyOn(Date, 'now').mockReturnValue(start + MINUTE_MS / 2);
    authenticateToken(deps.db, token);
    expect(lastUsedAt(sessionId)).toBe(stamped);
    jest.spyOn(Date, 'now').mockReturnValue(start + MINUTE_MS + 1);
    authenticateToken(deps.db, token);
    expect(lastUsedAt(sessionId)).toBe(new Date(start + MINUTE_MS + 1).toISOString());
  });
});

test('a session read inside a transaction that rolls back is not remembered', () => {
  const userId = addUser(deps.db);
  // Declared outside the transaction so the token is still available after the throw undoes its
  // session.
  let token = '';
  expect(() =>
    deps.db.transaction(() => {
      token = createSession(deps, userId, null).token;
      expect(authenticateToken(deps.db, token)).not.toBeNull();
      throw new Error('rolled back');
    })(),
  ).toThrow('rolled back');
  // The lookup inside the transaction succeeded, so remembering its result would let in a token
  // whose session row no longer exists.
  expect(authenticateToken(deps.db, token)).toBeNull();
});
