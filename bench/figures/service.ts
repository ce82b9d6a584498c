// Service figures: procedure throughput and latency under load against a bare Node HTTPS server
// answering the same bytes, sign-in under the same load, and start-up to the first answer.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as delay } from 'node:timers/promises';
import autocannon from 'autocannon';
import { Agent, fetch } from 'undici';
import { SERVICE_ENTRY } from '../../scripts/service-build.mjs';
import { startServiceProcess } from '../../scripts/service-process.mjs';
import { ROOT } from '../paths';
import { freePort, HOST, startBareServer, stopChild, waitForAnswer } from '../processes';
import { median } from '../stats';
import { atLeastRatio, atMost, atMostRatio, formats, reported, type Row } from '../table';

const CONNECTIONS = 50;
const LOAD_SECONDS = Number(process.env.PAWLICO_BENCH_LOAD_SECONDS ?? 10);
const MIN_THROUGHPUT_RATIO = 0.3;
const MAX_P99_MS = 15;
const MAX_START_RATIO = 3;
const START_ROUNDS = 5;
const LOOP_SETTLE_MS = 200;
const PASSWORD = 'Bench-passw0rd!';

interface Load {
  perSecond: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function load(options: autocannon.Options): Promise<Load> {
  const result = await autocannon({ connections: CONNECTIONS, duration: LOAD_SECONDS, ...options });
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/** Procedure inputs as the tRPC client sends them (SuperJSON envelope). */
function queryPath(procedure: string, input?: unknown): string {
  const query =
    input === undefined ? '' : `?input=${encodeURIComponent(JSON.stringify({ json: input }))}`;
  return `/trpc/${procedure}${query}`;
}

interface Owner {
  token: string;
  email: string;
  sessionId: string;
}

/** Signs up an owner with three pets and a triage conversation, as the figures read them. */
async function seedOwner(origin: string, agent: Agent): Promise<Owner> {
  const send = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(`${origin}${path}`, {
      method: 'POST',
      dispatcher: agent,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
    return answer.json() as Promise<Record<string, unknown>>;
  };
  const email = `bench-${Date.now()}@example.com`;
  const registered = await send('/auth/register', {
    name: 'Bench Owner',
    email,
    country: 'GH',
    password: PASSWORD,
    verificationMethod: 'email',
    phone: '',
  });
  const token = String(registered.token);
  const mutate = async (procedure: string, input: unknown) =>
    (
      (await send(`/trpc/${procedure}`, { json: input }, token)) as {
        result: { data: { json: { id: string } } };
      }
    ).result.data.json;
  const petIds: string[] = [];
  for (const [name, species] of [
    ['Rex', 'dog'],
    ['Mia', 'cat'],
    ['Kiwi', 'bird'],
  ]) {
    const pet = await mutate('pets.create', {
      name,
      species,
      gender: 'female',
      neutered: true,
      allergies: ['chicken'],
      medications: [],
      notes: 'Friendly with other pets.',
    });
    petIds.push(pet.id);
  }
  const session = await mutate('triage.startSession', { petId: petIds[0] });
  for (const content of [
    'Rex has been vomiting since this morning.',
    'He is drinking water but not eating.',
  ]) {
    await mutate('triage.message', { sessionId: session.id, content });
  }
  return { token, email, sessionId: session.id };
}

/** p99 of the service's event-loop delay since the last read. */
async function readLoopDelay(pid: number | undefined, file: string): Promise<number> {
  if (pid === undefined) return Number.NaN;
  writeFileSync(file, '');
  process.kill(pid, 'SIGUSR2');
  await delay(LOOP_SETTLE_MS);
  return Number(readFileSync(file, 'utf8'));
}

async function loadFigures(folder: string): Promise<Row[]> {
  const dataDir = join(folder, 'data');
  const loopFile = join(folder, 'loop-delay');
  const service = await startServiceProcess({
    host: HOST,
    port: await freePort(),
    dataDir,
    env: {
      NODE_OPTIONS: `--require ${join(ROOT, 'bench', 'loop-delay.cjs')}`,
      PAWLICO_BENCH_LOOP_FILE: loopFile,
      // The figure is the hashing queue's, not the lock-out's.
      PAWLICO_LOGIN_MAX_ATTEMPTS: '1000',
      PAWLICO_LOGIN_MAX_ATTEMPTS_PER_ADDRESS: '1000',
    },
    quiet: true,
  });
  const tls = { keyFile: join(dataDir, 'tls', 'key.pem'), certFile: service.certFile };
  const agent = new Agent({ connect: { ca: service.caCert } });
  const rows: Row[] = [];
  try {
    const owner = await seedOwner(service.origin, agent);
    const headers = { authorization: `Bearer ${owner.token}` };
    const targets = [
      ['clinics.search', queryPath('clinics.search', { query: '' })],
      ['pets.list', queryPath('pets.list')],
      ['triage.getSession', queryPath('triage.getSession', { sessionId: owner.sessionId })],
    ] as const;
    for (const [procedure, path] of targets) {
      const answer = await fetch(`${service.origin}${path}`, { dispatcher: agent, headers });
      const bodyFile = join(folder, `${procedure}.body`);
      writeFileSync(bodyFile, Buffer.from(await answer.arrayBuffer()));
      const bare = await startBareServer(tls, {
        file: bodyFile,
        contentType: answer.headers.get('content-type') ?? 'application/json',
      });
      const baseline = await load({ url: `${bare.origin}${path}`, headers });
      await stopChild(bare.child);
      await readLoopDelay(service.child.pid, loopFile);
      const measured = await load({ url: `${service.origin}${path}`, headers });
      const loopP99 = await readLoopDelay(service.child.pid, loopFile);
      rows.push(
        atLeastRatio(
          `9 ${procedure} throughput, ${CONNECTIONS} connections`,
          measured.perSecond,
          baseline.perSecond,
          MIN_THROUGHPUT_RATIO,
          formats.perSecond,
        ),
        atMost(`9 ${procedure} p99 latency`, measured.p99, MAX_P99_MS, formats.ms),
        atMost(
          `9 ${procedure} errors and non-2xx`,
          measured.errors + measured.non2xx,
          0,
          formats.count,
        ),
        reported(`9 ${procedure} event-loop delay p99`, formats.ms(loopP99)),
      );
    }
    await readLoopDelay(service.child.pid, loopFile);
    const signIn = await load({
      url: `${service.origin}/auth/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: owner.email, password: PASSWORD }),
    });
    const signInLoop = await readLoopDelay(service.child.pid, loopFile);
    rows.push(
      reported(
        '9 sign-in under load (hashing queue bound)',
        `${formats.perSecond(signIn.perSecond)}, p99 ${formats.ms(signIn.p99)}, ${signIn.non2xx} refused, ${signIn.errors} errors`,
      ),
      reported('9 sign-in event-loop delay p99', formats.ms(signInLoop)),
    );
  } finally {
    await agent.close();
    await service.stop();
  }
  return rows;
}

/** Milliseconds from spawning `args` until the origin answers. */
async function timeToAnswer(
  args: string[],
  env: Record<string, string>,
  origin: string,
  ca: string,
): Promise<number> {
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  try {
    await waitForAnswer(child, origin, ca);
    return performance.now() - started;
  } finally {
    await stopChild(child);
  }
}

/** Start-up of the compiled service on a used data folder (certificate and database in place). */
async function startFigure(folder: string): Promise<Row> {
  const dataDir = join(folder, 'data');
  const certFile = join(dataDir, 'tls', 'cert.pem');
  const ca = readFileSync(certFile, 'utf8');
  const keyFile = join(dataDir, 'tls', 'key.pem');
  const serviceTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < START_ROUNDS; round += 1) {
    const port = await freePort();
    const origin = `https://${HOST}:${port}`;
    serviceTimes.push(
      await timeToAnswer(
        [SERVICE_ENTRY],
        {
          PAWLICO_HOST: HOST,
          PAWLICO_PORT: String(port),
          PAWLICO_DATA_DIR: dataDir,
          PAWLICO_LOG_LEVEL: 'warn',
        },
        origin,
        ca,
      ),
    );
    bareTimes.push(
      await timeToAnswer(
        [join(ROOT, 'bench', 'bare-server.mjs'), keyFile, certFile],
        { BARE_PORT: String(port) },
        origin,
        ca,
      ),
    );
  }
  return atMostRatio(
    `9 start-up to first answer (median of ${START_ROUNDS})`,
    median(serviceTimes),
    median(bareTimes),
    MAX_START_RATIO,
    formats.ms,
  );
}

export async function serviceFigures(): Promise<Row[]> {
  const folder = mkdtempSync(join(tmpdir(), 'pawlico-bench-service-'));
  try {
    const rows = await loadFigures(folder);
    rows.push(await startFigure(folder));
    return rows;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
