/*
 * Sends bursts of parallel HTTP requests to a running service and checks how many get through, how
 * many are refused with 429 and how many password hashes run at once. Each test runs inside
 * withService, which starts a service with the limits that test needs and closes it afterwards.
 * Answers come back from post as Outcome records, and countBy turns them into totals per status.
 * The queue tests also read the hashing figures from service.deps.passwords.stats(), and one of
 * them compares finish times to tell which request was served first.
 */
import type { ServiceConfig } from '../src/config';
import { startTestService, type TestService } from './harness';

interface Outcome {
  status: number;
  retryAfter: string | null;
  finishedAt: number;
}

async function post(service: TestService, route: string, body: unknown): Promise<Outcome> {
  const response = await service.fetch(`${service.origin}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Reading the body to its end makes finishedAt the time of the complete answer, not of the first
  // headers.
  await response.arrayBuffer();
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    finishedAt: performance.now(),
  };
}

/**
 * The index keeps addresses apart within a burst and the random part keeps them apart between
 * bursts, so no sign-up is refused as a duplicate instead of by a limit.
 */
const signUp = (index: number) => ({
  name: 'Ama Mensah',
  email: `burst-${index}-${Math.random().toString(36).slice(2)}@example.com`,
  country: 'GH',
  password: 'Str0ng!pass',
  verificationMethod: 'email',
});

function countBy(outcomes: Outcome[]): Record<number, number> {
  const counts: Record<number, number> = {};
  // A status that never occurred has no key, so callers add `?? 0` before summing. It also means
  // that comparing with { 401: 30, 429: 70 } fails if even one answer has another status.
  for (const { status } of outcomes) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

async function withService(
  config: Partial<ServiceConfig>,
  run: (service: TestService) => Promise<void>,
): Promise<void> {
  const service = await startTestService(config);
  try {
    // Without this await the finally block would close the service while the test's requests were
    // still running.
    await run(service);
  } finally {
    await service.close();
  }
}

describe('sign-in limits under parallel requests', () => {
  test('50 simultaneous guesses at one account get exactly the limit of tries', () =>
    withService({ loginMaxAttempts: 5, loginMaxAttemptsPerAddress: 1000 }, async (service) => {
      const account = await service.register();
      const outcomes = await Promise.all(
        Array.from({ length: 50 }, (_, index) =>
          post(service, '/auth/login', {
            email: account.email,
            password: index === 25 ? account.password : `Wrong!pass${index}`,
          }),
        ),
      );
      const counts = countBy(outcomes);
      // The right password is sent at index 25 and may or may not be among the five tries let
      // through, so the total can be five 401s or four 401s and one 200.
      expect((counts[401] ?? 0) + (counts[200] ?? 0)).toBe(5);
      expect(counts[429]).toBe(45);
      // A missing header is null, and Number(null) is 0, so this check fails for an absent
      // Retry-After as well.
      for (const outcome of outcomes.filter((o) => o.status === 429))
        expect(Number(outcome.retryAfter)).toBeGreaterThan(0);
    }));

  test('100 simultaneous guesses over 10 accounts stop at the per-address limit', () =>
    withService({ loginMaxAttempts: 100, loginMaxAttemptsPerAddress: 30 }, async (service) => {
      const accounts = await Promise.all(Array.from({ length: 10 }, () => service.register()));
      // Taking index % 10 gives each account ten guesses, far below its limit of 100, so only the
      // address limit of 30 can produce the 70 refusals.
      const outcomes = await Promise.all(
        Array.from({ length: 100 }, (_, index) =>
          post(service, '/auth/login', {
            email: accounts[index % 10]?.email,
            password: 'Wrong!pass1',
          }),
        ),
      );
      expect(countBy(outcomes)).toEqual({ 401: 30, 429: 70 });
    }));

  test('a successful sign-in does not use up the address allowance', () =>
    withService({ loginMaxAttempts: 100, loginMaxAttemptsPerAddress: 2 }, async (service) => {
      const account = await service.register();
      const good = { email: account.email, password: account.password };
      // Four sign-ins in a row against an address limit of two: if successes were counted, the
      // third would get 429.
      for (let i = 0; i < 4; i += 1)
        expect((await post(service, '/auth/login', good)).status).toBe(200);
    }));
});

describe('sign-up limits and the hashing queue', () => {
  test('parallel sign-ups from one address stop at the limit with Retry-After', () =>
    withService({ registerMaxAttemptsPerAddress: 10 }, async (service) => {
      const outcomes = await Promise.all(
        Array.from({ length: 30 }, (_, index) => post(service, '/auth/register', signUp(index))),
      );
      expect(countBy(outcomes)).toEqual({ 201: 10, 429: 20 });
      for (const outcome of outcomes.filter((o) => o.status === 429))
        expect(Number(outcome.retryAfter)).toBeGreaterThan(0);
    }));

  test('a sign-in goes ahead of queued sign-ups, and hashing never runs wider than allowed', () =>
    withService({ hashConcurrency: 1 }, async (service) => {
      const account = await service.register();
      // The sign-ups are started but not awaited, so they fill the queue while the test goes on.
      const signUps = Array.from({ length: 24 }, (_, index) =>
        post(service, '/auth/register', signUp(index)),
      );
      // The sign-in goes in once most sign-ups wait in the hashing queue.
      const deadline = Date.now() + 2_000;
      // Polls every 5 ms until ten hashes wait. The deadline ends the loop after two seconds, so a
      // queue that stays shorter cannot hang the test.
      while (service.deps.passwords.stats().waiting < 10 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 5));
      const signIn = await post(service, '/auth/login', {
        email: account.email,
        password: account.password,
      });
      const finished = await Promise.all(signUps);
      expect(signIn.status).toBe(200);
      expect(finished.every((o) => o.status === 201)).toBe(true);
      const doneBefore = finished.filter((o) => o.finishedAt < signIn.finishedAt).length;
      // Behind at least ten waiting sign-ups, a sign-in served in order of arrival would see ten
      // or more finish first. Fewer than eight shows that it went ahead.
      expect(doneBefore).toBeLessThan(8);
      expect(service.deps.passwords.stats()).toMatchObject({ peakRunning: 1, running: 0 });
    }));

  test('a full queue refuses sign-ups with 429 and Retry-After, but still takes a sign-in', () =>
    withService({ hashConcurrency: 1, hashQueueMax: 2 }, async (service) => {
      const account = await service.register();
      const signUps = Array.from({ length: 12 }, (_, index) =>
        post(service, '/auth/register', signUp(index)),
      );
      const signIn = post(service, '/auth/login', {
        email: account.email,
        password: account.password,
      });
      const outcomes = await Promise.all(signUps);
      const counts = countBy(outcomes);
      // One hash running and two waiting make room for at least three sign-ups. More may get in as
      // places free up during the burst, so this is a lower bound and the next checks cover the
      // rest.
      expect(counts[201]).toBeGreaterThanOrEqual(3);
      expect(counts[429]).toBeGreaterThan(0);
      expect((counts[201] ?? 0) + (counts[429] ?? 0)).toBe(12);
      for (const outcome of outcomes.filter((o) => o.status === 429))
        expect(Number(outcome.retryAfter)).toBeGreaterThan(0);
      expect((await signIn).status).toBe(200);
      expect(service.deps.passwords.stats().peakRunning).toBe(1);
    }));
});
