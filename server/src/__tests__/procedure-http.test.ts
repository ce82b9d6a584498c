/*
 * Checks that a handler answering procedure calls straight from Node requests gives the same
 * answers as the Fastify adapter. Both servers run over one test world with the same router,
 * context factory and error log, so a difference can come only from the HTTP layer. Each case
 * sends the same request to both and compares status, selected headers and body. Further cases
 * cover answers that are reused, requests the handler must decline, and the plain-JSON check that
 * decides whether a value needs superjson.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as fc from 'fast-check';
import Fastify from 'fastify';
import { serialize } from 'superjson';
import { authenticateToken, createSession } from '../auth/sessions';
import { isPlainJson } from '../plain-json';
import { createProcedureHttpHandler } from '../procedure-http';
import {
  procedureContext,
  procedureFailureLog,
  registerProcedureAdapter,
} from '../procedure-mount';
import { appRouter } from '../routers';
import { addPet, createTestWorld, newPet, type TestWorld } from './fixtures';

// Answers the direct handler declines; none of the calls below may end up here.
const DECLINED = 599;
/**
 * Applies to the direct handler only. 64 KiB is 65,536 bytes, small enough for a test to exceed
 * with one long field.
 */
const BODY_LIMIT = 64 * 1024;

interface Answer {
  status: number;
  headers: Record<string, string | undefined>;
  body: string;
}

/** The headers a client reads; framing (length, chunking, date) may differ. */
const COMPARED_HEADERS = ['content-type', 'vary', 'allow', 'retry-after', 'cache-control'];

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * address is read inside the callback.
 */
function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }),
  );
}

async function send(
  origin: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  const response = await fetch(`${origin}${path}`, init);
  const headers: Record<string, string | undefined> = {};
  // An absent header is stored as undefined, so a header missing on just one side fails the
  // comparison.
  for (const name of COMPARED_HEADERS) headers[name] = response.headers.get(name) ?? undefined;
  return { status: response.status, headers, body: await response.text() };
}

/**
 * Input travels in superjson's { json: ... } envelope, URL-encoded. Without an input the parameter
 * is left out altogether, as in /trpc/pets.list.
 */
const query = (procedure: string, input?: unknown) =>
  `/trpc/${procedure}${input === undefined ? '' : `?input=${encodeURIComponent(JSON.stringify({ json: input }))}`}`;

// Mutations write fresh ids and times; the rest of the answer must match.
const normalized = (body: string) =>
  body
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, '<id>')
    .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, '<time>');

