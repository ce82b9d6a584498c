// Every request a journey's page makes, kept in order, with the rules the app's requests must keep.
import { appendFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';

/** When set, every journey appends its requests to this file (one JSON line per journey). */
export const LEDGER_FILE_VARIABLE = 'PAWLICO_REQUEST_LEDGER';

export type EntryKind =
  | 'query'
  | 'mutation'
  | 'rest'
  | 'upload'
  | 'socket'
  | 'socket-event'
  | 'probe'
  | 'file'
  | 'page-load'
  | 'mark';

export interface LedgerEntry {
  kind: EntryKind;
  /** The procedure or route ("user.getProfile", "GET /auth/me"), or a mark's name. */
  name: string;
  /** For queries: the procedure with its input, what the query cache keys answers by. */
  key?: string;
  /** Milliseconds since the recording began. */
  at: number;
  answeredAt?: number;
  /** The HTTP status; 0 when the request failed without an answer. */
  status?: number;
}

export interface JourneyLedger {
  journey: string;
  entries: LedgerEntry[];
}

const TRPC_PREFIX = '/trpc/';
const SOCKET_PREFIX = '/socket.io/';
const PROBE_PATH = '/generate_204';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);
// Where pictures and documents are uploaded to.
const STORAGE_PREFIX = '/storage/';
// socket.io's event packets; pings and handshakes carry no news for the app.
const SOCKET_EVENT_PACKET = '42';

function classify(request: Request, origin: string): Omit<LedgerEntry, 'at'> {
  const url = new URL(request.url());
  const method = request.method();
  // A journey may reach the service through a relay on another loopback port.
  const toService = url.origin === origin || LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { kind: 'file', name: `${url.protocol} URL` };
  }
  if (!toService) return { kind: 'file', name: `${method} ${url.origin}` };
  if (request.isNavigationRequest()) return { kind: 'page-load', name: url.pathname };
  if (url.pathname.startsWith(TRPC_PREFIX)) {
    const name = url.pathname.slice(TRPC_PREFIX.length);
    return method === 'GET'
      ? { kind: 'query', name, key: `${name} ${url.searchParams.get('input') ?? ''}` }
      : { kind: 'mutation', name };
  }
  if (url.pathname.startsWith(SOCKET_PREFIX)) return { kind: 'socket', name: SOCKET_PREFIX };
  if (url.pathname === PROBE_PATH) return { kind: 'probe', name: url.pathname };
  if (url.pathname.startsWith('/auth/')) return { kind: 'rest', name: `${method} ${url.pathname}` };
  // The app's own files, and pictures and documents kept by the service.
  if (method === 'GET') return { kind: 'file', name: url.pathname };
  // Writes carry ids and references in their paths; the route's shape is the name.
  const route = url.pathname.replace(/\/[^/]*\d[^/]*(?=\/|$)/g, '/:id');
  return {
    kind: url.pathname.startsWith(STORAGE_PREFIX) ? 'upload' : 'rest',
    name: `${method} ${route}`,
  };
}

export interface RequestRecorder {
  entries: LedgerEntry[];
  /** Notes a moment of the journey ("tabs shown"), for rules about what came before it. */
  mark(name: string): void;
  /** Resolves once no call to the service has been open or started for `quietMs`. */
  quiet(quietMs?: number): Promise<void>;
}

/** The marks of the request journey, which the benchmark reads its rows from. */
export const MARKS = {
  tabsShown: 'tabs shown',
  homeLoaded: 'home loaded',
  // The user asked for everything again (an error screen's "Try again").
  askedAgain: 'asked again',
} as const;
export const REQUEST_JOURNEY = 'request-ledger.e2e.ts';

/**
 * What the home tab's first load asks for: the four queries of the home screen, and the tab
 * bar's unread count for the Home badge.
 */
export const HOME_FIRST_LOAD_QUERIES = [
  'user.getProfile',
  'pets.list',
  'appointments.listMy',
  'triage.getHealthTip',
  'notifications.getUnreadCount',
] as const;

const QUIET_MS = 1000;
const QUIET_POLL_MS = 100;
const CALL_KINDS = new Set<EntryKind>(['query', 'mutation', 'rest', 'upload']);

