/*
 * Exercises user accounts through the tRPC client, plain HTTP and sockets: profile, phone proof,
 * push tokens, sessions, password change, deletion and notifications. One service instance is
 * shared by all the tests and its data stays from one to the next, so tests that need a user
 * register a fresh one instead of resetting anything. The session tests mostly sign one user in
 * twice, act with the first token and watch the second, both on its next request and on its open
 * socket.
 */
import type { Socket } from 'socket.io-client';
import { startTestService, type ServiceClient, type TestService } from './harness';

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ codeResendCooldownMs: 0 });
});
afterAll(() => service.close());

/**
 * Hands back the status instead of throwing on a refusal, so callers can check for a 401; `token`
 * is then undefined unless the body carries one.
 */
async function login(email: string, password: string): Promise<{ status: number; token?: string }> {
  const response = await service.fetch(`${service.origin}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { token?: string };
  return { status: response.status, token: body.token };
}

/**
 * Registration already opens a session, so one further sign-in makes two. `token` belongs to the
 * first and `otherToken` to the second.
 */
async function signedInTwice() {
  const account = await service.register();
  const second = await login(account.email, account.password);
  if (!second.token) throw new Error('second sign-in failed');
  return { ...account, otherToken: second.token };
}

/**
 * Call this before the action that should close the socket: `once` hears future events, so a
 * disconnect that has already happened would leave the promise pending.
 */
function disconnected(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
}

describe('user procedures without a live token', () => {
  // Each entry takes the client as an argument, so the same call can run without a token and with
  // a forged one. The ids and codes need not exist, as the expected refusal concerns the token
  // alone.
  const calls: [string, (client: ServiceClient) => Promise<unknown>][] = [
    ['getProfile', (c) => c.user.getProfile.query()],
    ['getMe', (c) => c.user.getMe.query()],
    ['updateProfile', (c) => c.user.updateProfile.mutate({ name: 'Someone' })],
    ['uploadAvatar', (c) => c.user.uploadAvatar.mutate()],
    ['sendPhoneOTP', (c) => c.user.sendPhoneOTP.mutate({ phone: '+233241234567' })],
    ['verifyPhoneOTP', (c) => c.user.verifyPhoneOTP.mutate({ code: '123456' })],
    [
      'changePassword',
      (c) => c.user.changePassword.mutate({ currentPassword: 'a', newPassword: 'B3tter!pass' }),
    ],
    ['getSessions', (c) => c.user.getSessions.query()],
    ['revokeSession', (c) => c.user.revokeSession.mutate({ sessionId: 'x' })],
    ['revokeOtherSessions', (c) => c.user.revokeOtherSessions.mutate()],
    ['deleteAccount', (c) => c.user.deleteAccount.mutate()],
    [
      'registerPushToken',
      (c) =>
        c.user.registerPushToken.mutate({ token: 'ExponentPushToken[x]', platform: 'android' }),
    ],
  ];

  test.each(calls)(
    '%s answers UNAUTHORIZED without a token and with a forged one',
    async (_name, run) => {
      await expect(run(service.client())).rejects.toMatchObject({ data: { code: 'UNAUTHORIZED' } });
      await expect(run(service.client('forged-token'))).rejects.toMatchObject({
        data: { code: 'UNAUTHORIZED' },
      });
    },
  );
});

describe('profile', () => {
  test('updateProfile changes name and country and merges preferences', async () => {
    const { token } = await service.register({ country: 'GH' });
    const client = service.client(token);
    await client.user.updateProfile.mutate({
      name: 'Yaw Asante',
      country: 'NG',
      preferences: { mascotType: 'cat' },
    });
    // Sends a single preference and no other field. `mascotType: 'cat'` from the first call has to
    // survive, which it would not if the stored preferences were replaced as a whole.
    await client.user.updateProfile.mutate({ preferences: { notifications: false } });
    const profile = await client.user.getProfile.query();
    expect(profile).toMatchObject({
      name: 'Yaw Asante',
      country: 'NG',
      preferences: { mascotType: 'cat', notifications: false },
    });
    // Must arrive as a `Date`, not as the string that plain JSON would carry.
    expect(profile.updatedAt).toBeInstanceOf(Date);
  });

  test('a changed phone is unverified until a code proves it; the code binds to the number it went to', async () => {
    const { token } = await service.register();
    const client = service.client(token);
    await client.user.updateProfile.mutate({ phone: '+233241110000' });
    await client.user.sendPhoneOTP.mutate({ phone: '+233241110000' });
    const [sms] = await service.outbox('+233241110000');
    const verified = await client.user.verifyPhoneOTP.mutate({ code: sms?.code ?? '' });
    expect(verified).toMatchObject({ phone: '+233241110000', phoneVerified: true });

    // Saving the same number again must keep its proof, while the different number after it must
    // drop the proof.
    await client.user.updateProfile.mutate({ phone: '+233241110000' });
    expect(await client.user.getProfile.query()).toMatchObject({ phoneVerified: true });
    await client.user.updateProfile.mutate({ phone: '+233249990000' });
    expect(await client.user.getProfile.query()).toMatchObject({
      phone: '+233249990000',
      phoneVerified: false,
    });
    // An empty string clears the phone: it reads back as null, and the verified flag is off with
    // it.
    await client.user.updateProfile.mutate({ phone: '' });
    expect(await client.user.getProfile.query()).toMatchObject({
      phone: null,
      phoneVerified: false,
    });
  });

  test('invalid input answers BAD_REQUEST with the issues as the message', async () => {
    const { token } = await service.register();
    // The promise is kept in a variable and used twice, so a single request serves both the check
    // of the code and the reading of the message.
    const failure = service
      .client(token)
      .user.updateProfile.mutate({ name: 'A', phone: '0241234567' });
    await expect(failure).rejects.toMatchObject({ data: { code: 'BAD_REQUEST' } });
    const error = (await failure.catch((caught: unknown) => caught)) as Error;
    // The message is itself a JSON array, and both problems must be reported together, name first:
    // `A` is one character long, and `0241234567` lacks the leading `+` and country code.
    expect(
      (JSON.parse(error.message) as { message: string }[]).map((issue) => issue.message),
    ).toEqual(['Name must be at least 2 characters', 'Phone number must be in E.164 format']);
  });

  test('a wrong phone code is refused with a readable message', async () => {
    const { token } = await service.register();
    const client = service.client(token);
    await client.user.sendPhoneOTP.mutate({ phone: '+233200000001' });
    const [sms] = await service.outbox('+233200000001');
    // Picks a code that cannot be the real one: with 123456 sent, 999999 is tried; had 999999 been
    // sent, 888888 would be.
    await expect(
      client.user.verifyPhoneOTP.mutate({ code: sms?.code === '999999' ? '888888' : '999999' }),
    ).rejects.toMatchObject({
      message: 'Invalid or expired verification code',
      data: { code: 'BAD_REQUEST' },
    });
  });

  test('uploadAvatar answers a presigned form under the user prefix', async () => {
    const { token, user } = await service.register();
    // The form is requested but no file is uploaded. Its key has to contain the user's id, and
    // both addresses have to lie on the service's own origin.
    const form = await service.client(token).user.uploadAvatar.mutate();
    expect(form.url.startsWith(service.origin)).toBe(true);
    expect(form.formData.key).toContain(user.id);
    expect(form.publicUrl.startsWith(service.origin)).toBe(true);
  });

  test('registerPushToken keeps a device token with its latest owner', async () => {
    const first = await service.register();
    const second = await service.register();
    await service
      .client(first.token)
      .user.registerPushToken.mutate({ token: 'ExponentPushToken[device]', platform: 'ios' });
    // The same device token is registered again by another user, as when a phone changes hands.
    // The row must then name the second user, or the device would still count as the first one's.
    await service
      .client(second.token)
      .user.registerPushToken.mutate({ token: 'ExponentPushToken[device]', platform: 'ios' });
    const owner = service.deps.db
      .prepare('SELECT user_id FROM push_tokens WHERE token = ?')
      .pluck()
      .get('ExponentPushToken[device]');
    expect(owner).toBe(second.user.id);
  });
});

describe('sessions', () => {
  test('getSessions lists the live sessions with id and expiry; another user cannot revoke them', async () => {
    const account = await signedInTwice();
    const sessions = await service.client(account.token).user.getSessions.query();
    expect(sessions).toHaveLength(2);
    expect(sessions[0]?.expiresAt).toBeInstanceOf(Date);
    // `isCurrent` is relative to the token that asks, so exactly one of the two sessions carries
    // it.
    expect(sessions.filter((session) => session.isCurrent)).toHaveLength(1);

    const stranger = await service.register();
    // The answer is NOT_FOUND, which does not tell the stranger that the id belongs to somebody
    // else. The count afterwards shows that the attempt removed nothing.
    await expect(
      service
        .client(stranger.token)
        .user.revokeSession.mutate({ sessionId: sessions[0]?.id ?? '' }),
    ).rejects.toMatchObject({ data: { code: 'NOT_FOUND' } });
    expect(await service.client(account.token).user.getSessions.query()).toHaveLength(2);
  });

  test('revokeSession kills the token and disconnects its socket at once', async () => {
    const account = await signedInTwice();
    const socket = await service.socket(account.otherToken);
    const gone = disconnected(socket);
    const sessions = await service.client(account.token).user.getSessions.query();
    // Seen from the first token, the session that is not current is the one behind `otherToken`,
    // whose socket is open.
    const other = sessions.find((session) => !session.isCurrent);
    await service.client(account.token).user.revokeSession.mutate({ sessionId: other?.id ?? '' });
    // This is socket.io's reason for a close made by the server; a lost connection or a close by
    // the client would give another one.
    expect(await gone).toBe('io server disconnect');
    await expect(service.client(account.otherToken).user.getProfile.query()).rejects.toMatchObject({
      data: { code: 'UNAUTHORIZED' },
    });
    await expect(service.socket(account.otherToken)).rejects.toThrow('UNAUTHORIZED');
    expect(await service.client(account.token).user.getSessions.query()).toHaveLength(1);
  });

  test('revokeOtherSessions keeps only the caller', async () => {
    const account = await signedInTwice();
    const result = await service.client(account.token).user.revokeOtherSessions.mutate();
    // Two sessions less the caller's own leaves one revoked.
    expect(result).toEqual({ success: true, revoked: 1 });
    await expect(service.client(account.otherToken).user.getMe.query()).rejects.toMatchObject({
      data: { code: 'UNAUTHORIZED' },
    });
    await expect(service.client(account.token).user.getMe.query()).resolves.toMatchObject({
      id: account.user.id,
    });
  });

  test('changePassword checks the current password and ends the other sessions', async () => {
    const account = await signedInTwice();
    const client = service.client(account.token);
    await expect(
      client.user.changePassword.mutate({
        currentPassword: 'Wrong!pass1',
        newPassword: 'N3w!password',
      }),
    ).rejects.toMatchObject({
      message: 'Current password is incorrect',
      data: { code: 'BAD_REQUEST' },
    });
    // The current password is right this time, so the refusal has to come from the new one. That
    // neither refused attempt changed anything is shown below, where `account.password` is still
    // accepted as the current password.
    await expect(
      client.user.changePassword.mutate({
        currentPassword: account.password,
        newPassword: 'weakpass',
      }),
    ).rejects.toMatchObject({
      data: { code: 'BAD_REQUEST' },
    });
    const socket = await service.socket(account.otherToken);
    const gone = disconnected(socket);
    await client.user.changePassword.mutate({
      currentPassword: account.password,
      newPassword: 'N3w!password',
    });
    await gone;
    await expect(service.client(account.otherToken).user.getMe.query()).rejects.toMatchObject({
      data: { code: 'UNAUTHORIZED' },
    });
    // The session that made the change stays usable, so the user is not signed out by their own
    // action.
    await expect(client.user.getMe.query()).resolves.toMatchObject({ id: account.user.id });
    expect((await login(account.email, account.password)).status).toBe(401);
    expect((await login(account.email, 'N3w!password')).status).toBe(200);
  });

  test('deleteAccount erases the user and every session', async () => {
    const account = await signedInTwice();
    const socket = await service.socket(account.otherToken);
    const gone = disconnected(socket);
    await expect(service.client(account.token).user.deleteAccount.mutate()).resolves.toEqual({
      success: true,
    });
    await gone;
    // Unlike a password change, deletion ends the caller's session as well, so both tokens are
    // tried.
    for (const token of [account.token, account.otherToken]) {
      await expect(service.client(token).user.getProfile.query()).rejects.toMatchObject({
        data: { code: 'UNAUTHORIZED' },
      });
    }
    expect((await login(account.email, account.password)).status).toBe(401);
    // Looks into the table directly: refused tokens alone would not prove that the session rows
    // are gone.
    expect(
      service.deps.db
        .prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?')
        .pluck()
        .get(account.user.id),
    ).toBe(0);
  });
});

describe('realtime channel', () => {
  test('refuses a connection without a live token', async () => {
    await expect(service.socket('')).rejects.toThrow('UNAUTHORIZED');
    await expect(service.socket('forged-token')).rejects.toThrow('UNAUTHORIZED');
  });

  test('delivers "notification:new" to the owner only', async () => {
    const owner = await service.register();
    const stranger = await service.register();
    const ownerSocket = await service.socket(owner.token);
    const strangerSocket = await service.socket(stranger.token);
    const strangerEvents: unknown[] = [];
    strangerSocket.on('notification:new', (payload: unknown) => strangerEvents.push(payload));
    const received = new Promise((resolve) => ownerSocket.once('notification:new', resolve));
    // Emitting on the bus stands for any part of the service that raises a notification. `userId`
    // selects the recipient and must not be in the delivered payload, as the exact comparison
    // below would fail on an additional field.
    service.deps.bus.emit('notification', {
      userId: owner.user.id,
      id: 'n1',
      type: 'appointment',
      title: 'Appointment confirmed',
      body: 'See you on Monday',
      data: { appointmentId: 'a1' },
    });
    expect(await received).toEqual({
      id: 'n1',
      type: 'appointment',
      title: 'Appointment confirmed',
      body: 'See you on Monday',
      data: { appointmentId: 'a1' },
    });
    // Absence can be checked just by waiting: after the owner has received the event, another 50
    // ms gives a misdirected copy time to reach the stranger.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(strangerEvents).toEqual([]);
  });
});
