/*
 * Checks how the pets and notifications lists behave when their loading fails. Every pairing of
 * screen and fault opens the screen with a stored session, lets the retries run out on the fake
 * clock, and then looks at the screen, the stored token and the number of requests. A refused
 * token is split off into its own test, because it must end the session where the other faults
 * must leave it alone.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import NotificationsScreen from '@/app/notifications';
import MyPetsScreen from '@/app/pets';
import * as storage from '@/lib/storage';
import { setSession, STORAGE_KEYS } from '@/lib/storage';
import { GuardedRootLayout, screenNamed } from '@/tests/fakes/app-root';
import { FAULTS, injectFaults, type Fault, type FaultInjector } from '@/tests/fakes/faulty-fetch';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { advance } from '@/tests/fakes/timers';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

const TOKEN = 'tok';
// Two retries after their pauses, each try ended by the app's time limit at worst.
const LONGEST_LOAD_MS = 100_000;

/**
 * Only notifications are added here; `pets.list` is built into the fake service.
 */
const routers = {
  notifications: {
    list: fakeProcedure.input((raw) => raw).query(() => []),
    getUnreadCount: fakeProcedure.query(() => 0),
  },
};

const LIST_SCREENS = [
  { name: 'pets list', url: '/pets', path: '/trpc/pets.list', empty: 'No pets yet' },
  {
    name: 'notifications',
    url: '/notifications',
    path: '/trpc/notifications.list',
    empty: 'No notifications yet',
  },
] as const;

let service: FakeService;
let faults: FaultInjector;

beforeEach(async () => {
  jest.useFakeTimers();
  fakeSecureStore.reset();
  service = installFakeService(routers);
  // The service does have a pet for this token, so "No pets yet" can only come from the failed
  // load.
  service.acceptToken(TOKEN, [{ id: 'p1', name: 'Rex' }]);
  faults = injectFaults();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setSession(TOKEN);
});

afterEach(() => {
  faults.restore();
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openScreen(url: string) {
  renderRouter(
    {
      _layout: GuardedRootLayout,
      'pets/index': MyPetsScreen,
      notifications: NotificationsScreen,
      '(auth)/login': screenNamed('login'),
    },
    { initialUrl: url },
  );
}

/**
 * Each list is paired with each fault, and the list itself rides along as the third item for its
 * URL, path and empty text.
 */
const CASES = LIST_SCREENS.flatMap((list) =>
  FAULTS.map((fault) => [list.name, fault, list] as const),
);

test.each(CASES.filter(([, fault]) => fault !== 'token refused'))(
  '%s, %s: the empty state, the session kept',
  async (_, fault: Fault, list) => {
    // Set before the screen opens, so the very first request meets the fault.
    faults.set(list.path, fault);
    openScreen(list.url);
    await advance(LONGEST_LOAD_MS);

    expect(screen.getByText(list.empty)).toBeOnTheScreen();
    expect(fakeSecureStore.items.get(STORAGE_KEYS.SESSION_TOKEN)).toBe(TOKEN);
    // A service that asked for a pause is not asked again at once.
    expect(faults.askedOf(list.path)).toBe(fault === 'rate limited' ? 1 : 3);
  },
);

test.each(LIST_SCREENS.map((list) => [list.name, list] as const))(
  '%s, token refused mid-session: signed out once, on the login screen, token deleted',
  async (_, list) => {
    faults.set(list.path, 'token refused');
    // The spy still runs the real `clearSession`, so the token is really deleted while the calls
    // are counted.
    const signOuts = jest.spyOn(storage, 'clearSession');
    openScreen(list.url);
    await advance(LONGEST_LOAD_MS);

    expect(screen.getByText('login')).toBeOnTheScreen();
    expect(signOuts).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.items.has(STORAGE_KEYS.SESSION_TOKEN)).toBe(false);
  },
);
