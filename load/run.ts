/**
 * `npm run load`: simulated owners against the local service in its own process, which is
 * killed with SIGKILL half-way and started again on the same data folder. Prints the request
 * figures and checks the database against what every owner was told.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { SimulatedOwner, type OwnerPlan } from './owner';
import { SlotBook } from './slots';
import { RunStats } from './stats';
import { OwnerTransport, type OutageClock } from './transport';
import { verifyRun, type OwnerRecord } from './verify';

/**
 * The child handle is kept beside the origin because the run signals the process directly and
 * reads its memory by pid, while stop() is used for the orderly end.
 */
interface ServiceProcess {
  origin: string;
  child: ChildProcess;
  caCert: string;
  stop(): Promise<void>;
}

/**
 * Describes the export of a plain .mjs script, which main casts to this type after a dynamic
 * import, so a change in the script's options has to be copied here by hand.
 */
type StartServiceProcess = (options: {
  host: string;
  port: number;
  dataDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
}) => Promise<ServiceProcess>;

/**
 * An unset or empty variable gives the fallback, and digits alone are accepted: "90" gives 90 and
 * "0" stays 0, while "-5" or "1.5" throws before any service is started.
 */
function wholeNumber(variable: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${variable} takes a whole number; got ${raw}`);
  return Number(raw);
}

const OWNERS = wholeNumber('LOAD_OWNERS', process.env.LOAD_OWNERS, 200);
const RUN_MS = wholeNumber('LOAD_SECONDS', process.env.LOAD_SECONDS, 60) * 1000;
/**
 * Counted from the same start as the owners' end time, so the defaults of 30 and 60 seconds put
 * the kill half-way. Nothing ties the two, so changing one alone moves the kill within the run.
 */
const KILL_AT_MS = wholeNumber('LOAD_KILL_AT_SECONDS', process.env.LOAD_KILL_AT_SECONDS, 30) * 1000;
// Owners arrive over the first seconds rather than all in one instant.
const RAMP_MS = 5_000;
const THINK_MS: [number, number] = [150, 450];
const MAX_BOOKINGS_PER_OWNER = 3;
/**
 * Goes into the service's settings and into the wait before the final check; both must use the
 * same value, or visits would be checked before their timer has fired.
 */
const AUTO_CONFIRM_DELAY_MS = 3_000;
const SETTLE_MS = 1_000;
const HOST = '127.0.0.1';

/**
 * The service's settings for the run. Password hashing is made cheap (2^10 instead of 2^17) so
 * that 200 sign-ups measure the service rather than scrypt, and the sign-up limit per address is
 * lifted because every owner comes from this one machine.
 */
const SERVICE_ENV: Record<string, string> = {
  PAWLICO_SCRYPT_N: String(2 ** 10),
  PAWLICO_REGISTER_MAX_ATTEMPTS_PER_ADDRESS: String(OWNERS * 10),
  PAWLICO_HASH_QUEUE_MAX: String(OWNERS * 2),
  PAWLICO_AUTO_CONFIRM_DELAY_MS: String(AUTO_CONFIRM_DELAY_MS),
  PAWLICO_DEV_ENDPOINTS: '0',
  PAWLICO_LOG_LEVEL: 'warn',
};

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only once the
 * probe server has closed, because the service could not bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = address && typeof address === 'object' ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process in MiB, from /proc. */
function residentMiB(pid: number | undefined): number {
  if (pid === undefined) return 0;
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives the figure in kB, so 204800 becomes 200 MiB; a status text without that entry
  // counts as 0.
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kib / 1024);
}

/**
 * The listener is attached before the signal so the exit cannot be missed. SIGKILL cannot be
 * caught, so the service gets no chance to finish its writes. Waiting for the exit keeps the old
 * process from overlapping with its successor on the same port and data folder.
 */
function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function main(): Promise<void> {
  const { startServiceProcess } = (await import('../scripts/service-process.mjs')) as {
    startServiceProcess: StartServiceProcess;
  };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-load-'));
  const port = await freePort();
  // Called twice with the same port and folder: the second service opens the data the first one
  // left and answers at the origin the transports already hold.
  const start = () =>
    startServiceProcess({ host: HOST, port, dataDir, env: SERVICE_ENV, quiet: true });

  let service = await start();
  await delay(SETTLE_MS);
  const memory = { start: residentMiB(service.child.pid), beforeKill: 0, afterRestart: 0, end: 0 };
  console.log(
    `Service at ${service.origin}, ${memory.start} MiB; ${OWNERS} owners for ${RUN_MS / 1000} s`,
  );

  const stats = new RunStats();
  // One object shared by all transports and written only here; they read it after a connection
  // failure to decide whether the kill explains it.
  const outage: OutageClock = { killedAt: null, upAt: null };
  const slots = new SlotBook();
  const begin = Date.now();
  const transports: OwnerTransport[] = [];
  const owners = Array.from({ length: OWNERS }, (_, index) => {
    const transport = new OwnerTransport(service.origin, service.caCert, stats, outage);
    transports.push(transport);
    const plan: OwnerPlan = {
      index,
      runLabel: `load-${begin}`,
      endAt: begin + RUN_MS,
      maxBookings: MAX_BOOKINGS_PER_OWNER,
      thinkMs: THINK_MS,
    };
    return new SimulatedOwner(transport, slots, plan, service.caCert);
  });
  const stopped: string[] = [];
  const runs = owners.map(async (owner, index) => {
    // Spreads the starts evenly: with 200 owners they are 25 ms apart, and the last begins after
    // 4975 ms.
    await delay((index * RAMP_MS) / OWNERS);
    // A failing owner becomes a line in the report instead of rejecting, so Promise.all below
    // still waits for the others.
    await owner.run().catch((error: unknown) => {
      stopped.push(
        `${owner.ledger.email}: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });

  await delay(Math.max(0, begin + KILL_AT_MS - Date.now()));
  memory.beforeKill = residentMiB(service.child.pid);
  // Set before the signal: a connection failure handled while this is still null would be counted
  // as an error and fail the run.
  outage.killedAt = Date.now();
  await killHard(service.child);
  const caCert = service.caCert;
  service = await start();
  outage.upAt = Date.now();
  const downtimeMs = outage.upAt - outage.killedAt;
  // Each transport trusts the certificate it was built with, so a new one would make every later
  // call fail with a less obvious message.
  if (service.caCert !== caCert) throw new Error('The restarted service changed its certificate');
  memory.afterRestart = residentMiB(service.child.pid);
  console.log(
    `Killed at ${Math.round((outage.killedAt - begin) / 1000)} s, back after ${downtimeMs} ms`,
  );

  await Promise.all(runs);
  const loadMs = Date.now() - begin;
  // Visits paid in the last seconds are confirmed by the clinic's timer; give it time.
  await delay(AUTO_CONFIRM_DELAY_MS + SETTLE_MS);
  const records: OwnerRecord[] = [];
  for (const owner of owners) {
    // The inbox has to be read while the service is still up. A failed read gives an empty list,
    // which the check then reports as lost if the database holds notifications for that owner.
    const inbox = owner.ledger.userId ? await owner.inbox().catch(() => []) : [];
    records.push({ ledger: owner.ledger, inbox });
    owner.close();
  }
  memory.end = residentMiB(service.child.pid);
  // Stopped before the database is opened, so the check sees the final state.
  await service.stop();
  await Promise.all(transports.map((transport) => transport.close()));

  const verdict = verifyRun(path.join(dataDir, 'pawlico.db'), records);
  const reconnects = owners.reduce((sum, owner) => sum + owner.ledger.reconnects, 0);
  // The rate uses the measured load time, ramp and downtime included but the settling wait left
  // out: 12,000 requests in 60,000 ms give 200 per second.
  const report = {
    owners: OWNERS,
    seconds: Math.round(loadMs / 1000),
    requestsServed: stats.requestsServed,
    perSecond: Math.round(stats.requestsServed / (loadMs / 1000)),
    p50Ms: stats.percentile(0.5),
    p99Ms: stats.percentile(0.99),
    failures: stats.failures,
    lostAnswersFoundDone: stats.recovered,
    downtimeMs,
    realtimeReconnects: reconnects,
    memoryMiB: memory,
    stored: verdict.counts,
    integrityCheck: verdict.integrity,
  };
  console.log(JSON.stringify(report, null, 2));
  for (const [sample, count] of stats.errorSamples) console.log(`error x${count}: ${sample}`);
  for (const line of stopped) console.log(`owner stopped: ${line}`);
  for (const line of verdict.problems) console.log(`problem: ${line}`);
  fs.rmSync(dataDir, { recursive: true, force: true });

  // Failures in flight at the kill or during the downtime are expected and do not count here; any
  // other failed request does, even if a retry succeeded.
  const clean =
    verdict.integrity === 'ok' &&
    verdict.problems.length === 0 &&
    stopped.length === 0 &&
    stats.failures.error === 0;
  console.log(clean ? 'Nothing lost or doubled; integrity check ok.' : 'The run found problems.');
  process.exit(clean ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
