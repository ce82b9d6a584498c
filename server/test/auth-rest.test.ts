/*
 * Drives the REST routes for sign-up, sign-in, sessions, verification and password recovery over
 * HTTP. Most tests share the service started in beforeAll and stay apart by registering their own
 * accounts; tests that need other limits start a second service and close it themselves. Requests
 * to the shared service mostly go through call, which returns status, headers and parsed body.
 * Links and codes are read from service.outbox, looked up by e-mail address or phone number, and
 * then sent back to the service as a user would do.
 */
import { startTestService, type TestService } from './harness';

let service: TestService;

beforeAll(async () => {
  // Three tries per account keep the lockout test short. The address limit is high because every
  // test signs in from the same machine, and the one-minute cooldown makes a resend straight after
  // sign-up fail.
  service = await startTestService({
    loginMaxAttempts: 3,
    loginMaxAttemptsPerAddress: 1000,
    codeResendCooldownMs: 60_000,
  });
});
afterAll(() => service.close());

/**
 * For validation failures error.message is itself a JSON text, which issueMessages unpacks; for
 * other refusals it is a plain sentence.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: Record<string, unknown> & { error?: { message: string; retryAfter?: number } };
}

async function call(
  method: string,
  route: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // An omitted body sends none at all, while an empty object is sent as "{}". The caller's headers
  // are spread last, so they can add to or replace the defaults.
  const response = await service.fetch(`${service.origin}${route}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // The body is read as text first because parsing an empty answer as JSON would throw; an empty
  // answer becomes {}.
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? (JSON.parse(text) as Answer['body']) : {},
  };
}

/**
 * Each call makes a new random address, so tests on the shared service don't meet each other's
 * accounts. Overrides come last and can replace a field or add one, such as idempotencyKey.
 */
const signUp = (overrides: Record<string, unknown> = {}) => ({
  name: 'Ama Mensah',
  email: `ama-${Math.random().toString(36).slice(2)}@example.com`,
  country: 'GH',
  password: 'Str0ng!pass',
  verificationMethod: 'email',
  phone: '',
  ...overrides,
});

/**
 * With no error in the answer the fallback '[]' gives an empty list, so the comparison fails with
 * a readable difference. A plain sentence as the message makes JSON.parse throw, which fails the
 * test too.
 */
function issueMessages(answer: Answer): string[] {
  return (JSON.parse(answer.body.error?.message ?? '[]') as { message: string }[]).map(
    (issue) => issue.message,
  );
}

