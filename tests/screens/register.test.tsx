/*
 * Exercises the sign-up screen against a fake REST service, from field rules and the terms
 * checkbox to the request sent and the screen that follows. A test queues answers with
 * `rest.answer`, opens the screen, fills it through the small helpers, submits, then inspects
 * `rest.calls`. Answers have to be queued before the button is pressed. The service and the secure
 * store are set up afresh before each test.
 */
import { router as appRouter } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import RegisterScreen from '@/app/(auth)/register';
import { WEBSITE_URL } from '@/lib/config';
import { getSession } from '@/lib/storage';
import { installFakeRest, type FakeRestService } from '@/tests/fakes/rest-service';
import { placeholderScreen, SessionLayout } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';

// Everything else in the module stays real; only the call that would open a browser is replaced.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(async () => ({})),
}));

/**
 * Method and path together form the key for both queued answers and recorded calls.
 */
const REGISTER = 'POST /auth/register';
/**
 * Meets the password rule, so when a form using it is refused the cause lies in another field.
 */
const STRONG = 'Str0ng!pass';

let rest: FakeRestService;

function openRegister() {
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/login': placeholderScreen('login'),
      '(auth)/register': RegisterScreen,
      '(auth)/verify-email': placeholderScreen('verify email'),
      '(auth)/verify-phone': placeholderScreen('verify phone'),
    },
    { initialUrl: '/register' },
  );
}

/**
 * Looks the field up at once, so it must be on screen. "Phone Number" exists only while SMS is
 * selected.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The name and address carry outer spaces, so tests can tell the typed text from the trimmed text
 * that is sent. The terms stay unticked and the verification method is left alone; callers handle
 * both.
 */
function fillValidForm() {
  type('Full name', '  Ama Mensah ');
  type('Email address', ' ama@example.com ');
  type('Password', STRONG);
}

const createButton = () => screen.getByRole('button', { name: 'Create account' });
const acceptTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'Accept terms and conditions' }));

/**
 * The button's label goes on to name the current country, so it is matched by its beginning only.
 */
function pickCountry(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Country, / }));
  fireEvent.press(screen.getByRole('radio', { name: `Select ${name}` }));
}

