import {
  procedureOutcome,
  startTestService,
  type ServiceClient,
  type TestService,
} from './harness';

// The app lists a refused input's issues, so the wire carries them as compact JSON, whichever
// zod API built the schema: a shared one, one a router extends, or a router's own.
let service: TestService;
let api: ServiceClient;
beforeAll(async () => {
  service = await startTestService();
  api = service.client((await service.register()).token);
});
afterAll(() => service.close());

test.each<[string, () => Promise<unknown>, string, string[]]>([
  ['a shared schema', () => api.pets.get.query({ petId: '' }), 'Pet ID is required', ['petId']],
  [
    'a shared schema a router extends',
    () => api.pets.update.mutate({ petId: '', data: {} }),
    'Pet ID is required',
    ['petId'],
  ],
  [
    "a router's own schema",
    () => api.appointments.getById.query({ id: ' ' }),
    'Appointment ID is required',
    ['id'],
  ],
])('%s', async (_case, call, message, path) => {
  const answer = await procedureOutcome(call());
  expect(answer.code).toBe('BAD_REQUEST');
  expect(answer.message).not.toContain('\n');
  expect(JSON.parse(answer.message)).toEqual([expect.objectContaining({ message, path })]);
});
