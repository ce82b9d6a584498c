/*
 * Drives the clinic search tab inside a router against a fake clinics service, checking both what
 * is drawn and which searches were sent. Before each test a service is installed and given three
 * clinics; the tab then searches by itself as soon as it is rendered. Tests type, submit or press
 * chips and compare `service.searches`, which tells a new request from an answer reused out of the
 * cache. The map tests start from `openMap`, which waits for the list first so that there are
 * clinics to mark. The service must be in place before rendering, because the first search starts
 * without any input.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import BookTab from '@/app/(tabs)/book';
import {
  installClinicsService,
  makeClinic,
  type ClinicsService,
} from '@/tests/fakes/clinics-service';
import { ScreenLayout } from '@/tests/screen-layout';

/**
 * Reassigned before each test, so the recorded searches start empty and a prepared failure or hold
 * stays within its test.
 */
let service: ClinicsService;

/**
 * The profile route draws nothing: it is there so that a pressed card has a target and the
 * returned router can report the new path.
 */
function renderBook() {
  return renderRouter(
    { _layout: ScreenLayout, '(tabs)/book': BookTab, 'clinic/[clinicId]': () => null },
    { initialUrl: '/book' },
  );
}

/**
 * The rating 4.25 lies exactly between 4.2 and 4.3, so the "4.3" expected on the map card proves
 * that ties round up.
 */
const osu = makeClinic({
  id: 'osu',
  name: 'Osu Animal Hospital',
  city: 'Osu',
  address: '12 Cantonments Road',
  badgeTier: 'specialist',
  ratingAvg: 4.25,
  species: ['dogs'],
} as Parameters<typeof makeClinic>[0]);
/**
 * Null coordinates keep this clinic off the map but not out of the list or the carousel.
 */
const tema = makeClinic({
  id: 'tema',
  name: 'Tema Vets',
  city: 'Tema',
  address: '',
  isDemo: true,
  coordinates: null,
});
/**
 * A rating of 0 stands for "not rated": the carousel test expects no "0.0" for it.
 */
const kumasi = makeClinic({
  id: 'kumasi',
  name: 'Kumasi Pet Care',
  city: 'Kumasi',
  badgeTier: null,
  ratingAvg: 0,
  species: ['cats'],
} as Parameters<typeof makeClinic>[0]);

/** Lets requests that would wrongly start reach the fake service (the router's timers are fake). */
const settle = () =>
  act(async () => {
    // Fake timers stand still unless advanced, and `act` applies the state updates that the
    // elapsed 50 ms set off.
    await jest.advanceTimersByTimeAsync(50);
  });

/**
 * A function rather than a constant, so each use finds the field in the current render with its
 * current value.
 */
