/*
 * Checks how the compiled service delivers a web export: which encoding a client gets, how long a
 * path may be cached and what app routes answer. Setup builds the service, writes a small export
 * to a temporary folder, compresses it and then starts the child, so the compressed copies exist
 * before the first request. The tests share that one child and change nothing in its folders, so
 * their order does not matter.
 */
import { execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Agent, request } from 'undici';
import { buildServiceEntry, ROOT, startChild, stopChild } from './service-child';

jest.setTimeout(60_000);

/**
 * File names that contain this hash are the ones expected to be cached as immutable; the paths
 * without it must be revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
const FONT = `/assets/fonts/Sans_400Regular.${HASH}.ttf`;
const INDEX = `<!doctype html><title>Pawlico web</title><script src="${BUNDLE}"></script>${'<!-- filler -->'.repeat(200)}`;
const SCRIPT = 'console.log("a bundle that compresses well");\n'.repeat(500);

function writeExport(dir: string): void {
  const files: Record<string, string> = {
    '/index.html': INDEX,
    [BUNDLE]: SCRIPT,
    [FONT]: 'glyphs '.repeat(400),
    '/favicon.ico': 'icon '.repeat(400),
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  execFileSync(process.execPath, ['scripts/precompress.mjs', dir], { cwd: ROOT });
}

describe('the web export as served', () => {
  let dataDir: string;
  let webDir: string;
  let child: ChildProcess;
  let origin: string;
  let dispatcher: Agent;

  beforeAll(async () => {
    buildServiceEntry();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-delivery-'));
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-delivery-web-'));
    writeExport(webDir);
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ child, origin } = await startChild({
      PAWLICO_DATA_DIR: dataDir,
      PAWLICO_HOST: '127.0.0.1',
      PAWLICO_PORT: '0',
      PAWLICO_WEB_DIST_DIR: webDir,
    }));
    dispatcher = new Agent({
      connect: { ca: fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8') },
    });
  });
  afterAll(async () => {
    await dispatcher.close();
    await stopChild(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  /** Fetches without decoding, so the bytes on the wire can be checked. */
  async function get(route: string, acceptEncoding?: string) {
    const answer = await request(`${origin}${route}`, {
      dispatcher,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    const body = Buffer.from(await answer.body.arrayBuffer());
    // An absent header reads as an empty string, which the encoding table uses to mean that the
    // file is sent as it is.
    const header = (name: string) => String(answer.headers[name] ?? '');
    return { status: answer.statusCode, body, header };
  }

  test('precompressed copies sit next to the files', () => {
    expect(fs.existsSync(path.join(webDir, `${BUNDLE}.br`))).toBe(true);
    expect(fs.existsSync(path.join(webDir, `${BUNDLE}.gz`))).toBe(true);
  });

  // `br;q=0` rules brotli out, so gzip is next; `*` accepts anything and gets gzip. The undefined
  // row sends no Accept-Encoding header at all.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', ''],
    [undefined, ''],
  ])('Accept-Encoding %p gets %p, decoding to the file itself', async (accept, encoding) => {
    const answer = await get(BUNDLE, accept);
    expect(answer.status).toBe(200);
    expect(answer.header('content-encoding')).toBe(encoding);
    expect(answer.header('content-type')).toMatch(/javascript/);
    // Expected on uncompressed answers too; without it a shared cache could hand one client's
    // brotli bytes to another that cannot read them.
    expect(answer.header('vary').toLowerCase()).toContain('accept-encoding');
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, '': (bytes: Buffer) => bytes };
    const decoded = decode[encoding as keyof typeof decode](answer.body).toString();
    expect(decoded).toBe(SCRIPT);
    // SCRIPT is 46 characters repeated 500 times, 23,000 bytes, so a compressed body must stay
    // below 2,300.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  // The age is in seconds and comes to 365 days. That suits names that change with their content,
  // whereas `no-cache` lets a copy be stored but has it revalidated before reuse.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  test.each([
    [BUNDLE, IMMUTABLE],
    [FONT, IMMUTABLE],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/pets/new', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached with %p, compressed or not', async (route, cacheControl) => {
    // Both variants are requested, since a compressed copy could be served with different headers
    // from the plain file.
    for (const accept of ['br', 'identity']) {
      const answer = await get(route, accept);
      expect(answer.status).toBe(200);
      expect(answer.header('cache-control')).toBe(cacheControl);
    }
  });

  test('app routes fall back to the compressed index.html', async () => {
    const answer = await get('/pets/new', 'gzip');
    expect(answer.header('content-encoding')).toBe('gzip');
    expect(answer.header('content-type')).toMatch(/text\/html/);
    expect(gunzipSync(answer.body).toString()).toBe(INDEX);
  });
});
