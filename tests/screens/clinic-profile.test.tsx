/*
 * Renders the clinic profile route against a fake clinics service and checks what an owner sees
 * and can press. The tests share one fully described clinic, which beforeEach puts into a newly
 * installed service; a test that needs another clinic or some reviews changes the service state
 * before rendering, because the screen fetches as it mounts. Calls to the system's URL handler are
 * recorded instead of carried out, and navigation is read from the router that the render helper
 * returns.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import ClinicProfileScreen from '@/app/clinic/[clinicId]';
import type { Review } from '@/shared/records';
import {
  installClinicsService,
  makeClinic,
  type ClinicsService,
} from '@/tests/fakes/clinics-service';
import { ScreenLayout } from '@/tests/screen-layout';

/**
 * The same text is written out again in the mock below because Jest moves jest.mock above this
 * constant, so its factory cannot use it. Change both together, or the cover test finds nothing.
 */
const STOCK_COVER = 'https://stock.test/clinic-cover.jpg';
// Keeps the real configuration and replaces just the fallback cover, so the test does not depend
// on the configured address.
jest.mock('@/lib/config', () => ({
  ...jest.requireActual<typeof import('@/lib/config')>('@/lib/config'),
  CLINIC_COVER_FALLBACK_URL: 'https://stock.test/clinic-cover.jpg',
}));

let service: ClinicsService;
let openURL: jest.SpyInstance;

/**
 * Besides the clinic it registers the two routes its buttons lead to. Without them the navigation
 * tests would have no place to arrive at.
 */
function renderProfile(clinicId = 'c1') {
  return renderRouter(
    {
      _layout: ScreenLayout,
      'clinic/[clinicId]': ClinicProfileScreen,
      'appointments/book': () => null,
      '(tabs)/book': () => null,
    },
    { initialUrl: `/clinic/${clinicId}` },
  );
}

/**
 * Puts the index into the id, the comment and the name, so a test can tell which reviews were
 * drawn. A user given in the overrides replaces the whole user object, not just its name.
 */
const review = (index: number, overrides: Partial<Review> = {}): Review => ({
  id: `r${index}`,
  rating: 4,
  comment: `Comment ${index}`,
  user: { name: `Owner ${index}`, avatarUrl: null },
  ...overrides,
});

/**
 * Shared by several tests and never copied, so a test should replace service.state.clinics, as the
 * new clinic test does, and not change this object.
 */
const clinic = makeClinic({
  id: 'c1',
  name: 'Osu Animal Hospital',
  city: 'Accra',
  address: '12 Cantonments Road',
  badgeTier: 'accredited',
  ratingAvg: 4.25,
  reviewCount: 12,
  description: 'Caring for pets since 1998.',
  services: ['Surgery', 'Dental', 'Vaccination'],
  isDemo: true,
  coordinates: null,
  openingHours: JSON.parse(
    '{"sat":{"open":"09:00","close":"13:00"},"mon":{"open":"08:00","close":"17:00"}}',
  ) as Record<string, { open: string; close: string }>,
});

