/*
 * Renders the phone verification screen inside a small router and checks what it shows against the
 * requests it makes. Each test queues answers on the shared `rest` fake first, because opening the
 * screen already sends a request for a code. `openScreen` then stores a token and mounts the
 * routes, and the tests act through labels, roles and visible text. Timers are faked throughout,
 * so countdowns and delays move when a test advances them. `rest` is replaced before every test
 * and restored after it, so queued answers and recorded calls belong to one test.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { TextInput } from 'react-native';
import VerifyPhoneScreen from '@/app/(auth)/verify-phone';
import { getSession, setSession } from '@/lib/storage';
import {
  installFakeRest,
  type FakeRestAnswer,
  type FakeRestService,
} from '@/tests/fakes/rest-service';
import { placeholderScreen, SessionLayout } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { advance } from '@/tests/fakes/timers';

const SEND = 'POST /auth/send-otp';
const VERIFY = 'POST /auth/verify-otp';
const SENT: FakeRestAnswer = { status: 200, body: { sent: true, phone: '+233241234567' } };

let rest: FakeRestService;

async function openScreen() {
  // The token must be stored before rendering, since the request sent on opening is expected to
  // carry "Bearer tok".
  await setSession('tok');
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/verify-phone': VerifyPhoneScreen,
      '(auth)/login': placeholderScreen('login'),
      'pets/new': placeholderScreen('new pet'),
    },
    { initialUrl: '/verify-phone' },
  );
  await screen.findByText('Verify your phone number');
}

/**
 * Indexes start at 0 but labels at 1, so box(0) is "Digit 1 of 6". The box is looked up again on
 * every call, so checks see its current state.
 */
const box = (index: number) => screen.getByLabelText(`Digit ${index + 1} of 6`);

function typeCode(code: string) {
  // Sends one change event per box: "123456" puts "1" in box(0) and ends with "6" in box(5). A
  // seventh digit would throw, as no label matches it.
  [...code].forEach((digit, index) => fireEvent.changeText(box(index), digit));
}

const verifyButton = () => screen.getByRole('button', { name: 'Verify Phone Number' });

beforeEach(() => {
  jest.useFakeTimers();
  fakeSecureStore.reset();
  rest = installFakeRest();
});

afterEach(() => {
  rest.restore();
  jest.useRealTimers();
  // Also undoes the spy on `TextInput.prototype.focus`, which would otherwise reach into later
  // tests.
  jest.restoreAllMocks();
});

