/*
 * Compares what each simulated owner was told with the rows left in the SQLite database and turns
 * every difference into a line of text. The ledger is the expected side for accounts, pets,
 * bookings, payments and messages; for the inbox the stored rows are. One pass per owner runs the
 * queries, adds to shared totals and collects problems without stopping at the first, so a single
 * run shows all findings. The database must be at rest, since the queries do not share a
 * transaction.
 */
import Database from 'better-sqlite3';
import type { OwnerLedger } from './owner';

/** One owner's acknowledged writes next to what the database holds, and the final inbox read. */
export interface OwnerRecord {
  ledger: OwnerLedger;
  /** Notification ids the owner's last inbox read listed. */
  inbox: string[];
}

export interface Verdict {
  integrity: string;
  /**
   * Totals of the rows found for the listed owners, not of whole tables; messages include both
   * questions and answers.
   */
  counts: Record<
    'owners' | 'pets' | 'bookings' | 'payments' | 'messages' | 'notifications',
    number
  >;
  /** Each line names an owner and what was lost, doubled or wrong. */
  problems: string[];
}

type Row = Record<string, string | number | null>;

/**
 * An empty result means both sides match. Expected a, b against actual b, b, c gives "1 lost, 1
 * unacknowledged, 1 doubled". Repeats are counted on the actual side only.
 */
function sameSet(expected: Iterable<string>, actual: string[]): string {
  const want = new Set(expected);
  const have = new Set(actual);
  const lost = [...want].filter((id) => !have.has(id));
  const extra = [...have].filter((id) => !want.has(id));
  const doubled = actual.length - have.size;
  const parts = [
    lost.length ? `${lost.length} lost` : '',
    extra.length ? `${extra.length} unacknowledged` : '',
    doubled ? `${doubled} doubled` : '',
  ].filter(Boolean);
  return parts.join(', ');
}

/** Reads the run's database after the service stopped and checks every owner's ledger against it. */
export function verifyRun(databaseFile: string, owners: OwnerRecord[]): Verdict {
  const db = new Database(databaseFile, { readonly: true });
  try {
    const integrity = String(db.pragma('integrity_check', { simple: true }));
    const foreignKeys = db.pragma('foreign_key_check') as unknown[];
    const problems: string[] = foreignKeys.length
      ? [`${foreignKeys.length} rows point at missing records`]
      : [];
    const counts = { owners: 0, pets: 0, bookings: 0, payments: 0, messages: 0, notifications: 0 };
    const query = (sql: string, ...args: string[]) => db.prepare(sql).all(...args) as Row[];
    const ids = (rows: Row[]) => rows.map((row) => String(row.id));

    for (const { ledger, inbox } of owners) {
      const who = ledger.email;
      // An empty finding is dropped, so the checks below can pass their result on without testing
      // it first.
      const note = (what: string, finding: string) => {
        if (finding) problems.push(`${who}: ${what} ${finding}`);
      };
      const users = query('SELECT id FROM users WHERE email = ?', ledger.email);
      note(
        'account',
        users.length === 1 && users[0]?.id === ledger.userId ? '' : `${users.length} rows`,
      );
      counts.owners += users.length;

      const pets = query('SELECT id FROM pets WHERE user_id = ?', ledger.userId);
      note('pets', sameSet(ledger.pets.keys(), ids(pets)));
      counts.pets += pets.length;

      const appointments = query(
        'SELECT id, status FROM appointments WHERE user_id = ?',
        ledger.userId,
      );
      const bookedIds = ledger.bookings.map((b) => b.appointmentId);
      note('bookings', sameSet(bookedIds, ids(appointments)));
      counts.bookings += appointments.length;
      const statusOf = new Map(appointments.map((row) => [String(row.id), String(row.status)]));

      const payments = query(
        'SELECT appointment_id AS id, reference, status FROM payments WHERE user_id = ?',
        ledger.userId,
      );
      // Compared with the booking ids, so each booking needs exactly one payment; a second one for
      // the same appointment shows up as doubled.
      note('payments', sameSet(bookedIds, ids(payments)));
      counts.payments += payments.length;
      for (const booking of ledger.bookings) {
        const payment = payments.find((row) => row.id === booking.appointmentId);
        const wanted = booking.paid ? 'success' : 'pending';
        // A missing payment is skipped here because the set comparison above has already reported
        // it as lost.
        if (payment && (payment.status !== wanted || payment.reference !== booking.reference)) {
          note('payment', `${booking.appointmentId} is ${String(payment.status)}, not ${wanted}`);
        }
        // Paid visits are confirmed by the clinic's timer, which a restart must pick up again.
        const status = statusOf.get(booking.appointmentId);
        if (booking.paid && status !== 'confirmed') {
          note('booking', `${booking.appointmentId} is ${status ?? 'missing'}, not confirmed`);
        }
      }

      const messages = query(
        `SELECT m.id, m.role FROM triage_messages m JOIN triage_sessions s ON s.id = m.session_id
         WHERE s.user_id = ?`,
        ledger.userId,
      );
      // Questions and answers are compared separately, so an answer lost at the kill is reported
      // even when its question was stored.
      const byRole = (role: string) => ids(messages.filter((row) => row.role === role));
      note(
        'messages',
        sameSet(
          ledger.messages.map((m) => m.userMessageId),
          byRole('user'),
        ),
      );
      note(
        'answers',
        sameSet(
          ledger.messages.map((m) => m.replyId),
          byRole('assistant'),
        ),
      );
      counts.messages += messages.length;

      const notifications = query(
        'SELECT id, title, data, is_read FROM notifications WHERE user_id = ?',
        ledger.userId,
      );
      counts.notifications += notifications.length;
      // Here "lost" means stored but not listed in the inbox, and "unacknowledged" means listed
      // but not stored.
      note('inbox', sameSet(ids(notifications), inbox));
      // The channel misses what is sent while the service is down; the inbox has it. What it did
      // push must be stored, though.
      const stored = new Set(ids(notifications));
      const unknownPushes = [...ledger.pushedIds].filter((id) => !stored.has(id));
      note(
        'pushed notifications',
        unknownPushes.length ? `${unknownPushes.length} not stored` : '',
      );
      // Only marks the owner recorded are checked, and an id without a row is not counted as a
      // lost mark.
      const unread = new Set(ids(notifications.filter((row) => row.is_read === 0)));
      const stillUnread = [...ledger.readIds].filter((id) => unread.has(id));
      note('read marks', stillUnread.length ? `${stillUnread.length} lost` : '');
      for (const booking of ledger.bookings) {
        const titles = notifications
          .filter((row) => String(row.data ?? '').includes(booking.appointmentId))
          .map((row) => String(row.title))
          .sort();
        // The stored titles are sorted, so these lists must stay in alphabetical order. Comparing
        // the joined text also catches repeats: two payment reminders for an unpaid visit differ
        // from the single one wanted.
        const wanted = (
          booking.paid
            ? ['Appointment confirmed', 'Complete your payment', 'Payment received']
            : ['Complete your payment']
        ).join(' | ');
        if (titles.join(' | ') !== wanted) {
          note('notifications', `for ${booking.appointmentId}: ${titles.join(' | ') || 'none'}`);
        }
      }
    }
    return { integrity, counts, problems };
  } finally {
    // Runs even when a query throws, so the file handle is released before the error reaches the
    // caller.
    db.close();
  }
}
