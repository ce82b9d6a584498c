/*
 * Checks the compiled service from the outside: what a start on an empty data folder creates and
 * serves, and how a malformed setting stops it. The build runs once, while each test gets its own
 * data and web folders, so no database or certificate carries over. The first test uses the shared
 * starter, which waits for the origin; the second spawns the entry itself, because that starter
 * treats an early exit as a failure.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Agent, fetch } from 'undici';
import { buildServiceEntry, ROOT, SERVICE_ENTRY, startChild, stopChild } from './service-child';

jest.setTimeout(60_000);

describe('npm run service', () => {
  let dataDir: string;
  let webDir: string;

  beforeAll(() => {
    buildServiceEntry();
  });

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-start-'));
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Pawlico web</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log("app")');
  });
  afterEach(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('starts on a fresh data folder: certificate made, migrations run, HTTPS answering, web app served', async () => {
    const { child, origin } = await startChild({
      PAWLICO_DATA_DIR: dataDir,
      PAWLICO_HOST: '127.0.0.1',
      PAWLICO_PORT: '0',
      PAWLICO_WEB_DIST_DIR: webDir,
      PAWLICO_LOG_LEVEL: 'info',
    });
    try {
      const cert = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8');
      const dispatcher = new Agent({ connect: { ca: cert } });
      const get = (route: string) => fetch(`${origin}${route}`, { dispatcher });

      expect((await get('/generate_204')).status).toBe(204);
      const appRoute = await get('/pets/new');
      expect(appRoute.status).toBe(200);
      expect(await appRoute.text()).toContain('Pawlico web');
      expect(await (await get('/app.js')).text()).toContain('console.log');
      expect((await get('/missing.js')).status).toBe(404);
      const serviceRoute = await get('/auth/nowhere');
      expect(serviceRoute.status).toBe(404);
      expect(await serviceRoute.json()).toEqual({
        error: { message: 'Not found: GET /auth/nowhere', code: 'NOT_FOUND' },
      });
      // Nothing turns certificate checks off: an untrusting client is refused.
      await expect(fetch(`${origin}/generate_204`)).rejects.toThrow();
      await dispatcher.close();

      // Opened read-only, since the service is still running on this database.
      const db = new Database(path.join(dataDir, 'pawlico.db'), { readonly: true });
      const applied = db.prepare('SELECT id FROM schema_migrations').pluck().all();
      db.close();
      expect(applied).toContain('001_users_sessions');
    } finally {
      // In `finally`, so the child is stopped even when an expectation fails. Exit code 0 shows
      // that it handled SIGTERM itself; a process ended by the signal would report null.
      expect(await stopChild(child)).toBe(0);
    }
  });

  test('refuses to start on a malformed setting, with one line naming it', async () => {
    const child = spawn(process.execPath, [SERVICE_ENTRY], {
      cwd: ROOT,
      env: { NODE_ENV: 'production', PAWLICO_DATA_DIR: dataDir, PAWLICO_PORT: '12abc' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    // An exact match on all of stderr, so a stack trace or a second line would fail it.
    expect(errors.trim()).toBe(
      'Setting PAWLICO_PORT takes a whole number from 0 to 65535; got "12abc".',
    );
    // The setting has to be refused before the database is opened, leaving no file behind.
    expect(fs.existsSync(path.join(dataDir, 'pawlico.db'))).toBe(false);
  });
});
