/*
 * Brings the pets screen into its error state with a wrong answer to the list request, then checks
 * the two ways out of it: asking again and going back. The setup runs up to the visible error
 * message, so each test starts on the broken screen with the profile screen beneath it.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import MyPetsScreen from '@/app/pets';
import { setSession } from '@/lib/storage';
import { GuardedRootLayout, screenNamed } from '@/tests/fakes/app-root';
import { injectFaults, WRONG_DATA, type FaultInjector } from '@/tests/fakes/faulty-fetch';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

let service: FakeService;
let faults: FaultInjector;

beforeEach(async () => {
  fakeSecureStore.reset();
  service = installFakeService();
  service.acceptToken('tok', [{ id: 'p1', name: 'Rex' }]);
  faults = injectFaults();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await setSession('tok');
  // Set before anything renders, so the first list request of the pets screen already gets the
  // wrong data.
  faults.set('/trpc/pets.list', WRONG_DATA);
  renderRouter(
    {
      _layout: GuardedRootLayout,
      'pets/index': MyPetsScreen,
      'profile/index': screenNamed('profile'),
      '(auth)/login': screenNamed('login'),
    },
    { initialUrl: '/profile' },
  );
  // Pushed rather than used as the initial URL, so "Go back" has a screen to return to.
  act(() => router.push('/pets'));
  expect(await screen.findByText('Something went wrong. Try again.')).toBeOnTheScreen();
});

afterEach(() => {
  faults.restore();
  service.restore();
  jest.restoreAllMocks();
});

test('data of the wrong kind breaks only its screen; "Try again" asks anew once the service is right', async () => {
  faults.heal();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Rex')).toBeOnTheScreen();
  // One request from the setup and one from the button, so the wrong data caused no automatic
  // retry in between.
  expect(faults.askedOf('/trpc/pets.list')).toBe(2);
});

test('"Go back" leaves the broken screen for the one before it', async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByText('profile')).toBeOnTheScreen();
});
