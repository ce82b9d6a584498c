import { startTestService, type TestService } from '@/server/test/harness';

let origin = '';

/** Where the app's settings module points; read by the expo-constants mock in setup.ts. */
export function serviceOrigin(): string {
  return origin;
}

/** Starts the local service and routes the app's settings and fetch to it. */
export async function startAppService(): Promise<TestService> {
  const service = await startTestService();
  origin = service.origin;
  global.fetch = service.fetch;
  return service;
}