describe('procedure calls answered straight from Node requests', () => {
  let world: TestWorld;
  let adapter: Awaited<ReturnType<typeof Fastify>>;
  let direct: http.Server;
  let adapterOrigin = '';
  let directOrigin = '';
  let token = '';
  let strangerToken = '';
  let petId = '';
  let sessionId = '';
  let ownerId = '';

  beforeAll(async () => {
    world = createTestWorld();
    const { deps } = world;
    // The world's own authenticate answers null for any token. It is replaced before the context
    // factory is made, so that bearer tokens from createSession are looked up in the database.
    deps.authenticate = (bearer) => authenticateToken(deps.db, bearer);
    const userId = world.addUser('Ama');
    ownerId = userId;
    token = createSession(deps, userId, null).token;
    strangerToken = createSession(deps, world.addUser('Kofi'), null).token;
    petId = addPet(deps.db, userId, { name: 'Rex' });
    // The conversation is set up through an in-process caller, so neither HTTP server has been
    // involved before the first test.
    const owner = world.caller(userId);
    sessionId = (await owner.triage.startSession({ petId })).id;
    await owner.triage.message({ sessionId, content: 'Rex has been vomiting since this morning.' });

    const createContext = procedureContext(deps);
    const onError = procedureFailureLog(deps.log);
    adapter = Fastify();
    await registerProcedureAdapter(adapter, createContext, onError);
    adapterOrigin = await adapter.listen({ host: '127.0.0.1', port: 0 });

    const handle = createProcedureHttpHandler({
      router: appRouter,
      prefix: '/trpc/',
      maxBodyBytes: BODY_LIMIT,
      createContext,
      onError,
      onAnswered: () => undefined,
    });
    // The handler returns false when it does not take a request. The 599 answer makes that visible
    // to a test, as no procedure here answers with it.
    direct = http.createServer((req, res) => {
      if (!handle(req, res)) res.writeHead(DECLINED).end();
    });
    directOrigin = await listen(direct);
  });

  // Both servers close before the world does, so no request can reach a closed database.
  afterAll(async () => {
    await adapter.close();
    await new Promise((resolve) => direct.close(resolve));
    world.cleanup();
  });

  // A function, because the token is set in beforeAll, after the test tables have been built. The
  // paths and requests in those tables are functions for the same reason.
  const signedIn = () => ({ authorization: `Bearer ${token}` });
  const post = (input: unknown, headers: Record<string, string> = signedIn()) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ json: input }),
  });

  test.each([
    ['a query answered with plain JSON', () => query('clinics.search', { query: '' }), signedIn],
    ['a query answered with dates', () => query('pets.get', { petId }), signedIn],
    ['a list with dates', () => query('pets.list'), signedIn],
    ['a conversation', () => query('triage.getSession', { sessionId }), signedIn],
    ['an input the schema refuses', () => query('clinics.get', { clinicId: '' }), signedIn],
    ['input that is not JSON', () => '/trpc/clinics.get?input=%7Bnope', signedIn],
    ['a caller without a session', () => query('pets.list'), () => ({})],
    ['a record that does not exist', () => query('clinics.get', { clinicId: 'none' }), signedIn],
    ['an unknown procedure', () => query('pets.teleport', {}), signedIn],
    ['a mutation sent as a query', () => query('pets.create', newPet()), signedIn],
  ])('%s', async (_case, path, headers) => {
    const init = { headers: headers() };
    const [expected, actual] = [
      await send(adapterOrigin, path(), init),
      await send(directOrigin, path(), init),
    ];
    // Checked before the full comparison, so a declined call fails with a clear status instead of
    // a long difference in bodies.
    expect(actual.status).not.toBe(DECLINED);
    expect(actual).toEqual(expected);
  });

  test.each([
    ['a mutation', 'pets.create', () => post(newPet({ name: 'Kofi' }))],
    ['a mutation the schema refuses', 'pets.create', () => post({ name: '' })],
    ['a mutation without a session', 'pets.create', () => post(newPet(), {})],
    ['a query sent as a mutation', 'clinics.search', () => post({ query: '' })],
  ])('%s', async (_case, procedure, init) => {
    // Both calls run for real against the same database. An accepted pets.create therefore stores
    // two pets with different ids and times, which is why the bodies are normalized before they
    // are compared.
    const expected = await send(adapterOrigin, `/trpc/${procedure}`, init());
    const actual = await send(directOrigin, `/trpc/${procedure}`, init());
    expect(actual.status).not.toBe(DECLINED);
    expect({ ...actual, body: normalized(actual.body) }).toEqual({
      ...expected,
      body: normalized(expected.body),
    });
  });

  const db = () => world.deps.db;
  // Each row gives a query, a write that changes its answer, and text that must then appear. Most
  // writes are plain SQL that bypasses the services, so a reused answer has to be dropped because
  // of the data itself. The renamed clinic still contains "osu" and so still matches the search.
  // Changes stay for later rows: the pet remains Rexy when its species changes.
  test.each([
    [
      'a search',
      () => query('clinics.search', { query: 'osu' }),
      () =>
        db()
          .prepare("UPDATE clinics SET name = 'Osu Animal Clinic' WHERE id = 'clinic-accra-osu'")
          .run(),
      'Osu Animal Clinic',
    ],
    [
      'a pet list',
      () => query('pets.list'),
      () => db().prepare("UPDATE pets SET name = 'Rexy' WHERE id = ?").run(petId),
      'Rexy',
    ],
    [
      'a conversation whose pet changes',
      () => query('triage.getSession', { sessionId }),
      () => db().prepare("UPDATE pets SET species = 'cat' WHERE id = ?").run(petId),
      '"species":"cat"',
    ],
    [
      'a conversation that gets a message',
      () => query('triage.getSession', { sessionId }),
      () => world.caller(ownerId).triage.message({ sessionId, content: 'Now he is eating grass.' }),
      'Now he is eating grass.',
    ],
  ])(
    '%s is written again as it was, and afresh once its data changes',
    async (_case, path, write, changedText) => {
      const init = { headers: signedIn() };
      const first = await send(directOrigin, path(), init);
      // The repeat may come from a remembered answer and must equal the first in status, headers
      // and body. After the write, the adapter's answer serves as the reference for the fresh one.
      expect(await send(directOrigin, path(), init)).toEqual(first);
      await write();
      const changed = await send(directOrigin, path(), init);
      expect(changed.body).toContain(changedText);
      expect(changed).toEqual(await send(adapterOrigin, path(), init));
    },
  );

  test("a remembered conversation is still no one else's", async () => {
    const path = query('triage.getSession', { sessionId });
    // The owner's read comes first so that there is an answer to remember. The stranger, who has a
    // valid session, must then get 404, just as the adapter answers.
    expect((await send(directOrigin, path, { headers: signedIn() })).status).toBe(200);
    const stranger = { headers: { authorization: `Bearer ${strangerToken}` } };
    const refused = await send(directOrigin, path, stranger);
    expect(refused.status).toBe(404);
    expect(refused).toEqual(await send(adapterOrigin, path, stranger));
  });

  // None of these requests carries a session. The pets.list calls still end in 599 rather than a
  // refusal for lack of one, so the handler declines before it answers on the procedure's behalf.
  // In the last path, %2E is an encoded dot.
  test.each([
    ['a batch', '/trpc/pets.list?batch=1&input=%7B%7D', {}],
    ['a streamed answer', query('pets.list'), { 'trpc-accept': 'application/jsonl' }],
    ['a path the router would decode', '/trpc/pets%2Elist', {}],
  ])('leaves %s to the full adapter', async (_case, path, headers) => {
    expect((await send(directOrigin, path, { headers })).status).toBe(DECLINED);
  });

  test('leaves bodies it would not read whole to the full adapter', async () => {
    // The notes alone fill all 65,536 bytes, and the JSON around them takes the body over the
    // limit.
    const large = post(newPet({ notes: 'x'.repeat(BODY_LIMIT) }));
    expect((await send(directOrigin, '/trpc/pets.create', large)).status).toBe(DECLINED);
    const empty = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' };
    expect((await send(directOrigin, '/trpc/pets.create', empty)).status).toBe(DECLINED);
  });
});

