import { randomUUID } from 'node:crypto';
import type { ServiceDeps } from '../context';

export type OutboxChannel = 'email' | 'sms';

/** What a message is for; the only thing about it besides the recipient that the log shows. */
export type MessageKind = 'email_verification' | 'phone_code' | 'password_reset';

export interface OutgoingMessage {
  kind: MessageKind;
  channel: OutboxChannel;
  to: string;
  /** E-mail only. */
  subject?: string;
  body: string;
  /** What a test or browser needs to act on the message: the link or the code it carries. */
  meta?: { link?: string; code?: string };
}

export interface OutboxEntry {
  id: string;
  channel: OutboxChannel;
  to: string;
  subject: string | null;
  body: string;
  link: string | null;
  code: string | null;
  createdAt: string;
}

interface OutboxRow {
  id: string;
  channel: OutboxChannel;
  recipient: string;
  subject: string | null;
  body: string;
  meta: string;
  created_at: string;
}

/**
 * Delivers a message: the outbox table stands in for the mail and SMS providers. Bodies carry
 * links and codes that act as passwords, so the log names only the kind and the recipient.
 */
export function deliver(deps: Pick<ServiceDeps, 'db' | 'log'>, message: OutgoingMessage): void {
  deps.db
    .prepare(
      'INSERT INTO outbox (id, channel, recipient, subject, body, meta, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      randomUUID(),
      message.channel,
      message.to,
      message.subject ?? null,
      message.body,
      JSON.stringify(message.meta ?? {}),
      new Date().toISOString(),
    );
  deps.log.info(
    { kind: message.kind, channel: message.channel, to: message.to },
    `${message.channel === 'email' ? 'E-mail' : 'SMS'} delivered to outbox`,
  );
}

function parseMeta(text: string): { link: string | null; code: string | null } {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object') {
      const { link, code } = value as Record<string, unknown>;
      return {
        link: typeof link === 'string' ? link : null,
        code: typeof code === 'string' ? code : null,
      };
    }
  } catch {
    // A row written by hand; treat it as carrying nothing.
  }
  return { link: null, code: null };
}

/** Messages, newest first; for one recipient when `to` is given. */
export function listOutbox(deps: Pick<ServiceDeps, 'db'>, to?: string, limit = 100): OutboxEntry[] {
  const rows = (
    to
      ? deps.db
          .prepare(
            'SELECT * FROM outbox WHERE recipient = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
          )
          .all(to.trim(), limit)
      : deps.db
          .prepare('SELECT * FROM outbox ORDER BY created_at DESC, rowid DESC LIMIT ?')
          .all(limit)
  ) as OutboxRow[];
  return rows.map((row) => ({
    id: row.id,
    channel: row.channel,
    to: row.recipient,
    subject: row.subject,
    body: row.body,
    ...parseMeta(row.meta),
    createdAt: row.created_at,
  }));
}
