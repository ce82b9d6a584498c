/*
 * Checks what the service does around its routes: the probe, JSON errors, body limits, hidden
 * internals and refused batches. After the failing requests, except the batch one, the probe is
 * called again to show that the service still answers. The tests share one service with small body
 * limits, so a test that changes its database has to put it back.
 */
import { newPet } from '../src/__tests__/fixtures';
import { startTestService, type TestService } from './harness';

let service: TestService;

beforeAll(async () => {
  // The sizes below are chosen around these limits: a 4,096-character password passes 2,048 and
  // gets a 413, a 40,000-character photo fits only the procedure limit, and a 70,000-character one
  // exceeds both.
  service = await startTestService({ bodyLimitBytes: 2048, procedureBodyLimitBytes: 65_536 });
});
afterAll(() => service.close());

describe('service platform', () => {
  test.each(['GET', 'HEAD'])(
    'the connectivity probe answers %s with 204 and no body',
    async (method) => {
      const response = await service.fetch(`${service.origin}/generate_204`, { method });
      expect(response.status).toBe(204);
      expect(await response.text()).toBe('');
    },
  );

  test.each([
    ['malformed JSON', '/auth/login', '{"email": ', 400, 'Malformed JSON body'],
    [
      'an oversized body',
      '/auth/login',
      JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(4096) }),
      413,
      'Request body is too large',
    ],
    ['an unknown route', '/nowhere', '{}', 404, 'Not found: POST /nowhere'],
  ])(
    '%s answers a JSON error and the service keeps serving',
    async (_case, route, body, status, message) => {
      const response = await service.fetch(`${service.origin}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(response.status).toBe(status);
      const answer = (await response.json()) as { error: { message: string; stack?: unknown } };
      expect(answer.error.message).toBe(message);
      // The pattern matches a stack frame, such as "at run (app.ts:10", anywhere in the answer,
      // not just in a stack field.
      expect(JSON.stringify(answer)).not.toMatch(/at .+\.ts:\d+/);
      const probe = await service.fetch(`${service.origin}/generate_204`);
      expect(probe.status).toBe(204);
    },
  );

  test('an unexpected failure in a procedure answers a plain message without internals', async () => {
    const { token } = await service.register();
    // With the table renamed, the procedure's own SQL fails, which gives an error that no input
    // rule foresees. Registering comes first, so the sign-in is already done.
    service.deps.db.exec('ALTER TABLE push_tokens RENAME TO push_tokens_gone');
    try {
      await expect(
        service.client(token).user.registerPushToken.mutate({ token: 'abc', platform: 'ios' }),
      ).rejects.toMatchObject({
        message: 'Internal server error',
        data: { code: 'INTERNAL_SERVER_ERROR' },
      });
    } finally {
      // Restored in finally so that a failed expectation doesn't leave later tests without the
      // table.
      service.deps.db.exec('ALTER TABLE push_tokens_gone RENAME TO push_tokens');
    }
    expect((await service.fetch(`${service.origin}/generate_204`)).status).toBe(204);
  });

  test('a triage photo travels inline beyond the general body limit, up to the procedure limit', async () => {
    const { token } = await service.register();
    const client = service.client(token);
    const pet = await client.pets.create.mutate(newPet());
    const { id: sessionId } = await client.triage.startSession.mutate({ petId: pet.id });
    // The count is of base64 characters, since that text is what travels in the body; 40,000 of
    // them stand for 30,000 decoded bytes.
    const photo = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(bytes)}`;

    await client.triage.message.mutate({
      sessionId,
      content: 'Shared a photo',
      imageUrl: photo(40_000),
    });
    const stored = await client.triage.getSession.query({ sessionId });
    // Comparing the whole text shows that the photo was stored without being cut.
    expect(stored.messages[0]?.imageUrl).toBe(photo(40_000));

    await expect(
      client.triage.message.mutate({
        sessionId,
        content: 'Shared a photo',
        imageUrl: photo(70_000),
      }),
    ).rejects.toThrow();
    expect((await service.fetch(`${service.origin}/generate_204`)).status).toBe(204);
  });

  test('batch calls are refused', async () => {
    const { token } = await service.register();
    // Built by hand because the harness client uses httpLink, which sends one call per request.
    // Two comma-joined names with batch=1 are tRPC's batch form.
    const response = await service.fetch(
      `${service.origin}/trpc/user.getProfile,user.getMe?batch=1&input={}`,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    expect(response.status).toBe(400);
  });
});