describe('isPlainJson', () => {
  test('holds only for values superjson would pass through as they are', () => {
    fc.assert(
      fc.property(
        fc.anything({ withDate: true, withMap: true, withSet: true, withBigInt: true }),
        (value) => {
          // Tests one direction only: a value accepted as plain must come out of superjson without
          // a meta part. A false answer is allowed here, as it just means the slower path.
          if (isPlainJson(value)) expect(serialize(value)).toEqual({ json: value });
        },
      ),
      { numRuns: 500 },
    );
  });

  test('holds for JSON as it comes off the wire, and not for shared or dated values', () => {
    // The other direction, for parsed JSON: such a value must be accepted, or ordinary answers
    // would miss the short path.
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Keys superjson refuses are left for it to refuse.
        fc.pre(!/"(__proto__|constructor|prototype)":/.test(text));
        // JSON has a negative zero that superjson marks; everything else passes.
        const value: unknown = JSON.parse(text, (_key, v: unknown) => (Object.is(v, -0) ? 0 : v));
        expect(isPlainJson(value)).toBe(true);
      }),
    );
    // Two places holding the same object look like plain JSON, but superjson records the shared
    // reference. It also marks dates and undefined members, so none of the three may pass.
    const shared = { id: 'a' };
    expect(isPlainJson([shared, shared])).toBe(false);
    expect(isPlainJson({ at: new Date(0) })).toBe(false);
    expect(isPlainJson({ gone: undefined })).toBe(false);
  });
});
