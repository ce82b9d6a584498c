// Runs the local service as a child process and waits until it answers over HTTPS.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { Agent, fetch } from 'undici';
import { buildService } from './service-build.mjs';
import { ROOT } from './web-build.mjs';

const READY_TIMEOUT_MS = 60_000;
const POLL_INTERVAL_MS = 250;

/**
 * Compiles the service, starts it with the given settings (PAWLICO_* variables) and resolves
 * once its probe answers, trusting only the certificate the service generated. With `capture`
 * its log is readable from `child.stdout`.
 */
export async function startServiceProcess({
  host,
  port,
  dataDir,
  env = {},
  quiet = false,
  capture = false,
}) {
  const origin = `https://${host}:${port}`;
  const entry = await buildService();
  // The compiled file runs in this one child process, so a signal sent to `child` (SIGKILL
  // included) reaches the service itself.
  const child = spawn(process.execPath, [entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...env,
      PAWLICO_HOST: host,
      PAWLICO_PORT: String(port),
      PAWLICO_DATA_DIR: dataDir,
    },
    stdio: ['ignore', capture ? 'pipe' : quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  let exited = null;
  child.once('exit', (code, signal) => {
    exited = { code, signal };
  });

  const certFile = join(dataDir, 'tls', 'cert.pem');
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let trusted = '';
  let agent = null;
  let ready = false;
  while (!ready && Date.now() < deadline) {
    if (exited)
      throw new Error(`The service stopped during start (exit ${exited.code ?? exited.signal})`);
    // The service may replace an old certificate while it starts; trust whatever it wrote last.
    const current = existsSync(certFile) ? readFileSync(certFile, 'utf8') : '';
    if (current && current !== trusted) {
      await agent?.close();
      trusted = current;
      agent = new Agent({ connect: { ca: current } });
    }
    if (agent) {
      try {
        const answer = await fetch(`${origin}/generate_204`, { dispatcher: agent });
        ready = answer.status === 204;
      } catch {
        // Not listening yet.
      }
    }
    if (!ready) await delay(POLL_INTERVAL_MS);
  }
  await agent?.close();
  if (!ready) {
    child.kill('SIGTERM');
    throw new Error(`The service did not answer at ${origin} within ${READY_TIMEOUT_MS} ms`);
  }

  return {
    origin,
    child,
    certFile,
    caCert: trusted,
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