/** Records what `page` sends to `origin` (and what else it fetches) from now on. */
export function recordRequests(page: Page, origin: string): RequestRecorder {
  const started = Date.now();
  const now = () => Date.now() - started;
  const entries: LedgerEntry[] = [];
  const open = new Map<Request, LedgerEntry>();
  const answer = (request: Request, status: number) => {
    const entry = open.get(request);
    if (!entry) return;
    open.delete(request);
    entry.answeredAt = now();
    entry.status = status;
  };
  page.on('request', (request) => {
    const entry = { ...classify(request, origin), at: now() };
    entries.push(entry);
    open.set(request, entry);
  });
  page.on('response', (response) => answer(response.request(), response.status()));
  page.on('requestfailed', (request) => answer(request, 0));
  page.on('websocket', (socket) => {
    entries.push({ kind: 'socket', name: 'websocket', at: now() });
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).startsWith(SOCKET_EVENT_PACKET)) {
        entries.push({ kind: 'socket-event', name: 'event', at: now() });
      }
    });
  });
  const quiet = async (quietMs = QUIET_MS) => {
    const calls = () => entries.filter((entry) => CALL_KINDS.has(entry.kind));
    const lastActivity = () => Math.max(0, ...calls().map((entry) => entry.answeredAt ?? entry.at));
    while (
      calls().some((entry) => entry.status === undefined) ||
      now() - lastActivity() < quietMs
    ) {
      await page.waitForTimeout(QUIET_POLL_MS);
    }
  };
  return { entries, mark: (name) => entries.push({ kind: 'mark', name, at: now() }), quiet };
}

export function appendLedger(file: string, ledger: JourneyLedger): void {
  appendFileSync(file, `${JSON.stringify(ledger)}\n`);
}

// How long answers stay fresh: the query cache's default, and the procedures whose screens ask
// for less (the navigation guard rechecks the profile after 30 s).
const DEFAULT_FRESH_MS = 300_000;
const FRESH_MS: Record<string, number> = { 'user.getProfile': 30_000 };

const isOk = (status?: number) => status !== undefined && status >= 200 && status < 300;

/**
 * Moments after which the app may rightly ask again: a fresh page, a write, a realtime event,
 * the user asking for it.
 */
function resetTimes(entries: readonly LedgerEntry[]): number[] {
  return entries.flatMap((entry) => {
    if (entry.kind === 'page-load' || entry.kind === 'socket-event') return [entry.at];
    if (entry.kind === 'mark' && entry.name === MARKS.askedAgain) return [entry.at];
    const writes =
      entry.kind === 'mutation' ||
      entry.kind === 'upload' ||
      (entry.kind === 'rest' && !entry.name.startsWith('GET '));
    return writes ? [entry.answeredAt ?? entry.at] : [];
  });
}

/**
 * Queries sent again while an earlier request for the same query was still open, or its answer
 * still fresh, with nothing in between that could have changed it.
 */
export function repeatedQueries(entries: readonly LedgerEntry[]): LedgerEntry[] {
  const resets = resetTimes(entries);
  const queries = entries.filter((entry) => entry.kind === 'query');
  // When the earlier request stops counting as the cached answer: never while it is open.
  const since = (earlier: LedgerEntry, entry: LedgerEntry): number | null => {
    if (earlier.answeredAt === undefined || earlier.answeredAt > entry.at) return earlier.at;
    if (!isOk(earlier.status)) return null;
    const freshMs = FRESH_MS[entry.name] ?? DEFAULT_FRESH_MS;
    return entry.at - earlier.answeredAt < freshMs ? earlier.answeredAt : null;
  };
  return queries.filter((entry) =>
    queries.some((earlier) => {
      if (earlier === entry || earlier.key !== entry.key || earlier.at > entry.at) return false;
      const from = since(earlier, entry);
      return from !== null && !resets.some((time) => time > from && time <= entry.at);
    }),
  );
}

/** How many times each procedure or route of `kinds` was asked for before the mark `until`. */
export function countsBefore(
  entries: readonly LedgerEntry[],
  until: string,
  kinds: readonly EntryKind[],
): Map<string, number> {
  const end = entries.find((entry) => entry.kind === 'mark' && entry.name === until)?.at;
  const counts = new Map<string, number>();
  for (const entry of entries) {
    if (end === undefined || entry.at > end) break;
    if (kinds.includes(entry.kind)) counts.set(entry.name, (counts.get(entry.name) ?? 0) + 1);
  }
  return counts;
}
