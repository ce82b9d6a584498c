// Child processes the benchmarks start: the compiled service and the bare baseline server.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { ROOT } from './paths';

export const BARE_SERVER = join(ROOT, 'bench', 'bare-server.mjs');
export const HOST = '127.0.0.1';
const READY_POLL_MS = 5;
const READY_TIMEOUT_MS = 30_000;

/** Resolves with the status of one GET, or null when nothing answers yet. */
function probe(origin: string, ca: string): Promise<number | null> {
  return new Promise((resolve) => {
    const call = request(`${origin}/generate_204`, { ca, timeout: 1000 }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? null);
    });
    call.on('error', () => resolve(null));
    call.on('timeout', () => call.destroy());
    call.end();
  });
}

/** Polls until the origin answers; throws when the child exits or time runs out. */
export async function waitForAnswer(
  child: ChildProcess,
  origin: string,
  ca: string,
): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${origin} stopped with ${child.exitCode}`);
    if ((await probe(origin, ca)) !== null) return;
    await delay(READY_POLL_MS);
  }
  throw new Error(`${origin} did not answer within ${READY_TIMEOUT_MS} ms`);
}

export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface BareServer {
  origin: string;
  child: ChildProcess;
}

/** Starts the bare server on `port` (0 for any) and resolves once it prints its port. */
export function startBareServer(
  tls: { keyFile: string; certFile: string },
  body?: { file: string; contentType: string },
  port = 0,
): Promise<BareServer> {
  const args = [
    BARE_SERVER,
    tls.keyFile,
    tls.certFile,
    ...(body ? [body.file, body.contentType] : []),
  ];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, BARE_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) =>
      resolve({ origin: `https://127.0.0.1:${chunk.toString().trim()}`, child }),
    );
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
}

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