beforeEach(() => {
  fakeSecureStore.reset();
  rest = installFakeRest();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

afterEach(() => {
  rest.restore();
});

describe('"Create account"', () => {
  test('stays disabled until the terms are ticked, and again once unticked', () => {
    openRegister();
    fillValidForm();
    expect(createButton()).toBeDisabled();
    acceptTerms();
    expect(createButton()).toBeEnabled();
    acceptTerms();
    expect(createButton()).toBeDisabled();
    // A press on a disabled button must not submit, even though every field is valid.
    fireEvent.press(createButton());
    expect(rest.calls(REGISTER)).toHaveLength(0);
  });

  test('field rules show under their fields, nothing is sent, and each clears as it is fixed', async () => {
    openRegister();
    // Each value breaks its own rule: one character where two are needed, an address without a
    // domain, and five characters where eight are needed.
    type('Full name', 'A');
    type('Email address', 'ama@');
    type('Password', 'short');
    acceptTerms();
    fireEvent.press(createButton());
    expect(await screen.findByText('Name must be at least 2 characters')).toBeOnTheScreen();
    expect(screen.getByText('Invalid email address')).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 8 characters long')).toBeOnTheScreen();
    expect(rest.calls(REGISTER)).toHaveLength(0);

    // Correcting one field removes that field's message only; the e-mail message has to stay until
    // its own field is fixed.
    type('Full name', 'Ama');
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
    expect(screen.getByText('Invalid email address')).toBeOnTheScreen();
  });
});

describe('signing up', () => {
  test('with e-mail: sends the trimmed form with a fresh key and no phone, then verifies the address', async () => {
    rest.answer(REGISTER, { status: 201, body: { token: 'new-token' } });
    openRegister();
    // Typed under SMS, then hidden again by going back to e-mail.
    fireEvent.press(screen.getByRole('radio', { name: 'SMS' }));
    type('Phone Number', '0241234567');
    fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
    expect(screen.queryByLabelText('Phone Number')).toBeNull();
    fillValidForm();
    acceptTerms();
    fireEvent.press(createButton());

    expect(await screen.findByText('verify email')).toBeOnTheScreen();
    const [call] = rest.calls(REGISTER);
    // The key travels twice, in this header and in the body, and the comparison below requires
    // both to be the same. `toEqual` also fails if the hidden phone number is sent.
    const key = call?.headers['x-idempotency-key'];
    expect(key).toBeTruthy();
    expect(call?.body).toEqual({
      name: 'Ama Mensah',
      email: 'ama@example.com',
      country: 'GH',
      password: STRONG,
      verificationMethod: 'email',
      idempotencyKey: key,
    });
    expect(call?.authorization).toBeNull();
    expect(await getSession()).toBe('new-token');
    // With no history left, the user cannot go back to a form whose account already exists.
    expect(appRouter.canGoBack()).toBe(false);
  });

  test('with SMS: the number goes in E.164 and the user verifies the phone', async () => {
    rest.answer(REGISTER, { status: 201, body: { token: 'new-token' } });
    openRegister();
    fillValidForm();
    fireEvent.press(screen.getByRole('radio', { name: 'SMS' }));
    // `024 123 4567` loses its spaces and leading 0 and gains Ghana's +233, giving
    // `+233241234567`.
    type('Phone Number', '024 123 4567');
    acceptTerms();
    fireEvent.press(createButton());
    expect(await screen.findByText('verify phone')).toBeOnTheScreen();
    expect(rest.calls(REGISTER)[0]?.body).toMatchObject({
      verificationMethod: 'sms',
      phone: '+233241234567',
    });
  });

  test('SMS without a number shows the field message and sends nothing', async () => {
    openRegister();
    fillValidForm();
    fireEvent.press(screen.getByRole('radio', { name: 'SMS' }));
    acceptTerms();
    fireEvent.press(createButton());
    expect(
      await screen.findByText('Phone number is required for SMS verification'),
    ).toBeOnTheScreen();
    expect(rest.calls(REGISTER)).toHaveLength(0);
  });

  test('picking a country sets it, empties the phone and follows its dial code', async () => {
    rest.answer(REGISTER, { status: 201, body: { token: 'new-token' } });
    openRegister();
    fillValidForm();
    fireEvent.press(screen.getByRole('radio', { name: 'SMS' }));
    type('Phone Number', '0241234567');
    pickCountry('Nigeria');
    // Checked before the new number is typed, since that typing would hide a number left over from
    // the former country.
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('');
    expect(screen.getByText(/Sets your currency \(₦ NGN\)/)).toBeOnTheScreen();
    // The new country's dial code now applies: `0803 123 4567` becomes `+2348031234567`.
    type('Phone Number', '0803 123 4567');
    acceptTerms();
    fireEvent.press(createButton());
    await screen.findByText('verify phone');
    expect(rest.calls(REGISTER)[0]?.body).toMatchObject({
      country: 'NG',
      phone: '+2348031234567',
    });
  });

  // Each row pairs a kind of failure with the text the user sees. A message in the answer or in
  // the network error is shown as it is; where none can be had, the fixed "Registration failed"
  // takes its place.
  test.each([
    [
      'error.message',
      { status: 409, body: { error: { message: 'Email already registered' } } },
      'Email already registered',
    ],
    ['a top-level message', { status: 400, body: { message: 'Bad input' } }, 'Bad input'],
    ['an unreadable body', { status: 500, text: 'oops' }, 'Registration failed'],
    [
      'no answer',
      { networkError: new TypeError('Network request failed') },
      'Network request failed',
    ],
    ['no answer without a description', { networkError: new Error('') }, 'Registration failed'],
  ] as const)(
    'a failure with %s shows it and keeps the form and the terms',
    async (_case, answer, message) => {
      rest.answer(REGISTER, answer);
      openRegister();
      fillValidForm();
      acceptTerms();
      fireEvent.press(createButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The outer spaces are still there, so trimming applies to the data sent and not to the
      // field.
      expect(screen.getByLabelText('Email address')).toHaveDisplayValue(' ama@example.com ');
      expect(createButton()).toBeEnabled();
      expect(await getSession()).toBeNull();
    },
  );

  test('every attempt carries a new idempotency key', async () => {
    // Two answers are given because the form is submitted twice.
    rest.answer(REGISTER, { status: 500, body: {} }, { status: 500, body: {} });
    openRegister();
    fillValidForm();
    acceptTerms();
    fireEvent.press(createButton());
    await screen.findByText('Registration failed');
    fireEvent.press(createButton());
    // Both attempts fail with the same text, so the message cannot tell them apart; the number of
    // calls can.
    await waitFor(() => expect(rest.calls(REGISTER)).toHaveLength(2));
    const [first, second] = rest.calls(REGISTER).map((call) => call.headers['x-idempotency-key']);
    expect(first).not.toBe(second);
  });
});

describe('the strength meter', () => {
  // The rows fit one point each for eight or more characters, an upper-case letter, a digit and a
  // special character. `abcdefH1` earns three, for length, capital and digit, while `aB1!xyz` has
  // seven characters and earns the other three. Spaces count as special, so three of them score 1;
  // lower-case letters alone earn nothing, so `ab` scores 0.
  test.each([
    ['abcdefgh', 1, 'Weak'],
    ['abcdefgH', 2, 'Fair'],
    ['abcdefH1', 3, 'Good'],
    ['abcdeH1!', 4, 'Strong'],
    ['aB1!xyz', 3, 'Good'],
    ['   ', 1, 'Weak'],
    ['ab', 0, 'Too weak'],
  ])('%j fills %i bars: "%s"', (password, filled, word) => {
    openRegister();
    type('Password', password);
    const meter = screen.getByLabelText(`Password strength: ${word}`);
    expect(within(meter).getByText(word)).toBeOnTheScreen();
    expect(within(meter).queryAllByTestId('strength-bar-filled')).toHaveLength(filled);
    expect(within(meter).queryAllByTestId('strength-bar-empty')).toHaveLength(4 - filled);
  });

  test('is hidden while the password is empty', () => {
    openRegister();
    expect(screen.queryByLabelText(/^Password strength/)).toBeNull();
  });

  // The meter and the submit rule are separate: capital, digit and special character give "Good",
  // but seven characters still miss the minimum of eight.
  test('a seven-character password scoring "Good" is still refused', async () => {
    openRegister();
    fillValidForm();
    type('Password', 'aB1!xyz');
    acceptTerms();
    fireEvent.press(createButton());
    expect(
      await screen.findByText('Password must be at least 8 characters long'),
    ).toBeOnTheScreen();
    expect(rest.calls(REGISTER)).toHaveLength(0);
  });
});

// The links belong to the terms the user accepts, so opening one must not count as accepting them.
test.each([
  ['Terms of Service', '/terms'],
  ['Privacy Policy', '/privacy'],
])('"%s" opens %s of the web site in the in-app browser without ticking the box', (label, path) => {
  openRegister();
  fireEvent.press(screen.getByRole('link', { name: label }));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${WEBSITE_URL}${path}`);
  expect(screen.getByRole('checkbox', { name: 'Accept terms and conditions' })).not.toBeChecked();
});

test('"Sign in" goes back to the login screen', async () => {
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/login': placeholderScreen('login'),
      '(auth)/register': RegisterScreen,
    },
    { initialUrl: '/register' },
  );
  // The test starts on `/register` without visiting login first, so the link has to reach that
  // screen without relying on an earlier visit.
  fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
  expect(await screen.findByText('login')).toBeOnTheScreen();
});
