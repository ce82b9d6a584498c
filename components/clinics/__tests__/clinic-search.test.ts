import { makeClinic } from '@/tests/fakes/clinics-service';
import { clinicBadge, clinicMarkers, formatRating, searchInput } from '../clinic-search';
import { formatHours } from '../opening-hours';
import { webAddress } from '../web-address';

describe('clinicBadge', () => {
  test.each([
    [{ isDemo: true, badgeTier: 'specialist' as const }, 'DEMO', 'warning'],
    [{ isDemo: false, badgeTier: 'specialist' as const }, 'specialist', 'success'],
    [{ isDemo: false, badgeTier: 'accredited' as const }, 'accredited', 'warning'],
    [{ isDemo: false, badgeTier: null }, 'basic', 'default'],
    [{ isDemo: false, badgeTier: undefined }, 'basic', 'default'],
    [{ isDemo: false, badgeTier: '' as never }, 'basic', 'default'],
    [{ isDemo: false, badgeTier: 'gold' as never }, 'gold', 'default'],
  ])('%j shows %s in %s style', (clinic, text, variant) => {
    expect(clinicBadge(clinic)).toEqual({ text, variant });
  });
});

test.each([
  [4.25, '4.3'],
  // Averages whose decimal tie lies just below it in binary.
  [87 / 20, '4.4'],
  [81 / 20, '4.1'],
  [73 / 20, '3.7'],
  [4.24, '4.2'],
  [4.75, '4.8'],
  [3, '3.0'],
  [4.96, '5.0'],
])('rating %s shows %s (an exact tie rounds up)', (value, shown) => {
  expect(formatRating(value)).toBe(shown);
});

test('the species filter: lower-cased labels for the animal chips, none for the others', () => {
  expect(searchInput('vet', 'Dogs')).toEqual({ query: 'vet', species: 'dogs' });
  expect(searchInput('', 'Reptile')).toEqual({ query: '', species: 'reptile' });
  expect(searchInput('vet', 'Emergency')).toEqual({ query: 'vet' });
  expect(searchInput('', 'All')).toEqual({ query: '' });
});

test('markers only for clinics with both coordinates present and non-zero, in order', () => {
  const clinics = [
    makeClinic({ id: 'a', name: 'A', city: 'Osu', coordinates: { lat: 5.6, lng: -0.2 } }),
    makeClinic({ id: 'b', coordinates: null }),
    makeClinic({ id: 'c', coordinates: { lat: 0, lng: -0.2 } }),
    makeClinic({ id: 'd', coordinates: { lat: 5.7, lng: 0 } }),
    makeClinic({ id: 'e', name: 'E', city: 'Tema', coordinates: { lat: 5.7, lng: -0.1 } }),
  ];
  expect(clinicMarkers(clinics)).toEqual([
    { lat: 5.6, lng: -0.2, title: 'A', description: 'Osu', id: 'a' },
    { lat: 5.7, lng: -0.1, title: 'E', description: 'Tema', id: 'e' },
  ]);
});

describe('formatHours', () => {
  const unknown = [{ day: 'Mon - Sun', time: 'Contact for hours' }];

  test('keeps the received order of the days and capitalises only the first letter', () => {
    const hours = JSON.parse(
      '{"sat":{"open":"09:00","close":"13:00"},"mon":{"open":"08:00","close":"17:00"},"wed":{"open":"08:30"},"fri":{"open":"08:00","close":"16:00"}}',
    ) as Parameters<typeof formatHours>[0];
    expect(formatHours(hours)).toEqual([
      { day: 'Sat', time: '09:00 - 13:00' },
      { day: 'Mon', time: '08:00 - 17:00' },
      { day: 'Fri', time: '08:00 - 16:00' },
    ]);
  });

  test.each([
    ['absent', null],
    ['empty', {}],
    ['without a complete day', { mon: { open: '08:00' }, tue: { close: '17:00' } }],
  ])('hours %s show "Contact for hours"', (_case, hours) => {
    expect(formatHours(hours as Parameters<typeof formatHours>[0])).toEqual(unknown);
  });
});

test.each([
  ['https://vets.example/a?b=1', 'https://vets.example/a?b=1'],
  ['HTTP://vets.example', 'HTTP://vets.example'],
  ['vets.example', 'https://vets.example'],
  ['vets.example:8080/x', 'https://vets.example:8080/x'],
  [' ', null],
  [null, null],
  ['javascript:alert(1)', null],
  ['intent://scan#Intent;end', null],
  ['tel:+233200000000', null],
])('website %j opens as %j', (website, address) => {
  expect(webAddress(website)).toBe(address);
});
