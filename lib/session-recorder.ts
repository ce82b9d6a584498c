import { SESSION_RECORDER_APP_ID } from './config';

/** A captured request or response as the recorder sees it before storing or sending it. */
export interface NetworkRecord {
  url: string;
  headers: Record<string, string>;
  body?: string | null;
}

export interface SessionRecorderOptions {
  appId: string;
  filterRequest(request: NetworkRecord): NetworkRecord;
  filterResponse(response: NetworkRecord): NetworkRecord;
}

/** What a recording service's client must offer to be plugged in. */
export interface SessionRecorderClient {
  start(options: SessionRecorderOptions): void;
}

const AUTH_PATH = '/auth/';
// Procedures whose inputs carry a password or a one-time code.
const SECRET_PROCEDURES = new Set(['user.changePassword', 'user.verifyPhoneOTP']);

/** The URL's path without scheme, host, query or fragment. */
function pathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/)[0] ?? '';
}

/**
 * Procedure names in a call's path ("/trpc/user.getProfile"; batched calls join them with ",");
 * null when the path cannot be decoded, so nobody can tell which procedures it names.
 */
function proceduresOf(url: string): string[] | null {
  const path = pathOf(url);
  const marker = path.indexOf('/trpc/');
  if (marker < 0) return [];
  let names: string;
  try {
    names = decodeURIComponent(path.slice(marker + '/trpc/'.length));
  } catch {
    return null;
  }
  return names.split(',').map((name) => name.replace(/\/+$/, ''));
}

function namesSecretProcedure(url: string): boolean {
  const procedures = proceduresOf(url);
  // An undecodable call path might hide a secret procedure; its body is dropped to be safe.
  return procedures === null || procedures.some((name) => SECRET_PROCEDURES.has(name));
}

export function filterRequest(request: NetworkRecord): NetworkRecord {
  // Any spelling of the header name, so no session token reaches the recorder.
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) =>
      name.toLowerCase() === 'authorization' && value ? [name, ''] : [name, value],
    ),
  );
  const secretBody = request.url.includes(AUTH_PATH) || namesSecretProcedure(request.url);
  if (!secretBody) return { ...request, headers };
  const { body: _body, ...rest } = request;
  return { ...rest, headers };
}

export function filterResponse(response: NetworkRecord): NetworkRecord {
  if (!response.url.includes(AUTH_PATH)) return response;
  const { body: _body, ...rest } = response;
  return rest;
}

let client: SessionRecorderClient | null = null;
let started = false;

/** Plugs in a recording service's client; without one, recording stays off. */
export function setSessionRecorderClient(next: SessionRecorderClient | null): void {
  client = next;
}

/** Starts recording once per launch, only when an application id is configured and a client is plugged in. */
export function startSessionRecorder(appId: string = SESSION_RECORDER_APP_ID): void {
  if (started || !appId || !client) return;
  started = true;
  try {
    client.start({ appId, filterRequest, filterResponse });
  } catch (error) {
    console.warn('Failed to start session recorder:', error);
  }
}
