/*
 * Runs triage conversations between a pet's owner and an assistant, stored as sessions with
 * numbered messages. An exchange saves the owner's message, waits for the assistant, then saves
 * the reply and folds its urgency and symptoms into the session in one transaction. Whole
 * conversations are remembered in a per-database cache, while the exchange itself reads its
 * history straight from the tables. Callers of the exchange pass in a session row, which the
 * ownership lookup provides.
 */
import { randomUUID } from 'node:crypto';
import type { TriageMessage, TriageSession } from '../../../shared';
import type { Db } from '../db';
import { cachePerDatabase, EVERY_WRITE } from '../db/watched-cache';
import { shareAnswer } from '../shared-answer';
import { higherUrgency, type TriageAssistant, type UrgencyLevel } from './assistant';

export interface TriageMessageRecord extends TriageMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  timestamp: string;
  imageUrl: string | null;
  videoUrl: string | null;
}

export interface TriageSessionRecord extends TriageSession {
  id: string;
  petId: string;
  pet: { name: string; photoUrl: string | null; species: string };
  createdAt: Date;
  updatedAt: Date;
  completedAt: Date | null;
  urgencyLevel: UrgencyLevel | null;
  symptomSummary: string | null;
}

export interface TriageSessionWithMessages extends TriageSessionRecord {
  messages: TriageMessageRecord[];
}

export interface TriageSessionRow {
  id: string;
  user_id: string;
  pet_id: string;
  urgency_level: UrgencyLevel | null;
  symptom_summary: string | null;
  /**
   * A JSON array kept as text. It is decoded by `parseList` for the assistant and for merging, and
   * `toSession` does not pass it on.
   */
  symptoms: string;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
  pet_name: string;
  pet_photo_url: string | null;
  pet_species: string;
}

interface TriageMessageRow {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  image_url: string | null;
  video_url: string | null;
  created_at: string;
}

const SESSION_SELECT = `
  SELECT s.*, p.name AS pet_name, p.photo_url AS pet_photo_url, p.species AS pet_species
  FROM triage_sessions s JOIN pets p ON p.id = s.pet_id`;

function toSession(row: TriageSessionRow): TriageSessionRecord {
  return {
    id: row.id,
    petId: row.pet_id,
    pet: { name: row.pet_name, photoUrl: row.pet_photo_url, species: row.pet_species },
    createdAt: new Date(row.created_at),
    updatedAt: new Date(row.updated_at),
    completedAt: row.completed_at ? new Date(row.completed_at) : null,
    urgencyLevel: row.urgency_level,
    symptomSummary: row.symptom_summary,
  };
}

function toMessage(row: TriageMessageRow): TriageMessageRecord {
  return {
    id: row.id,
    role: row.role,
    content: row.content,
    timestamp: row.created_at,
    imageUrl: row.image_url,
    videoUrl: row.video_url,
  };
}

/** The session when it belongs to the user; null for a missing one and for anyone else's. */
export function findOwnedSession(
  db: Db,
  userId: string,
  sessionId: string,
): TriageSessionRow | null {
  return (
    (db.prepare(`${SESSION_SELECT} WHERE s.id = ? AND s.user_id = ?`).get(sessionId, userId) as
      TriageSessionRow | undefined) ?? null
  );
}

/** Newest first; only one pet's when `petId` is given. */
export function listSessions(db: Db, userId: string, petId?: string): TriageSessionRecord[] {
  // `petId` is bound twice: as null it makes the first test true and lets every pet through,
  // otherwise the second test filters. `rowid` puts the later insert first when two sessions share
  // a timestamp.
  const rows = db
    .prepare(
      `${SESSION_SELECT} WHERE s.user_id = ? AND (? IS NULL OR s.pet_id = ?)
       ORDER BY s.created_at DESC, s.rowid DESC`,
    )
    .all(userId, petId ?? null, petId ?? null) as TriageSessionRow[];
  return rows.map(toSession);
}

