/**
 * Sign-in latency and peak memory while N sign-ups hash their passwords at full cost, with the
 * bounded hashing queue and, for comparison, with it opened wide.
 *
 *   npx tsx server/bench/password-queue.ts [sign-ups, default 100]
 */
import type { ServiceConfig } from '../src/config';
import { startTestService } from '../test/harness';

/**
 * 2 ** 17 is 131072. The memory scrypt needs grows in step with N, so the number of hashes running
 * at once shows up directly in the RSS peak.
 */
const FULL_COST = 2 ** 17;
const SAMPLE_EVERY_MS = 10;
const POLL_MS = 20;
const ARRIVAL_TIMEOUT_MS = 10_000;
const UNBOUNDED = 100_000;
const MIB = 1024 * 1024;

interface Run {
  label: string;
  signInIdleMs: number;
  signInLoadedMs: number;
  peakRssMiB: number;
  baseRssMiB: number;
  signUpsDoneS: number;
  statuses: Record<number, number>;
  queue: string;
}

async function measure(
  label: string,
  signUps: number,
  config: Partial<ServiceConfig>,
): Promise<Run> {
  // All requests come from this one process, so the per-address limits are raised or they would
  // refuse the burst before it reached the hashing queue. The caller's config is spread last and
  // wins over these values.
  const service = await startTestService({
    scryptN: FULL_COST,
    registerMaxAttemptsPerAddress: UNBOUNDED,
    loginMaxAttemptsPerAddress: UNBOUNDED,
    ...config,
  });
  try {
    const post = async (route: string, body: unknown) => {
      const response = await service.fetch(`${service.origin}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Reading the body to its end keeps the whole answer inside the timing and frees the
      // connection for reuse.
      await response.arrayBuffer();
      return response.status;
    };
    const account = await service.register();
    const signIn = async () => {
      const started = performance.now();
      const status = await post('/auth/login', {
        email: account.email,
        password: account.password,
      });
      // A refused sign-in is quick, so its time would look like a good result; the run stops
      // instead.
      if (status !== 200) throw new Error(`sign-in answered ${status}`);
      return performance.now() - started;
    };
    const signInIdleMs = await signIn();

    // gc exists only when Node runs with --expose-gc. Without it the baseline also counts garbage
    // left from start-up.
    global.gc?.();
    const baseRss = process.memoryUsage().rss;
    let peakRss = baseRss;
    // Samples are 10 ms apart, so a shorter spike can be missed and the peak is a lower bound.
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
    }, SAMPLE_EVERY_MS);

    const started = performance.now();
    const pending = Array.from({ length: signUps }, (_, index) =>
      post('/auth/register', {
        name: 'Bench Owner',
        email: `bench-${index}-${Date.now()}@example.com`,
        country: 'GH',
        password: 'Str0ng!pass',
        verificationMethod: 'email',
      }),
    );
    // The sign-in goes in once the sign-ups have reached the hashing queue.
    const arrived = () => {
      // Refused sign-ups count as arrived, since they will never run or wait: 4 running, 60
      // waiting and 36 rejected make 100. The sum can stay short if hashes finish before the last
      // arrival, so the deadline ends the wait.
      const { running, waiting, rejected } = service.deps.passwords.stats();
      return running + waiting + rejected >= signUps;
    };
    const deadline = performance.now() + ARRIVAL_TIMEOUT_MS;
    while (!arrived() && performance.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const signInLoadedMs = await signIn();
    const finished = await Promise.all(pending);
    // The loaded sign-in is awaited before this point, so the figure covers whichever ends later,
    // the burst or that sign-in.
    const signUpsDoneS = (performance.now() - started) / 1000;
    clearInterval(sampler);

    const statuses: Record<number, number> = {};
    // Counts answers by status: 200, 200, 503 becomes {200: 2, 503: 1}.
    for (const status of finished) statuses[status] = (statuses[status] ?? 0) + 1;
    const stats = service.deps.passwords.stats();
    return {
      label,
      signInIdleMs,
      signInLoadedMs,
      baseRssMiB: baseRss / MIB,
      peakRssMiB: peakRss / MIB,
      signUpsDoneS,
      statuses,
      queue: `peak running ${stats.peakRunning}, peak waiting ${stats.peakWaiting}, refused ${stats.rejected}`,
    };
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  // The runs go one after the other in the same process, so the second baseline includes whatever
  // memory the first has not given back.
  const signUps = Number(process.argv[2] ?? 100);
  const runs = [
    await measure('bounded queue (defaults)', signUps, {}),
    await measure('queue opened wide', signUps, {
      hashConcurrency: UNBOUNDED,
      hashQueueMax: UNBOUNDED,
    }),
  ];
  for (const run of runs) {
    console.log(
      [
        `${run.label}, ${signUps} parallel sign-ups at N=2^17:`,
        `  sign-in alone ${run.signInIdleMs.toFixed(0)} ms, during the burst ${run.signInLoadedMs.toFixed(0)} ms`,
        `  RSS ${run.baseRssMiB.toFixed(0)} MiB before, peak ${run.peakRssMiB.toFixed(0)} MiB`,
        `  burst done in ${run.signUpsDoneS.toFixed(1)} s; answers ${JSON.stringify(run.statuses)}`,
        `  queue: ${run.queue}`,
      ].join('\n'),
    );
  }
}

void main();