const searchField = () => screen.getByLabelText('Search clinics, city, or zip');
/**
 * The pattern is anchored only at the start, so it fits "Search" as well as "Searching…".
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: /^Search/ }));

beforeEach(() => {
  service = installClinicsService();
  // The order counts: the first test expects the list to keep it.
  service.state.clinics = [osu, tema, kumasi];
});

afterEach(() => service.restore());

describe('searching', () => {
  test('opens with an unfiltered search and lists the answer in order with badges, no rating', async () => {
    renderBook();
    await screen.findByText('Osu Animal Hospital');
    // `toEqual` ignores undefined properties, so this accepts a request whose species is absent or
    // undefined.
    expect(service.searches).toEqual([{ query: '' }]);
    // Matches come back in tree order, so comparing their text checks the order of the cards and
    // not just their presence.
    const names = screen
      .getAllByText(/Osu Animal|Tema Vets|Kumasi Pet/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Osu Animal Hospital', 'Tema Vets', 'Kumasi Pet Care']);
    expect(screen.getByText('specialist')).toBeTruthy();
    expect(screen.getByText('DEMO')).toBeTruthy();
    // `getByText` throws on several matches, so exactly one card may read "basic".
    expect(screen.getByText('basic')).toBeTruthy();
    expect(screen.getByText('12 Cantonments Road')).toBeTruthy();
    // The rating belongs to the map card; in the list Osu's 4.25 must not appear.
    expect(screen.queryByText('4.3')).toBeNull();
  });

  test('typing searches nothing; submit sends the trimmed text once, unchanged text not again', async () => {
    renderBook();
    await screen.findByText('Tema Vets');
    fireEvent.changeText(searchField(), '  tema ');
    // Without this pause the count below would be checked before a request started by typing could
    // arrive.
    await settle();
    expect(service.searches).toHaveLength(1);
    expect(screen.getByText('Osu Animal Hospital')).toBeTruthy();

    // The first submit goes through the keyboard's key, the later ones through the button; both
    // must lead to the same search.
    fireEvent(searchField(), 'submitEditing');
    expect(await screen.findByText('Tema Vets')).toBeTruthy();
    expect(screen.queryByText('Osu Animal Hospital')).toBeNull();
    // The field still holds "  tema ", which trims to the query already submitted, so nothing new
    // is sent.
    submit();
    fireEvent.changeText(searchField(), 'tema');
    submit();
    await settle();
    // Three submits, of "  tema " twice and "tema" once, all trim to the same text and add a
    // single request to the opening one.
    expect(service.searches).toEqual([{ query: '' }, { query: 'tema' }]);
  });

  test('a chip searches at once with the submitted query; only animal chips send a species', async () => {
    renderBook();
    await screen.findByText('Tema Vets');
    fireEvent.changeText(searchField(), 'osu');
    submit();
    // Waiting for the narrowed list also makes sure that the answer for "osu" alone has arrived
    // before the chips rely on it.
    await waitFor(() => expect(screen.queryByText('Tema Vets')).toBeNull());
    // Leaves the field different from the submitted query, so the next request shows which of the
    // two a chip uses.
    fireEvent.changeText(searchField(), 'typed but not sent');
    fireEvent.press(screen.getByRole('radio', { name: 'Dogs' }));
    await waitFor(() => expect(service.searches.at(-1)).toEqual({ query: 'osu', species: 'dogs' }));
    // "Emergency" sends no species: the earlier answer for "osu" alone comes from the cache.
    fireEvent.press(screen.getByRole('radio', { name: 'Emergency' }));
    await screen.findByText('Osu Animal Hospital');
    // Still three entries after the second chip: a fourth would mean that the cached answer was
    // not used.
    expect(service.searches).toEqual([
      { query: '' },
      { query: 'osu' },
      { query: 'osu', species: 'dogs' },
    ]);
  });

  test('while a search is in flight: the spinner text and "Searching…"', async () => {
    // Answers are held back until `release`, which keeps the loading state on screen long enough
    // to be checked.
    service.hold();
    renderBook();
    expect(await screen.findByText('Searching clinics…')).toBeTruthy();
    expect(screen.getByText('Searching…')).toBeTruthy();
    // The empty-state placeholder must not flash while the first answer is still outstanding.
    expect(screen.queryByText('Find a clinic')).toBeNull();
    service.release();
    await screen.findByText('Tema Vets');
    expect(screen.queryByText('Searching clinics…')).toBeNull();
    expect(screen.getByText('Search')).toBeTruthy();
  });

  test('no match shows "No clinics found"; "Clear search" empties field and query', async () => {
    renderBook();
    await screen.findByText('Tema Vets');
    fireEvent.changeText(searchField(), 'nowhere');
    submit();
    await screen.findByText('No clinics found');
    expect(screen.getByText('Try a different search term or city.')).toBeTruthy();
    // Resets the submitted query too, not just the field: the full list comes back without another
    // submit.
    fireEvent.press(screen.getByText('Clear search'));
    await screen.findByText('Tema Vets');
    expect(searchField().props.value).toBe('');
  });

  test('"Clear" stands by a non-empty field; only spaces submit as an empty query', async () => {
    // With no clinics at all the opening search is empty as well, and an empty query gets the
    // "Find a clinic" prompt instead of "No clinics found".
    service.state.clinics = [];
    renderBook();
    await screen.findByText('Find a clinic');
    expect(
      screen.getByText('Enter a clinic name, city, or service and tap Search to see results.'),
    ).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    // Three spaces count as text for the "Clear" button, yet trim to an empty query on submit.
    fireEvent.changeText(searchField(), '   ');
    expect(screen.getByText('Clear')).toBeTruthy();
    submit();
    await settle();
    expect(screen.getByText('Find a clinic')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    expect(searchField().props.value).toBe('');
  });

  test('a failed search leaves the list empty with the placeholder for its query', async () => {
    // Nothing withdraws the failure during the test, so the second search fails too.
    service.fail('clinics.search');
    renderBook();
    // Waits up to 8 seconds instead of the usual one, as a failure may take longer to settle. Two
    // such waits make 16 seconds, within the 20 given to this test.
    expect(await screen.findByText('Find a clinic', {}, { timeout: 8000 })).toBeTruthy();
    fireEvent.changeText(searchField(), 'osu');
    submit();
    // Osu is among the service's clinics, so an answered search would have listed it; the
    // placeholder shows that the failure ends as an empty list.
    expect(await screen.findByText('No clinics found', {}, { timeout: 8000 })).toBeTruthy();
  }, 20_000);

  test('a card opens the clinic profile', async () => {
    const router = renderBook();
    fireEvent.press(await screen.findByRole('button', { name: 'Tema Vets' }));
    await waitFor(() => expect(router.getPathname()).toBe('/clinic/tema'));
  });
});

describe('the map view', () => {
  // Waits for the list before switching, so the map opens with clinics loaded. Returns the router
  // for tests that follow a card to its profile.
  async function openMap() {
    const router = renderBook();
    await screen.findByText('Tema Vets');
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    await screen.findByTestId('native-map');
    return router;
  }

  test('markers for clinics with coordinates; no carousel without a filter', async () => {
    await openMap();
    // Only the centre is compared; `toMatchObject` lets the region carry further properties such
    // as its zoom.
    expect(screen.getByTestId('native-map').props.region).toMatchObject({
      latitude: 5.6037,
      longitude: -0.187,
    });
    expect(screen.getByTestId('map-marker-osu').props.title).toBe('Osu Animal Hospital');
    expect(screen.getByTestId('map-marker-osu').props.description).toBe('Osu');
    expect(screen.getByTestId('map-marker-kumasi')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-tema')).toBeNull();
    // Neither a query nor a chip is set, so there is no filter and the carousel stays away.
    expect(screen.queryByTestId('clinic-carousel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show list' })).toBeTruthy();
  });

  test('a marker raises its floating card; "X" brings the carousel back under a chip', async () => {
    const router = await openMap();
    // "Emergency" counts as a filter for the carousel although it sends no species, so all three
    // clinics remain, including Tema, which has no marker.
    fireEvent.press(screen.getByRole('radio', { name: 'Emergency' }));
    const carousel = await screen.findByTestId('clinic-carousel');
    expect(within(carousel).getByText('Tema Vets')).toBeTruthy();
    expect(within(carousel).getByText('Tema')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-marker-osu'));
    // The floating card takes the carousel's place; the two are not shown together.
    expect(screen.queryByTestId('clinic-carousel')).toBeNull();
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('View Details & Book')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(await screen.findByTestId('clinic-carousel')).toBeTruthy();

    // Raised a second time because "X" closed the card whose button is tested here.
    fireEvent.press(screen.getByTestId('map-marker-osu'));
    fireEvent.press(screen.getByText('View Details & Book'));
    await waitFor(() => expect(router.getPathname()).toBe('/clinic/osu'));
  });

  test('a carousel card opens its profile; a clinic without rating shows no pill', async () => {
    const router = await openMap();
    fireEvent.changeText(searchField(), 'kumasi');
    submit();
    const carousel = await screen.findByTestId('clinic-carousel');
    // The carousel can appear while the old clinics are still listed, so wait for the filtered
    // answer before reading or pressing a card.
    await waitFor(() => expect(within(carousel).queryByText('Osu Animal Hospital')).toBeNull());
    expect(within(carousel).queryByText('0.0')).toBeNull();
    fireEvent.press(within(carousel).getByText('Kumasi Pet Care'));
    await waitFor(() => expect(router.getPathname()).toBe('/clinic/kumasi'));
  });
});
