/*
 * Hand-written ledgers go through `repeatedQueries` and `countsBefore`, with no app or service
 * running. Most rows ask the same query twice and vary the timing or put one event in between,
 * then state how many repeats should be reported.
 */
import { countsBefore, MARKS, repeatedQueries, type LedgerEntry } from '@/e2e/request-ledger';

/**
 * Without `answeredAt` the entry is a request still open, so it gets no status either. The key is
 * fixed, so two of these always count as the same query.
 */
const profile = (at: number, answeredAt?: number, status = 200): LedgerEntry => ({
  kind: 'query',
  name: 'user.getProfile',
  key: 'user.getProfile ',
  at,
  answeredAt,
  status: answeredAt === undefined ? undefined : status,
});
/**
 * The input is part of the key, so `pets(0, 10)` and a call for `p2` are different queries.
 */
const pets = (at: number, answeredAt: number, input = ''): LedgerEntry => ({
  kind: 'query',
  name: 'pets.list',
  key: `pets.list ${input}`,
  at,
  answeredAt,
  status: 200,
});

describe('repeatedQueries', () => {
  // Freshness depends on the query: asked again 30,000 after its answer at 10, the profile is
  // stale and gives 0, while the pet list is still fresh and gives 1.
  test.each<[string, LedgerEntry[], number]>([
    ['asked again while its answer is fresh', [pets(0, 10), pets(5_000, 5_010)], 1],
    ['asked again while the first is still open', [profile(0, 400), profile(100, 450)], 1],
    ['asked again once the answer is stale', [profile(0, 10), profile(30_010, 30_020)], 0],
    ['the screen default keeps answers fresh longer', [pets(0, 10), pets(30_010, 30_020)], 1],
    ['another input is another query', [pets(0, 10), pets(100, 110, '{"petId":"p2"}')], 0],
    ['a failed answer is no answer', [profile(0, 10, 500), profile(100, 110)], 0],
    [
      'a write in between may have changed it',
      [
        pets(0, 10),
        { kind: 'mutation', name: 'pets.create', at: 20, answeredAt: 30 },
        pets(40, 50),
      ],
      0,
    ],
    [
      'a sign-in in between starts afresh',
      [
        pets(0, 10),
        { kind: 'rest', name: 'POST /auth/login', at: 20, answeredAt: 30 },
        pets(40, 50),
      ],
      0,
    ],
    [
      'a realtime event in between',
      [pets(0, 10), { kind: 'socket-event', name: 'event', at: 20 }, pets(40, 50)],
      0,
    ],
    ['a fresh page load', [pets(0, 10), { kind: 'page-load', name: '/', at: 20 }, pets(40, 50)], 0],
    [
      'the user asked for it again',
      [pets(0, 10), { kind: 'mark', name: MARKS.askedAgain, at: 20 }, pets(40, 50)],
      0,
    ],
    [
      'another mark changes nothing',
      [pets(0, 10), { kind: 'mark', name: MARKS.tabsShown, at: 20 }, pets(40, 50)],
      1,
    ],
    [
      'a read in between changes nothing',
      [pets(0, 10), { kind: 'rest', name: 'GET /auth/me', at: 20, answeredAt: 30 }, pets(40, 50)],
      1,
    ],
  ])('%s', (_, entries, repeated) => {
    // The first request is not a repeat, so two matching requests give a length of 1.
    expect(repeatedQueries(entries)).toHaveLength(repeated);
  });
});

test('countsBefore counts each procedure up to the mark, and nothing without it', () => {
  const entries: LedgerEntry[] = [
    { kind: 'rest', name: 'GET /auth/me', at: 0 },
    profile(1),
    { kind: 'file', name: '/index.js', at: 2 },
    { kind: 'mark', name: 'tabs shown', at: 3 },
    profile(4),
  ];
  // The profile request at 4 comes after the mark, so the count is 1 and not 2. The file at 2
  // comes before it but its kind is not asked for.
  expect(Object.fromEntries(countsBefore(entries, 'tabs shown', ['rest', 'query']))).toEqual({
    'GET /auth/me': 1,
    'user.getProfile': 1,
  });
  // This mark is not in the ledger, and the result is empty instead of a count of the whole run.
  expect(countsBefore(entries, 'home loaded', ['query']).size).toBe(0);
});
