/*
 * Checks the small display helpers for triage sessions: the urgency badge, the record status
 * badge, the date label and the filter for hidden sessions. Each is a plain function from value to
 * value, tested with the missing and malformed input it has to tolerate.
 */
import {
  formatSessionDate,
  recordStatusBadge,
  sessionsOnShow,
  urgencyBadge,
} from '@/lib/triage-sessions';

describe('urgencyBadge', () => {
  // An unknown level such as 'routine' keeps its own text in the success colour; an empty or
  // missing level is shown as 'monitor'.
  test.each([
    ['emergency', 'error', 'emergency'],
    ['urgent', 'warning', 'urgent'],
    ['monitor', 'success', 'monitor'],
    ['routine', 'success', 'routine'],
    ['', 'success', 'monitor'],
    [null, 'success', 'monitor'],
    [undefined, 'success', 'monitor'],
  ])('%p reads as a %s badge "%s"', (level, variant, text) => {
    expect(urgencyBadge(level)).toEqual({ variant, text });
  });
});

describe('recordStatusBadge', () => {
  // Only the presence of a completion time counts, whether it arrives as a Date or as an ISO
  // string.
  test.each([
    [new Date('2025-03-06T08:00:00.000Z'), 'default', 'Resolved'],
    ['2025-03-06T08:00:00.000Z', 'default', 'Resolved'],
    [null, 'warning', 'In Progress'],
    [undefined, 'warning', 'In Progress'],
  ])('completed at %p reads as a %s badge "%s"', (completedAt, variant, text) => {
    expect(recordStatusBadge(completedAt)).toEqual({ variant, text });
  });
});

describe('formatSessionDate', () => {
  // Both dates are built in local time close to midnight, because a label formatted in UTC would
  // slip by a day in many zones. An unparsable date gives an empty label.
  test.each([
    [new Date(2025, 2, 5, 23, 30), 'Mar 5, 2025'],
    [new Date(2024, 11, 31, 0, 5).toISOString(), 'Dec 31, 2024'],
    ['not a date', ''],
  ])('%p shows as %p', (createdAt, shown) => {
    expect(formatSessionDate(createdAt)).toBe(shown);
  });
});

test('sessionsOnShow leaves out the hidden ones and keeps the order', () => {
  // The ids are deliberately unsorted, so a filter that also sorted would fail.
  const sessions = [{ id: 'c' }, { id: 'a' }, { id: 'b' }];
  expect(sessionsOnShow(sessions, new Set(['a']))).toEqual([{ id: 'c' }, { id: 'b' }]);
});