export function createSession(db: Db, userId: string, petId: string): TriageSessionRecord {
  const id = randomUUID();
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO triage_sessions (id, user_id, pet_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(id, userId, petId, now, now);
  // The record needs the pet's name, photo and species, which only the joined read supplies. That
  // join also finds nothing when the pet has no row, and then the error below is thrown.
  const row = findOwnedSession(db, userId, id);
  if (!row) throw new Error('Triage session vanished after insert');
  return toSession(row);
}

function listMessages(db: Db, sessionId: string): TriageMessageRecord[] {
  const rows = db
    .prepare(
      `SELECT id, role, content, image_url, video_url, created_at FROM triage_messages
       WHERE session_id = ? ORDER BY seq`,
    )
    .all(sessionId) as TriageMessageRow[];
  return rows.map(toMessage);
}

// An open conversation is read again and again while the owner waits; messages can be long.
const REMEMBERED_CONVERSATIONS_MAX = 500;

/** Sessions with their messages by owner and id, forgotten by any write they are built from. */
const rememberedConversations = cachePerDatabase<TriageSessionWithMessages>(
  'forget_triage_conversations',
  [
    { table: 'triage_sessions', events: EVERY_WRITE },
    { table: 'triage_messages', events: EVERY_WRITE },
    { table: 'pets', events: EVERY_WRITE },
  ],
  REMEMBERED_CONVERSATIONS_MAX,
);

/**
 * The user's session with its messages in order; null for a missing one and for anyone else's.
 * The answer is shared between calls until the next write, so it is frozen.
 */
export function findOwnedConversation(
  db: Db,
  userId: string,
  sessionId: string,
): TriageSessionWithMessages | null {
  // Encoding the pair as JSON keeps the two ids apart: "a" with "b,c" and "a,b" with "c" give
  // different keys, where joining them with a comma would not. The user id is part of the key, so
  // a remembered session is found only for its owner.
  const key = JSON.stringify([userId, sessionId]);
  const remembered = rememberedConversations(db);
  const known = remembered.get(key);
  if (known) return known;
  const row = findOwnedSession(db, userId, sessionId);
  // A miss is not remembered, so the next call asks the database again.
  if (!row) return null;
  const conversation = shareAnswer({ ...toSession(row), messages: listMessages(db, row.id) });
  remembered.set(key, conversation);
  return conversation;
}

/**
 * The returned record is built from the values just written, without a second read. Missing image
 * and video addresses become null both in the row and in the record.
 */
function appendMessage(
  db: Db,
  sessionId: string,
  message: {
    role: 'user' | 'assistant';
    content: string;
    imageUrl?: string | null;
    videoUrl?: string | null;
  },
  at: string,
): TriageMessageRecord {
  const id = randomUUID();
  // `seq` numbers messages within their session: an empty one gives -1 + 1 = 0, and one whose
  // highest is 4 gives 5. `listMessages` sorts by it, so order does not depend on timestamps,
  // which may be equal.
  db.prepare(
    `INSERT INTO triage_messages (id, session_id, seq, role, content, image_url, video_url, created_at)
     VALUES (?, ?, (SELECT coalesce(MAX(seq), -1) + 1 FROM triage_messages WHERE session_id = ?), ?, ?, ?, ?, ?)`,
  ).run(
    id,
    sessionId,
    sessionId,
    message.role,
    message.content,
    message.imageUrl ?? null,
    message.videoUrl ?? null,
    at,
  );
  return {
    id,
    role: message.role,
    content: message.content,
    timestamp: at,
    imageUrl: message.imageUrl ?? null,
    videoUrl: message.videoUrl ?? null,
  };
}

/**
 * Text that is not valid JSON throws. Valid JSON other than an array gives an empty list, and
 * members that are not strings are dropped: `["cough", 3]` becomes `["cough"]`.
 */
function parseList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export interface TriageExchange {
  userMessage: TriageMessageRecord;
  reply: TriageMessageRecord;
  urgencyLevel: UrgencyLevel;
  symptomSummary: string | null;
}

/**
 * Stores the owner's message, asks the assistant, then stores its answer and the session's
 * new level. The owner's message is kept even when the assistant fails; null when the
 * session was deleted meanwhile.
 */
export async function exchangeMessage(
  db: Db,
  assistant: TriageAssistant,
  session: TriageSessionRow,
  message: { content: string; imageUrl?: string; videoUrl?: string },
): Promise<TriageExchange | null> {
  // Read before the new message is stored, because that message goes to the assistant separately
  // and would otherwise appear twice.
  const history = listMessages(db, session.id).map(({ role, content }) => ({ role, content }));
  const userMessage = appendMessage(
    db,
    session.id,
    { role: 'user', ...message },
    new Date().toISOString(),
  );
  // No transaction is open during this wait, so other requests can change or delete the session.
  // The urgency and symptoms sent here come from the row the caller passed in and may be outdated
  // by the time the answer arrives, hence the fresh read below.
  const answer = await assistant.reply({
    pet: { name: session.pet_name, species: session.pet_species },
    message,
    history,
    urgencyLevel: session.urgency_level,
    symptoms: parseList(session.symptoms),
  });
  // The callback contains no await, so the read, the merge and both writes run as one unit. If a
  // step throws, the reply and the session update are both undone, while the owner's message,
  // stored earlier, stays.
  return db.transaction((): TriageExchange | null => {
    // Another message may have landed while the assistant worked: merge, never lower.
    const current = db
      .prepare('SELECT urgency_level, symptoms FROM triage_sessions WHERE id = ?')
      .get(session.id) as { urgency_level: UrgencyLevel | null; symptoms: string } | undefined;
    if (!current) return null;
    const urgencyLevel = higherUrgency(current.urgency_level, answer.urgencyLevel);
    // The set drops exact repeats and keeps first-seen order: stored "cough", "fever" merged with
    // "fever", "limp" gives "cough", "fever", "limp".
    const symptoms = [...new Set([...parseList(current.symptoms), ...answer.symptoms])];
    // The summary is rebuilt from the merged list, so it covers earlier exchanges too. The
    // assistant's own summary is used only when neither side has a symptom.
    const symptomSummary = symptoms.length ? symptoms.join(', ') : answer.symptomSummary;
    // One timestamp serves both the reply and the session's `updated_at`, so the two agree
    // exactly.
    const at = new Date().toISOString();
    const reply = appendMessage(db, session.id, { role: 'assistant', content: answer.content }, at);
    db.prepare(
      `UPDATE triage_sessions SET urgency_level = ?, symptom_summary = ?, symptoms = ?, updated_at = ? WHERE id = ?`,
    ).run(urgencyLevel, symptomSummary, JSON.stringify(symptoms), at, session.id);
    return { userMessage, reply, urgencyLevel, symptomSummary };
  })();
}

/**
 * The message text is copied into the report, so reading a report needs no lookup in
 * `triage_messages`.
 */
export function recordReport(
  db: Db,
  userId: string,
  sessionId: string,
  messageId: string,
  messageContent: string,
): void {
  db.prepare(
    `INSERT INTO triage_reports (id, session_id, user_id, message_id, message_content, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(randomUUID(), sessionId, userId, messageId, messageContent, new Date().toISOString());
}

/**
 * False covers both a missing session and one owned by someone else, so the caller cannot tell
 * them apart.
 */
export function deleteSession(db: Db, userId: string, sessionId: string): boolean {
  return (
    db.prepare('DELETE FROM triage_sessions WHERE id = ? AND user_id = ?').run(sessionId, userId)
      .changes > 0
  );
}

/**
 * Returns how many sessions were deleted, 0 when the user had none.
 */
export function deleteAllSessions(db: Db, userId: string): number {
  return db.prepare('DELETE FROM triage_sessions WHERE user_id = ?').run(userId).changes;
}
