// `npm start`: builds the web app and serves it together with the local service on one HTTPS origin.
import { join } from 'node:path';
import { startServiceProcess } from './service-process.mjs';
import { buildWeb, ROOT } from './web-build.mjs';

const host = process.env.PAWLICO_HOST || 'localhost';
/**
 * Environment values are strings, so "0" counts as set and becomes port 0, while an unset or empty
 * variable falls back to 8443.
 */
const port = Number(process.env.PAWLICO_PORT || 8443);
const dataDir = process.env.PAWLICO_DATA_DIR || join(ROOT, 'server', 'data');

const distDir = buildWeb();
const service = await startServiceProcess({
  host,
  port,
  dataDir,
  env: { PAWLICO_WEB_DIST_DIR: distDir, PAWLICO_DEV_ENDPOINTS: '1' },
});

console.log(`
Pawlico is running at ${service.origin}

The certificate is self-signed and generated on first start: ${service.certFile}
Trust it in your browser or system to open the address without a warning.
Development endpoints are on (e-mail and SMS outbox: ${service.origin}/dev/outbox?to=<address>).
Press Ctrl+C to stop.
`);

// The exit waits for stop() to settle, so the child process is not left behind.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    service.stop().then(() => process.exit(0));
  });
}
// When the service ends by itself, its exit code is passed on; a child killed by a signal reports
// null, which becomes 0.
service.child.once('exit', (code) => process.exit(code ?? 0));
