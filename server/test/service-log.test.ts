/*
 * Runs the service from its TypeScript source as a child process, walks one user through it and
 * checks that no password, code or token from that walk turns up in what it prints. Both output
 * streams go into one string, which serves twice: setup polls it for the listening address, and
 * the test searches it at the end. The scenario is a single chain, from sign-up through password
 * reset to payment and a socket connection, where later steps need tokens and ids returned by
 * earlier ones. Requests trust the certificate that the service wrote into its data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTRPCClient, httpLink } from '@trpc/client';
import { io } from 'socket.io-client';
import superjson from 'superjson';
import { Agent, fetch as undiciFetch } from 'undici';
import { newPet } from '../src/__tests__/fixtures';
import type { AppRouter } from '../src/routers';
import { registerOwner, TEST_PASSWORD } from './register-owner';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The capture stops at white space or a double quote, so the origin comes out whole from a plain
 * line and from a quoted JSON string alike.
 */
const LISTENING = /listening on (https:\/\/[^\s"]+)/;

jest.setTimeout(60_000);

/**
 * The service at its normal log level, its output collected line by line: the log a developer
 * or a log collector would keep.
 */
describe('the service log', () => {
  let child: ChildProcess;
  let dataDir: string;
  let log = '';
  let origin = '';
  let agent: Agent;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-log-'));
    // `env` replaces the parent's environment instead of adding to it, so settings in a
    // developer's shell cannot leak in. Port 0 asks the system for a free port, which is why the
    // origin has to be read from the log.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      cwd: ROOT,
      env: {
        NODE_ENV: 'production',
        PAWLICO_HOST: '127.0.0.1',
        PAWLICO_PORT: '0',
        PAWLICO_DATA_DIR: dataDir,
        PAWLICO_SCRYPT_N: String(2 ** 10),
        PAWLICO_LOG_LEVEL: 'info',
        PAWLICO_DEV_ENDPOINTS: '1',
        PAWLICO_AUTO_CONFIRM_DELAY_MS: '0',
        PAWLICO_CODE_RESEND_COOLDOWN_MS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    await new Promise<void>((resolve, reject) => {
      const timer = setInterval(() => {
        const match = LISTENING.exec(log);
        if (!match?.[1]) return;
        clearInterval(timer);
        origin = match[1].replace('localhost', '127.0.0.1');
        resolve();
      }, 50);
      // An exit before the address appears fails the setup with the output so far. The listener
      // also fires during teardown, where rejecting the settled promise has no effect.
      child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${log}`)));
    });
    const cert = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8');
    // Because the URL now holds an IP address, `servername` has the certificate checked against
    // `localhost` instead.
    agent = new Agent({ connect: { ca: cert, servername: 'localhost' } });
  });

  afterAll(async () => {
    await new Promise((resolve) => {
      // Listening before the kill makes sure the exit is not missed; the data folder is removed
      // once the process is gone.
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
    await agent.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const trusted = ((url: string, init: RequestInit = {}) =>
    undiciFetch(url, {
      ...(init as Parameters<typeof undiciFetch>[1]),
      dispatcher: agent,
    })) as unknown as typeof fetch;
  const send = (route: string, init: RequestInit = {}) => trusted(`${origin}${route}`, init);
  const post = (route: string, body: unknown, token?: string) =>
    send(route, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
      redirect: 'manual',
    });
  // Encoding matters for phone numbers: a bare `+` in a query string is read as a space, so it has
  // to travel as `%2B`.
  const outbox = async (to: string) =>
    (
      (await (await send(`/dev/outbox?to=${encodeURIComponent(to)}`)).json()) as {
        messages: { code: string | null; link: string | null }[];
      }
    ).messages;

  test('sign-in, sign-up, verification, password change and payment leave no secret in it', async () => {
    const owner = await registerOwner(send, {
      verificationMethod: 'sms',
      phone: '+233241234567',
      password: TEST_PASSWORD,
    });
    const { token } = (await (
      await post('/auth/login', { email: owner.email, password: owner.password })
    ).json()) as { token: string };
    // Refused sign-ins and forged tokens are part of the walk too, since a failure may be logged
    // differently from a success.
    await post('/auth/login', { email: owner.email, password: 'Wr0ng!password' });
    await send('/auth/me', { headers: { authorization: `Bearer ${token}` } });
    await send('/auth/me', { headers: { authorization: 'Bearer not-a-real-token' } });
    await post('/auth/send-otp', {}, token);
    const [sms] = await outbox('+233241234567');
    await post('/auth/verify-otp', { code: '000000' }, token);
    await post('/auth/verify-otp', { code: sms?.code }, token);
    await post('/auth/forgot-password', { email: owner.email });
    const [mail] = await outbox(owner.email);
    const resetToken = new URL(mail?.link ?? 'https://x.invalid').searchParams.get('token') ?? '';
    const newPassword = 'N3w!Password';
    await post('/auth/reset-password', { token: resetToken, password: newPassword });
    const { token: fresh } = (await (
      await post('/auth/login', { email: owner.email, password: newPassword })
    ).json()) as { token: string };

    const client = createTRPCClient<AppRouter>({
      links: [
        httpLink({
          url: `${origin}/trpc`,
          transformer: superjson,
          fetch: trusted,
          headers: () => ({ authorization: `Bearer ${fresh}` }),
        }),
      ],
    });
    // The outcome is ignored on purpose: once the request is sent, the new password has reached
    // the service, and that is what the search needs.
    await client.user.changePassword
      .mutate({ currentPassword: newPassword, newPassword: 'An0ther!Password' })
      .catch(() => undefined);
    const pet = await client.pets.create.mutate(newPet());
    // The start time rounds now up to the next UTC midnight and adds ten hours: run on a Monday at
    // 15:30 UTC, it gives Tuesday 10:00 UTC.
    const booked = await client.appointments.create.mutate({
      petId: pet.id,
      clinicId: 'clinic-demo-pawlico',
      // Mid-morning tomorrow in Accra (UTC), well inside the demo clinic's hours.
      scheduledAt: new Date(
        Math.ceil(Date.now() / 86_400_000) * 86_400_000 + 10 * 3_600_000,
      ).toISOString(),
      durationMinutes: 30,
      reasonForVisit: 'Annual check-up and vaccines',
      paymentType: 'deposit',
    });
    const reference = booked.paymentInit?.reference ?? '';
    await send(`/checkout/${reference}`);
    await send(`/checkout/${reference}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'outcome=success',
      redirect: 'manual',
    });
    // The form post above does not follow its redirect, so the callback is requested here
    // explicitly.
    await send(`/payment/callback?reference=${reference}&status=success`);
    const socket = io(origin, {
      auth: { token: fresh },
      transports: ['websocket'],
      agent: false,
      ca: fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8'),
      servername: 'localhost',
      reconnection: false,
    } as Parameters<typeof io>[1]);
    await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
    socket.close();

    const secrets = {
      password: [owner.password, newPassword, 'Wr0ng!password', 'An0ther!Password'],
      code: [sms?.code ?? 'missing code'],
      token: [token, fresh, resetToken, 'not-a-real-token', reference],
      header: ['Bearer', 'authorization'],
    };
    // These two checks keep the search from passing on a silent log: a payment must have begun,
    // and its checkout requests must have been logged.
    expect(reference).not.toBe('');
    expect(log).toContain('/checkout/');
    for (const [kind, values] of Object.entries(secrets)) {
      // Matches are cut to eight characters, so a failure report shows `Wr0ng!pa` rather than the
      // whole value; `kind` tells which group it came from.
      const found = values.filter((value) => log.includes(value)).map((v) => v.slice(0, 8));
      expect({ kind, found }).toEqual({ kind, found: [] });
    }
  });
});
