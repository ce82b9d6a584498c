/*
 * Drives the onboarding screen inside an in-memory router and checks where each button leads and
 * when the completion flag is stored. A test starts with the flag at false, renders at
 * /onboarding, presses buttons found by role and label, and reads the flag back through the
 * storage module. The login route is a placeholder, so finding its text shows that the navigation
 * took place.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import OnboardingScreen from '@/app/onboarding';
import { isOnboardingComplete, setBoolean, STORAGE_KEYS } from '@/lib/storage';
import { placeholderScreen } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';

jest.mock('@/lib/haptics');

function renderOnboarding() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      onboarding: OnboardingScreen,
      '(auth)/login': placeholderScreen('login screen'),
    },
    { initialUrl: '/onboarding' },
  );
}

/**
 * One query covers both labels, because the button that reads "Next" on the earlier pages reads
 * "Get Started" on the last. It looks the button up anew on each call and throws if none is on the
 * screen.
 */
function nextButton() {
  return screen.getByRole('button', { name: /^(Next|Get Started)$/ });
}

/** Presses that land before the screen has drawn the effect of the previous one. */
function pressQuickly(times: number) {
  // A single act holds back the re-render until the loop ends, so every press reaches the handler
  // of the page drawn before it. A handler that worked out the target from that drawn page would
  // go from 1 to 2 twice; the tests below expect 1 to 3.
  act(() => {
    for (let press = 0; press < times; press += 1) fireEvent.press(nextButton());
  });
}

beforeEach(async () => {
  fakeSecureStore.reset();
  await setBoolean(STORAGE_KEYS.ONBOARDING_COMPLETE, false);
});

test('"Skip" on the first page sets the flag and replaces the screen with the login screen', async () => {
  renderOnboarding();
  expect(screen.getByText('Meet Quilla — AI Pet Triage')).toBeOnTheScreen();
  expect(screen.getByLabelText('Page 1 of 3')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Skip onboarding' }));
  expect(await screen.findByText('login screen')).toBeOnTheScreen();
  expect(screen).toHavePathname('/login');
  expect(await isOnboardingComplete()).toBe(true);
});

test('"Next" walks the pages; the last one has no "Skip" and finishes with "Get Started"', async () => {
  renderOnboarding();
  fireEvent.press(nextButton());
  expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
  expect(nextButton()).toHaveTextContent('Next');
  fireEvent.press(nextButton());
  expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Skip onboarding' })).toBeNull();
  expect(nextButton()).toHaveTextContent('Get Started');
  // Reaching the last page is not completion: the flag stays false until "Get Started" is pressed.
  expect(await isOnboardingComplete()).toBe(false);

  fireEvent.press(nextButton());
  expect(await screen.findByText('login screen')).toBeOnTheScreen();
  expect(await isOnboardingComplete()).toBe(true);
});

describe('quick presses of "Next"', () => {
  test('two from the first page move one page each and stop on the last', async () => {
    renderOnboarding();
    pressQuickly(2);
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
    expect(nextButton()).toHaveTextContent('Get Started');
    expect(await isOnboardingComplete()).toBe(false);
  });

  test('one more than there are pages finishes instead of moving past the last', async () => {
    renderOnboarding();
    // Of the three presses, two move from page 1 to page 3 and the third finishes.
    pressQuickly(3);
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(await isOnboardingComplete()).toBe(true);
  });
});
