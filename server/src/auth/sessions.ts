import { randomUUID } from 'node:crypto';
import type { AuthedUser, ServiceDeps } from '../context';
import type { Db } from '../db';
import type { ServiceBus } from '../events';
import { hashSecret, randomToken } from './tokens';

// Writing last_used_at on every request would make each read a write; a minute is precise enough.
const LAST_USED_RESOLUTION_MS = 60_000;

interface SessionRow {
  id: string;
  user_id: string;
  last_used_at: string;
}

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

/** Resolves a bearer token to its live session: not revoked, not expired, user still present. */
export function authenticateToken(db: Db, token: string): AuthedUser | null {
  const now = new Date();
  const row = db
    .prepare(
      `SELECT s.id, s.user_id, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(hashSecret(token), now.toISOString()) as SessionRow | undefined;
  if (!row) return null;
  if (now.getTime() - Date.parse(row.last_used_at) > LAST_USED_RESOLUTION_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  }
  return { userId: row.user_id, sessionId: row.id };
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