beforeEach(() => {
  service = installClinicsService();
  service.state.clinics = [clinic];
  // Resolves to true because the real openURL returns a promise that callers may wait on.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

test('shows the clinic: demo notice, tier, rating with ties up, services, hours in received order', async () => {
  renderProfile();
  await screen.findByText('Osu Animal Hospital');
  expect(screen.getByText('Demo Clinic')).toBeTruthy();
  expect(
    screen.getByText(
      'This is a demo clinic for testing purposes. Bookings here are not real appointments. Real clinics will be available on Pawlico soon.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('accredited')).toBeTruthy();
  // 4.25 lies exactly between 4.2 and 4.3 and must be shown rounded up. The count of 12 is the
  // clinic's own reviewCount, as no reviews are stored for it here.
  expect(screen.getByText('4.3 (12)')).toBeTruthy();
  expect(screen.getByText('Caring for pets since 1998.')).toBeTruthy();
  // Matches come back in the order they are drawn, so this checks the sequence as well as the
  // presence of the services.
  expect(
    screen.getAllByText(/^(Surgery|Dental|Vaccination)$/).map((node) => node.props.children),
  ).toEqual(['Surgery', 'Dental', 'Vaccination']);
  expect(screen.getByText('12 Cantonments Road, Accra')).toBeTruthy();
  expect(screen.getAllByText(/^(Sat|Mon)$/).map((node) => node.props.children)).toEqual([
    'Sat',
    'Mon',
  ]);
  expect(screen.getByText('09:00 - 13:00')).toBeTruthy();
  expect(screen.queryByText('Reviews')).toBeNull();
});

test('the small map sits at the fallback point without scrolling, one marker without title', async () => {
  renderProfile();
  const map = await screen.findByTestId('native-map');
  // toMatchObject leaves room for the other region values, such as the zoom deltas; the marker's
  // coordinate is compared in full.
  expect(map.props.region).toMatchObject({ latitude: 5.6037, longitude: -0.187 });
  expect(map.props.scrollEnabled).toBe(false);
  const marker = screen.getByTestId('map-marker-marker-0');
  expect(marker.props.coordinate).toEqual({ latitude: 5.6037, longitude: -0.187 });
  expect(marker.props.title).toBeUndefined();
});

test('reviews: at most five, " reviews)" even for one, "Anonymous" without a name', async () => {
  // The total of 1 contradicts the seven items on purpose: the header must print the total given
  // here, not 12 from the clinic and not the length of the list.
  service.state.reviews.set('c1', {
    total: 1,
    items: [
      review(1, { rating: 2, user: { name: '' }, comment: '' }),
      ...[2, 3, 4, 5, 6, 7].map((i) => review(i)),
    ],
  });
  renderProfile();
  await screen.findByText('Reviews');
  expect(screen.getByText('4.3 (1 reviews)')).toBeTruthy();
  expect(screen.getByText('Anonymous')).toBeTruthy();
  // Of the seven reviews the first five are drawn. The first has an empty name and becomes
  // Anonymous, which leaves Owner 2 to Owner 5, four names. The stars agree: one review with 2 and
  // four with 4.
  expect(screen.getAllByText(/^Owner \d$/)).toHaveLength(4);
  expect(screen.queryByText('Owner 6')).toBeNull();
  expect(screen.getByLabelText('2 of 5 stars')).toBeTruthy();
  expect(screen.getAllByLabelText('4 of 5 stars')).toHaveLength(4);
});

test('a new clinic without website or phone: "New", both buttons inert', async () => {
  service.state.clinics = [
    makeClinic({
      id: 'c2',
      name: 'Fresh Vets',
      ratingAvg: 0,
      reviewCount: 0,
      website: '',
      phone: null,
    }),
  ];
  service.state.reviews.set('c2', { total: 0, items: [] });
  renderProfile('c2');
  await screen.findByText('Fresh Vets');
  // Without a cover of its own the clinic shows the stock photograph.
  const covers = screen.UNSAFE_root.findAll(
    (node) => (node.props as { source?: { uri?: string } }).source?.uri === STOCK_COVER,
  );
  expect(covers.length).toBeGreaterThan(0);
  expect(screen.getByText('New')).toBeTruthy();
  expect(screen.getByText('Mon - Sun')).toBeTruthy();
  expect(screen.getByText('Contact for hours')).toBeTruthy();
  // An empty website and a null phone both count as absent. The press shows that a disabled button
  // does not reach the URL handler.
  for (const name of ['Website', 'Call']) {
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
  }
  expect(openURL).not.toHaveBeenCalled();
});

test('Website and Call open the system handlers; Book Appointment opens the wizard', async () => {
  const router = renderProfile();
  await screen.findByText('Osu Animal Hospital');
  fireEvent.press(screen.getByRole('button', { name: 'Website' }));
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  // Comparing the whole call list also fixes the order and rules out extra calls. The phone number
  // must be given the tel: scheme.
  expect(openURL.mock.calls).toEqual([['https://vets.example'], ['tel:+233200000000']]);
  fireEvent.press(screen.getByText('Book Appointment'));
  await waitFor(() => expect(router.getPathname()).toBe('/appointments/book'));
  expect(router.getSearchParams()).toEqual({ clinicId: 'c1' });
});

test('an unknown clinic: "Clinic not found" and "Go Back" to the search', async () => {
  const router = renderProfile('missing');
  expect(await screen.findByText('Clinic not found', {}, { timeout: 8000 })).toBeTruthy();
  fireEvent.press(within(screen.getByRole('button', { name: 'Go Back' })).getByText('Go Back'));
  // The route lives in the (tabs) group, and group names in parentheses are not part of the path,
  // so it reads /book.
  await waitFor(() => expect(router.getPathname()).toBe('/book'));
});
