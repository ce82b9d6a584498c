import type { Service } from './fixtures';

interface ProcedureAnswer<T> {
  result?: { data: { json: T } };
  error?: unknown;
}

async function readAnswer<T>(path: string, response: Response): Promise<T> {
  const body = (await response.json()) as ProcedureAnswer<T>;
  if (!response.ok || !body.result) {
    throw new Error(`${path} failed (${response.status}): ${JSON.stringify(body.error)}`);
  }
  return body.result.data.json;
}

/** One mutation from the test process, in the service's wire format. */
export async function callProcedure<T>(
  service: Service,
  token: string,
  path: string,
  input: unknown,
): Promise<T> {
  const response = await service.fetch(`/trpc/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ json: input }),
  });
  return readAnswer<T>(path, response);
}

/** One query without input from the test process. */
export async function queryProcedure<T>(service: Service, token: string, path: string): Promise<T> {
  const response = await service.fetch(`/trpc/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return readAnswer<T>(path, response);
}

/** Adds a female dog (Bella unless named) to the owner's pets; gives its id. */
export async function addDog(service: Service, token: string, name = 'Bella'): Promise<string> {
  const pet = await callProcedure<{ id: string }>(service, token, 'pets.create', {
    name,
    species: 'dog',
    gender: 'female',
    neutered: false,
    allergies: [],
    medications: [],
  });
  return pet.id;
}

/** A verified owner with one dog, made through the service. */
export async function ownerWithDog(
  service: Service,
  { ownerName, petName }: { ownerName?: string; petName?: string } = {},
): Promise<{ token: string; petId: string }> {
  const { token } = await service.registerVerified(ownerName ? { name: ownerName } : {});
  return { token, petId: await addDog(service, token, petName) };
}