describe('POST /auth/register', () => {
  test('creates the account, signs it in and mails a verification link', async () => {
    const body = signUp();
    const answer = await call('POST', '/auth/register', { body });
    expect(answer.status).toBe(201);
    expect(answer.body.token).toEqual(expect.any(String));
    expect(answer.body.user).toMatchObject({
      email: body.email,
      name: 'Ama Mensah',
      country: 'GH',
      emailVerified: false,
      phoneVerified: false,
      phone: null,
    });
    // The doubled backslash in the pattern below reaches the regular expression as \?, so it
    // matches a real question mark before the token.
    const [mail] = await service.outbox(body.email);
    expect(mail?.link).toMatch(new RegExp(`^${service.origin}/auth/verify-email\\?token=`));
  });

  test('rejects invalid fields with the zod issues as the message', async () => {
    const answer = await call('POST', '/auth/register', {
      body: signUp({ email: 'nope', password: 'short', verificationMethod: 'sms', phone: '  ' }),
    });
    expect(answer.status).toBe(400);
    // arrayContaining ignores order and allows further issues, for instance one about the blank
    // phone number.
    expect(issueMessages(answer)).toEqual(
      expect.arrayContaining([
        'Invalid email address',
        'Password must be at least 8 characters long',
      ]),
    );
  });

  test('refuses a second account for the same address, whatever its case', async () => {
    const body = signUp();
    await call('POST', '/auth/register', { body });
    // Only the case of the address differs from the first sign-up, so a 409 shows that the
    // uniqueness check ignores case.
    const again = await call('POST', '/auth/register', {
      body: { ...body, email: body.email.toUpperCase() },
    });
    expect(again.status).toBe(409);
    expect(again.body.error?.message).toBe('An account with this email already exists');
  });

  test('a repeated idempotency key returns the first answer and creates no second account', async () => {
    const body = signUp({ idempotencyKey: 'key-1' });
    // The parallel pair covers a repeat that arrives while the first request may still be running;
    // the third call below covers a repeat after it has finished.
    const [first, second] = await Promise.all([
      call('POST', '/auth/register', { body, headers: { 'x-idempotency-key': 'key-1' } }),
      call('POST', '/auth/register', { body, headers: { 'x-idempotency-key': 'key-1' } }),
    ]);
    const third = await call('POST', '/auth/register', {
      body,
      headers: { 'x-idempotency-key': 'key-1' },
    });
    expect([first.status, second.status, third.status]).toEqual([201, 201, 201]);
    // The answer includes the session token, so equal bodies mean the repeat gets the same token
    // and not a new session.
    expect(second.body).toEqual(first.body);
    expect(third.body).toEqual(first.body);
    // pluck makes get return the count itself instead of a row object.
    const count = service.deps.db
      .prepare('SELECT COUNT(*) FROM users WHERE email = ?')
      .pluck()
      .get(body.email);
    expect(count).toBe(1);
  });

  test('a reused key with other details reveals nothing of the first answer', async () => {
    const body = signUp();
    await call('POST', '/auth/register', { body, headers: { 'x-idempotency-key': 'key-2' } });
    // The key and the address match the first request and only the password differs. Replaying the
    // stored answer here would hand its token to a caller who doesn't know the password.
    const other = await call('POST', '/auth/register', {
      body: { ...body, password: 'Other!pass9' },
      headers: { 'x-idempotency-key': 'key-2' },
    });
    expect(other.status).toBe(422);
    expect(other.body.token).toBeUndefined();
  });

  test('SMS sign-up stores the phone and texts a 6-digit code', async () => {
    const answer = await call('POST', '/auth/register', {
      body: signUp({ verificationMethod: 'sms', phone: '+233241234567' }),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.user).toMatchObject({ phone: '+233241234567', phoneVerified: false });
    // Texts are looked up by phone number, just as mails are by address.
    const [sms] = await service.outbox('+233241234567');
    expect(sms).toMatchObject({ channel: 'sms', code: expect.stringMatching(/^\d{6}$/) });
  });

  test('an e-mail sign-up drops a phone typed before switching methods', async () => {
    // The number is not in the international form used by the SMS test. If it were validated here
    // the answer would have no user, and the check below would fail.
    const answer = await call('POST', '/auth/register', { body: signUp({ phone: '024 123' }) });
    expect(answer.body.user).toMatchObject({ phone: null });
  });
});

describe('POST /auth/login', () => {
  test('signs in with the trimmed address and the password, answering token and verification state', async () => {
    const account = await service.register({ verificationMethod: 'sms', phone: '+233201112223' });
    const answer = await call('POST', '/auth/login', {
      body: { email: `  ${account.email} `, password: account.password },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toEqual(expect.any(String));
    // Signing in opens a new session, so its token must differ from the one given at registration.
    expect(answer.body.token).not.toBe(account.token);
    expect(answer.body.user).toMatchObject({
      emailVerified: false,
      phoneVerified: false,
      phone: '+233201112223',
    });
  });

  test('a password with spaces at either end signs in exactly as registered', async () => {
    const account = await service.register({ password: ' Str0ng!pass ' });
    const typed = await call('POST', '/auth/login', {
      body: { email: account.email, password: ' Str0ng!pass ' },
    });
    expect(typed.status).toBe(200);
    // Only the address is trimmed at sign-in. Here the 13-character password loses its two outer
    // spaces, and the remaining 11 characters must not match.
    const trimmed = await call('POST', '/auth/login', {
      body: { email: account.email, password: 'Str0ng!pass' },
    });
    expect(trimmed.status).toBe(401);
  });

  test.each([
    ['a wrong password', (email: string) => ({ email, password: 'Wrong!pass1' })],
    ['an unknown address', () => ({ email: 'nobody@example.com', password: 'Wrong!pass1' })],
  ])('answers 401 with one message for %s', async (_case, body) => {
    // An account is registered in both cases, but the second row ignores its address. Both rows
    // expect the same status and text, so the answer doesn't reveal whether an address has an
    // account.
    const account = await service.register();
    const answer = await call('POST', '/auth/login', { body: body(account.email) });
    expect(answer.status).toBe(401);
    expect(answer.body.error?.message).toBe('Invalid email or password');
  });

  test('locks an account out with 429, Retry-After and a message the screen recognises', async () => {
    const account = await service.register();
    // Three wrong guesses use up loginMaxAttempts. The fourth try below has the right password and
    // is still refused, which shows that the lock is checked whatever the password.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(
        (
          await call('POST', '/auth/login', {
            body: { email: account.email, password: 'Wrong!pass1' },
          })
        ).status,
      ).toBe(401);
    }
    const locked = await call('POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    expect(locked.status).toBe(429);
    expect(locked.body.error?.message).toContain('rate limit');
    expect(locked.body.error?.retryAfter).toBeGreaterThan(0);
    // The header and the body must give the same waiting time, so clients can read either one.
    expect(Number(locked.headers.get('retry-after'))).toBe(locked.body.error?.retryAfter);
  });

  test('limits by socket address and ignores forwarding headers', async () => {
    // This test needs its own service: an address limit of two on the shared one would lock out
    // the other tests.
    const limited = await startTestService({
      loginMaxAttempts: 100,
      loginMaxAttemptsPerAddress: 2,
    });
    try {
      // Each attempt uses another e-mail address, so the account limit plays no part, and a random
      // forwarding header. If that header decided the address, the third attempt would normally
      // count as a new client and get 401 instead of 429.
      const attempt = (email: string) =>
        limited.fetch(`${limited.origin}/auth/login`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-forwarded-for': `10.0.0.${Math.floor(Math.random() * 250)}`,
          },
          body: JSON.stringify({ email, password: 'Wrong!pass1' }),
        });
      expect((await attempt('one@example.com')).status).toBe(401);
      expect((await attempt('two@example.com')).status).toBe(401);
      expect((await attempt('three@example.com')).status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  test('a validation failure lists the issues', async () => {
    const answer = await call('POST', '/auth/login', {
      body: { email: 'not-an-address', password: '' },
    });
    expect(answer.status).toBe(400);
    // The list must match exactly, so the empty password may not add an issue of its own.
    expect(issueMessages(answer)).toEqual(['Invalid email address']);
  });
});

describe('GET /auth/me and e-mail verification', () => {
  test('answers the user for a live token and 401 otherwise', async () => {
    const account = await service.register();
    const me = await call('GET', '/auth/me', { token: account.token });
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({
      email: account.email,
      emailVerified: false,
      phoneVerified: false,
    });
    expect((await call('GET', '/auth/me')).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: 'forged' })).status).toBe(401);
  });

  test('the mailed link verifies the address once, in a browser page', async () => {
    const account = await service.register();
    const [mail] = await service.outbox(account.email);
    const link = mail?.link ?? '';
    // No token is sent with this request: the link alone is enough to verify the address, as when
    // it is opened in a browser without a session.
    const page = await service.fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Email verified');
    expect((await call('GET', '/auth/me', { token: account.token })).body.user).toMatchObject({
      emailVerified: true,
    });
    // The first visit used the link up, so a second one gets 400 even though the address is
    // verified.
    expect((await service.fetch(link)).status).toBe(400);
  });

  test('resending is refused with 429 during the cooldown, and a no-op once verified', async () => {
    const account = await service.register();
    // Sign-up just sent one.
    const early = await call('POST', '/auth/verify-email/resend', { token: account.token });
    expect(early.status).toBe(429);
    expect(early.body.error?.retryAfter).toBeGreaterThan(0);
    expect(early.headers.get('retry-after')).toBe(String(early.body.error?.retryAfter));

    const [mail] = await service.outbox(account.email);
    await service.fetch(mail?.link ?? '');
    // This is still within the one-minute cooldown, yet the answer is 200. For a verified address
    // the service reports that nothing was sent instead of asking the caller to wait.
    const done = await call('POST', '/auth/verify-email/resend', { token: account.token });
    expect(done).toMatchObject({ status: 200, body: { sent: false, alreadyVerified: true } });
    expect((await call('POST', '/auth/verify-email/resend')).status).toBe(401);
  });

  test('resending works once the cooldown is over, and the old link dies', async () => {
    // With a cooldown of 0 the resend can follow the sign-up at once, which the shared service
    // would refuse with 429.
    const quick = await startTestService({ codeResendCooldownMs: 0 });
    try {
      const account = await quick.register();
      const [first] = await quick.outbox(account.email);
      const resent = await quick.fetch(`${quick.origin}/auth/verify-email/resend`, {
        method: 'POST',
        headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
      });
      expect(resent.status).toBe(200);
      // Taking the first entry again relies on the outbox listing the latest message first.
      const [second] = await quick.outbox(account.email);
      expect(second?.link).not.toBe(first?.link);
      // The old link has to be tried before the new one. After a successful verification its
      // refusal would no longer show that the resend had cancelled it.
      expect((await quick.fetch(first?.link ?? '')).status).toBe(400);
      expect((await quick.fetch(second?.link ?? '')).status).toBe(200);
    } finally {
      await quick.close();
    }
  });
});

describe('phone codes over REST', () => {
  test('send-otp respects the cooldown with retryAfter; verify-otp accepts the texted code once', async () => {
    const phone = '+233551234567';
    const account = await service.register({ verificationMethod: 'sms', phone });
    const wait = await call('POST', '/auth/send-otp', { token: account.token, body: {} });
    expect(wait.status).toBe(429);
    // Sign-up sent a code moments ago, so nearly all of the 60-second cooldown is left. A value
    // above 50 also shows that retryAfter counts in seconds.
    expect(wait.body.error?.retryAfter).toBeGreaterThan(50);
    expect(Number(wait.headers.get('retry-after'))).toBe(wait.body.error?.retryAfter);

    const [sms] = await service.outbox(phone);
    // The wrong code is picked so that it can't equal the texted one: 000000 normally, or 111111
    // if 000000 was sent.
    const wrong = await call('POST', '/auth/verify-otp', {
      token: account.token,
      body: { code: sms?.code === '000000' ? '111111' : '000000' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error?.message).toBe('Invalid or expired verification code');

    const right = await call('POST', '/auth/verify-otp', {
      token: account.token,
      body: { code: sms?.code },
    });
    expect(right.status).toBe(200);
    expect(right.body.user).toMatchObject({ phone, phoneVerified: true });
    // The same code that just succeeded is sent again and must be refused, because success uses it
    // up.
    expect(
      (await call('POST', '/auth/verify-otp', { token: account.token, body: { code: sms?.code } }))
        .status,
    ).toBe(400);
  });

  test('a code dies after five wrong tries', async () => {
    const phone = '+233559876543';
    const account = await service.register({ verificationMethod: 'sms', phone });
    const [sms] = await service.outbox(phone);
    // Swapping to another guess when the texted code happens to be 123456 keeps all five tries
    // wrong.
    const wrongCode = sms?.code === '123456' ? '654321' : '123456';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call('POST', '/auth/verify-otp', { token: account.token, body: { code: wrongCode } });
    }
    // This sixth try carries the right code, so the 400 comes from the five failures before it and
    // not from the code itself.
    expect(
      (await call('POST', '/auth/verify-otp', { token: account.token, body: { code: sms?.code } }))
        .status,
    ).toBe(400);
  });

  // The second column only marks whether to sign in: any text there makes the test send the
  // account's real token. The first row has a well-formed code, so only the missing token can
  // refuse it; the second is signed in but has a letter in its code.
  test.each([
    ['no token', undefined, { code: '123456' }, 401],
    ['a malformed code', 'token', { code: '12a45' }, 400],
  ])('verify-otp with %s is refused', async (_case, withToken, body, status) => {
    const account = await service.register();
    expect(
      (
        await call('POST', '/auth/verify-otp', {
          token: withToken ? account.token : undefined,
          body,
        })
      ).status,
    ).toBe(status);
  });

  test('send-otp without a phone on the account says so', async () => {
    const account = await service.register();
    const answer = await call('POST', '/auth/send-otp', { token: account.token, body: {} });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toBe('Add a phone number to your profile first.');
  });
});

describe('password recovery', () => {
  test('forgot-password answers the same for known and unknown addresses, and mails only real accounts', async () => {
    const account = await service.register();
    const known = await call('POST', '/auth/forgot-password', { body: { email: account.email } });
    const unknown = await call('POST', '/auth/forgot-password', {
      body: { email: 'ghost@example.com' },
    });
    expect(known.status).toBe(200);
    // Status and body must be identical. The headers are replaced with the answer's own because
    // some, such as the date, can differ between two requests.
    expect(unknown).toEqual({ ...known, headers: unknown.headers });
    expect(await service.outbox('ghost@example.com')).toEqual([]);
    // Sign-up has already mailed this address a verification link, so the first entry must be the
    // newer reset mail.
    const [mail] = await service.outbox(account.email);
    expect(mail?.link).toMatch(new RegExp(`^${service.origin}/reset-password\\?token=`));
  });

  // The second row's password meets the rules, so the empty token is the only issue expected.
  test.each([
    ['/auth/forgot-password', { email: 'not-an-address' }, ['Invalid email address']],
    ['/auth/reset-password', { token: '', password: 'N3w!password' }, ['Token is required']],
  ])('%s refuses a malformed body with the field messages', async (route, body, messages) => {
    const answer = await call('POST', route, { body });
    expect(answer.status).toBe(400);
    expect(issueMessages(answer)).toEqual(messages);
  });

  test('the reset link sets a new password once and ends every session', async () => {
    const account = await service.register();
    await call('POST', '/auth/forgot-password', { body: { email: account.email } });
    const [mail] = await service.outbox(account.email);
    // The token is taken out of the link because the reset route expects it in the body. If no
    // mail was sent, new URL('') throws and the test stops here.
    const token = new URL(mail?.link ?? '').searchParams.get('token');

    // This password is long enough and has a digit and a symbol, so only the uppercase rule fails.
    // The same token succeeds in the next call, which shows that a refused password doesn't use it
    // up.
    const weak = await call('POST', '/auth/reset-password', {
      body: { token, password: 'lowercase1!only' },
    });
    expect(weak.status).toBe(400);
    expect(issueMessages(weak)).toEqual(['Password must contain at least one uppercase letter']);

    expect(
      (await call('POST', '/auth/reset-password', { body: { token, password: 'N3w!password' } }))
        .status,
    ).toBe(200);
    // The session from registration was live until the reset, so 401 here shows that changing the
    // password ended it.
    expect((await call('GET', '/auth/me', { token: account.token })).status).toBe(401);
    expect(
      (
        await call('POST', '/auth/login', {
          body: { email: account.email, password: 'N3w!password' },
        })
      ).status,
    ).toBe(200);

    // The new password is acceptable, so the refusal can only come from the token having been
    // used.
    const reused = await call('POST', '/auth/reset-password', {
      body: { token, password: 'An0ther!pass' },
    });
    expect(reused.status).toBe(400);
    expect(reused.body.error?.message).toBe('This password reset link is invalid or has expired.');
  });
});