describe('the first code', () => {
  test('is requested once on opening, with the token and an empty body', async () => {
    rest.answer(SEND, SENT);
    await openScreen();
    await screen.findByText("We've sent a 6-digit code to your registered number.");
    expect(rest.calls(SEND)).toEqual([
      expect.objectContaining({ authorization: 'Bearer tok', body: {} }),
    ]);
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('Resend in 59s')).toBeOnTheScreen();
  });

  // A refusal for sending too often means a code is already on its way.
  test.each<[string, FakeRestAnswer, string]>([
    [
      'the body value',
      { status: 429, body: { error: { retryAfter: 42 } }, headers: { 'Retry-After': '15' } },
      '42',
    ],
    [
      'the header without a body value',
      { status: 429, body: { error: {} }, headers: { 'Retry-After': '15' } },
      '15',
    ],
    ['60 with neither', { status: 429 }, '60'],
    ['1 for a negative value', { status: 429, body: { error: { retryAfter: -5 } } }, '1'],
    [
      '60 for a date header',
      { status: 429, headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
      '60',
    ],
  ])('refused with 429 waits %s, quietly', async (_case, answer, seconds) => {
    // The body value wins over the header, so 42 beats 15. A negative wait is raised to 1, and a
    // header holding a date instead of seconds falls back to 60.
    rest.answer(SEND, answer);
    await openScreen();
    expect(await screen.findByText(`Resend in ${seconds}s`)).toBeOnTheScreen();
    expect(
      screen.getByText("We've sent a 6-digit code to your registered number."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Failed|Too many/)).toBeNull();
  });

  test.each<[string, FakeRestAnswer, string]>([
    [
      "the service's message",
      { status: 400, body: { error: { message: 'Add a phone number to your profile first.' } } },
      'Add a phone number to your profile first.',
    ],
    ['the fallback without one', { status: 502 }, 'Failed to send verification code'],
    [
      'a network failure',
      { networkError: new TypeError('Network request failed') },
      'Network request failed',
    ],
  ])('refused otherwise shows %s, and resending stays open', async (_case, answer, message) => {
    // Two answers are queued: the refusal meets the request made on opening, and SENT meets the
    // press on "Resend code".
    rest.answer(SEND, answer, SENT);
    await openScreen();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(
      screen.getByText('Enter the 6-digit code sent to your registered number.'),
    ).toBeOnTheScreen();

    // The link can be pressed at once because these refusals start no countdown, unlike a 429.
    fireEvent.press(screen.getByRole('link', { name: 'Resend code' }));
    expect(await screen.findByText('Resend in 60s')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
    expect(rest.calls(SEND)).toHaveLength(2);
  });
});

describe('the code boxes', () => {
  test('six digits typed in order verify the code without a press', async () => {
    rest.answer(SEND, SENT);
    rest.answer(VERIFY, { status: 200, body: { verified: true } });
    await openScreen();
    typeCode('123456');
    await waitFor(() => expect(rest.calls(VERIFY)).toHaveLength(1));
    expect(rest.calls(VERIFY)[0]).toEqual(
      expect.objectContaining({ authorization: 'Bearer tok', body: { code: '123456' } }),
    );
    // The spent code cannot go out again while the screen waits to leave.
    expect(box(0)).not.toBeEnabled();
    expect(verifyButton()).toBeDisabled();
    await advance(100);
    await waitFor(() => expect(screen).toHavePathname('/pets/new'));
  });

  test('filling the last box while an earlier one is empty waits for the rest', async () => {
    rest.answer(SEND, SENT);
    rest.answer(VERIFY, { status: 200, body: { verified: true } });
    await openScreen();
    fireEvent.changeText(box(0), '1');
    fireEvent.changeText(box(5), '6');
    // Half a second passes so that a delayed automatic request would have shown up before the
    // count is checked.
    await advance(500);
    expect(rest.calls(VERIFY)).toHaveLength(0);
    expect(verifyButton()).toBeDisabled();

    // List position 0 goes to box(1), so the code becomes complete in box(4), not in the last box.
    // That completion sends nothing by itself, and the button has to be pressed.
    ['2', '3', '4', '5'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
    expect(rest.calls(VERIFY)).toHaveLength(0);
    fireEvent.press(verifyButton());
    // The list of calls is empty until the request goes out; `?.` then gives undefined, the
    // comparison fails and `waitFor` tries again.
    await waitFor(() => expect(rest.calls(VERIFY)[0]?.body).toEqual({ code: '123456' }));
  });

  test('a pasted code spreads over the boxes', async () => {
    rest.answer(SEND, SENT);
    // The answer is held back, so the boxes are checked while verification is still under way.
    rest.answer(VERIFY, 'pending');
    await openScreen();
    // All six characters arrive in one change event on the first box. The last box must then show
    // "1", the sixth character of "654321".
    fireEvent.changeText(box(0), '654321');
    expect(screen.getByLabelText('Digit 6 of 6')).toHaveDisplayValue('1');
    await waitFor(() => expect(rest.calls(VERIFY)[0]?.body).toEqual({ code: '654321' }));
    expect(box(0)).not.toBeEnabled();
  });

  test.each<[string, FakeRestAnswer, string]>([
    [
      "the service's message",
      { status: 400, body: { error: { message: 'Invalid or expired verification code' } } },
      'Invalid or expired verification code',
    ],
    ['the fallback without one', { status: 400 }, 'Invalid verification code'],
  ])('a refused code shows %s and empties the boxes', async (_case, answer, message) => {
    rest.answer(SEND, SENT);
    rest.answer(VERIFY, answer);
    await openScreen();
    typeCode('000000');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    for (let index = 0; index < 6; index += 1) expect(box(index)).toHaveDisplayValue('');
    expect(verifyButton()).toBeDisabled();
    expect(screen).toHavePathname('/verify-phone');
  });

  test('after a refused code the first box takes the focus once it can be typed in', async () => {
    rest.answer(SEND, SENT);
    rest.answer(VERIFY, { status: 400 });
    await openScreen();
    // Focus calls scheduled within the first 500 ms after opening run before the spy is in place
    // and stay out of the record.
    await advance(500);
    // Each focus records whether its box could take it.
    const focusedWhileEditable: { label: string; editable: boolean }[] = [];
    // A regular function is needed here because `this` must be the input being focused. Its props
    // are read at the moment of the call, and a missing `editable` counts as true, the default of
    // TextInput.
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      const { accessibilityLabel = '', editable = true } = this.props;
      focusedWhileEditable.push({ label: accessibilityLabel, editable });
    });
    typeCode('000000');
    await screen.findByText('Invalid verification code');
    // Typing may move the focus too, so just the last entry counts. `editable: true` shows that
    // the box was unlocked before it was focused, not after.
    expect(focusedWhileEditable.at(-1)).toEqual({ label: 'Digit 1 of 6', editable: true });
  });
});

test('"Sign out" leaves for the login screen without the token', async () => {
  rest.answer(SEND, SENT);
  await openScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Sign out' }));
  await waitFor(() => expect(screen.getByText('login')).toBeOnTheScreen());
  expect(await getSession()).toBeNull();
});
