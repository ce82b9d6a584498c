import {
  formatAppointmentTime,
  greetingFor,
  selectedPet,
  tipPlacement,
  upcomingAppointment,
} from '../home-dashboard';

const at = (hours: number, minutes: number) => new Date(2025, 2, 3, hours, minutes);

describe('greetingFor', () => {
  test.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %d:%d local time says "%s"', (hours, minutes, greeting) => {
    expect(greetingFor(at(hours, minutes))).toBe(greeting);
  });

  test('adds the name after a comma, and nothing for an empty one', () => {
    expect(greetingFor(at(9, 0), 'Ama')).toBe('Good morning, Ama');
    expect(greetingFor(at(9, 0), '')).toBe('Good morning');
    expect(greetingFor(at(9, 0), null)).toBe('Good morning');
  });
});

describe('tipPlacement', () => {
  test.each([
    [false, 'Brush daily', 'above-actions'],
    [true, 'Brush daily', 'below-actions'],
    [false, '', 'hidden'],
    [true, undefined, 'hidden'],
  ] as const)('appointment %p with tip %p places it %s', (hasAppointment, tip, placement) => {
    expect(tipPlacement(hasAppointment, tip)).toBe(placement);
  });
});

describe('formatAppointmentTime', () => {
  test('uses the short US format in local time', () => {
    expect(formatAppointmentTime(at(9, 30))).toBe('Mon, Mar 3, 09:30 AM');
  });

  test.each([null, undefined, '', 'not a date'])('%p gives "Date TBD"', (value) => {
    expect(formatAppointmentTime(value)).toBe('Date TBD');
  });
});

describe('selectedPet', () => {
  const pets = [{ id: 'a' }, { id: 'b' }];

  test.each([
    [null, 'a'],
    ['b', 'b'],
    ['gone', 'a'],
  ])('choice %p gives pet %s', (choice, id) => {
    expect(selectedPet(pets, choice)?.id).toBe(id);
  });

  test('no pets give none', () => {
    expect(selectedPet([], 'a')).toBeUndefined();
  });
});

describe('upcomingAppointment', () => {
  const NOW = new Date('2026-03-06T12:00:00.000Z');
  test.each<[string, { scheduledAt: Date | string }[] | undefined, boolean]>([
    ['a later visit', [{ scheduledAt: '2026-03-07T09:00:00.000Z' }], true],
    ['a visit right now', [{ scheduledAt: NOW }], true],
    ['a confirmed visit already past', [{ scheduledAt: '2026-03-01T09:00:00.000Z' }], false],
    ['no answer yet', undefined, false],
    ['an empty answer', [], false],
  ])('%s: shown %s', (_, answer, shown) => {
    expect(upcomingAppointment(answer, NOW)).toBe(shown ? answer?.[0] : undefined);
  });
});
