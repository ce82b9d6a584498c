import { randomUUID } from 'node:crypto';
import type { AuthedUser, ServiceDeps } from '../context';
import type { Db } from '../db';
import { cachePerDatabase } from '../db/watched-cache';
import type { ServiceBus } from '../events';
import { hashSecret, randomToken } from './tokens';

// Writing last_used_at on every request would make each read a write; a minute is precise enough.
const LAST_USED_RESOLUTION_MS = 60_000;

// Every call carries its token; a live session is remembered briefly instead of hashed and joined each time.
const KNOWN_SESSION_MS = 30_000;
const KNOWN_SESSIONS_MAX = 10_000;

interface SessionRow {
  id: string;
  user_id: string;
  last_used_at: string;
  expires_at: string;
}

interface KnownSession {
  user: AuthedUser;
  expiresAt: number;
  lastUsedAt: number;
  knownUntil: number;
}

/**
 * Live sessions by token hash. Any write that could end one (revocation, expiry change, deletion
 * of the session or its user) forgets them all before the statement returns.
 */
const knownSessions = cachePerDatabase<KnownSession>(
  'forget_known_sessions',
  [
    {
      table: 'sessions',
      events: ['DELETE', 'UPDATE OF token_hash, user_id, revoked_at, expires_at'],
    },
    { table: 'users', events: ['DELETE', 'UPDATE OF id'] },
  ],
  KNOWN_SESSIONS_MAX,
);

export interface DeviceSessionView {
  id: string;
  createdAt: Date;
  lastUsedAt: Date;
  expiresAt: Date;
  userAgent: string | null;
  isCurrent: boolean;
}

type SessionDeps = Pick<ServiceDeps, 'db' | 'bus' | 'config'>;

/** Starts a session and returns its bearer token; only the token's hash is stored. */
export function createSession(
  deps: SessionDeps,
  userId: string,
  userAgent: string | null,
): { token: string; sessionId: string; expiresAt: Date } {
  const token = randomToken();
  const sessionId = randomUUID();
  const now = new Date();
  const expiresAt = new Date(now.getTime() + deps.config.sessionTtlMs);
  deps.db
    .prepare(
      `INSERT INTO sessions (id, user_id, token_hash, user_agent, created_at, last_used_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sessionId,
      userId,
      hashSecret(token),
      userAgent?.slice(0, 300) ?? null,
      now.toISOString(),
      now.toISOString(),
      expiresAt.toISOString(),
    );
  return { token, sessionId, expiresAt };
}

function touch(db: Db, sessionId: string, now: number): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(
    new Date(now).toISOString(),
    sessionId,
  );
}

/** Resolves a bearer token to its live session: not revoked, not expired, user still present. */
export function authenticateToken(db: Db, token: string): AuthedUser | null {
  const now = Date.now();
  const tokenHash = hashSecret(token);
  const known = knownSessions(db);
  const hit = known.get(tokenHash);
  if (hit && now < hit.knownUntil && now < hit.expiresAt) {
    if (now - hit.lastUsedAt > LAST_USED_RESOLUTION_MS) {
      touch(db, hit.user.sessionId, now);
      hit.lastUsedAt = now;
    }
    return hit.user;
  }
  if (hit) known.delete(tokenHash);
  const row = db
    .prepare(
      `SELECT s.id, s.user_id, s.last_used_at, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(tokenHash, new Date(now).toISOString()) as SessionRow | undefined;
  if (!row) return null;
  let lastUsedAt = Date.parse(row.last_used_at);
  if (now - lastUsedAt > LAST_USED_RESOLUTION_MS) {
    touch(db, row.id, now);
    lastUsedAt = now;
  }
  // Shared by every call that presents the token until it is forgotten.
  const user: AuthedUser = Object.freeze({ userId: row.user_id, sessionId: row.id });
  known.set(tokenHash, {
    user,
    expiresAt: Date.parse(row.expires_at),
    lastUsedAt,
    knownUntil: now + KNOWN_SESSION_MS,
  });
  return user;
}

interface ListedRow {
  id: string;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  user_agent: string | null;
}

/** The user's live sessions, most recently used first. */
export function listSessions(
  db: Db,
  userId: string,
  currentSessionId: string,
): DeviceSessionView[] {
  const rows = db
    .prepare(
      `SELECT id, created_at, last_used_at, expires_at, user_agent FROM sessions
       WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
       ORDER BY last_used_at DESC, created_at DESC`,
    )
    .all(userId, new Date().toISOString()) as ListedRow[];
  return rows.map((row) => ({
    id: row.id,
    createdAt: new Date(row.created_at),
    lastUsedAt: new Date(row.last_used_at),
    expiresAt: new Date(row.expires_at),
    userAgent: row.user_agent,
    isCurrent: row.id === currentSessionId,
  }));
}

function announce(bus: ServiceBus, sessionIds: string[]): void {
  for (const sessionId of sessionIds) bus.emit('sessionRevoked', { sessionId });
}

/** Revokes one of the user's sessions; false when it is not theirs or already dead. */
export function revokeSession(deps: SessionDeps, userId: string, sessionId: string): boolean {
  const result = deps.db
    .prepare(
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
    )
    .run(new Date().toISOString(), sessionId, userId);
  if (result.changes === 0) return false;
  announce(deps.bus, [sessionId]);
  return true;
}

/** Revokes every live session of the user except `keepSessionId` (none kept when null); returns how many. */
export function revokeUserSessions(
  deps: SessionDeps,
  userId: string,
  keepSessionId: string | null,
): number {
  const ids = deps.db
    .prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?')
    .pluck()
    .all(userId, keepSessionId) as string[];
  if (ids.length === 0) return 0;
  const revoke = deps.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?');
  const now = new Date().toISOString();
  deps.db.transaction(() => {
    for (const id of ids) revoke.run(now, id);
  })();
  announce(deps.bus, ids);
  return ids.length;
}
