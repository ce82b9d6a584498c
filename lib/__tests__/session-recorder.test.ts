/*
 * Checks what network data the session recorder may capture and when it starts. Records go through
 * the two exported filters as plain calls, and a fake client shows that those same filters are
 * handed over at start. Both filters judge a record by its URL path, dropping the body of
 * sensitive calls and leaving other bodies alone.
 */
import {
  filterRequest,
  filterResponse,
  setSessionRecorderClient,
  startSessionRecorder,
  type NetworkRecord,
} from '../session-recorder';

const API = 'https://api.pawlico.test';

/**
 * Gives each record the same body, so a test can tell whether a filter kept or dropped it. It
 * serves for responses too, as both filters take this shape.
 */
function request(url: string, headers: Record<string, string> = {}): NetworkRecord {
  return { url, headers, body: '{"secret":"hunter2"}' };
}

describe('request filter', () => {
  // Header names are plain object keys here, so the two spellings are separate entries and each
  // must be blanked. The keys stay, with empty values.
  test('blanks both spellings of the authorization header', () => {
    const filtered = filterRequest(
      request(`${API}/trpc/pets.list`, {
        authorization: 'Bearer a',
        Authorization: 'Bearer b',
        accept: 'application/json',
      }),
    );
    expect(filtered.headers).toEqual({
      authorization: '',
      Authorization: '',
      accept: 'application/json',
    });
    expect(filtered.body).toBe('{"secret":"hunter2"}');
  });

  // Names are matched after decoding: "%2C" becomes the comma that separates batched procedures.
  // "%E0" followed by "Pa" is not valid UTF-8 and can't be decoded, and in that doubt the body is
  // dropped.
  test.each([
    ['an /auth/ call', `${API}/auth/login`],
    ['a nested /auth/ call', `${API}/auth/oauth/google-mobile`],
    ['user.changePassword', `${API}/trpc/user.changePassword`],
    ['user.verifyPhoneOTP', `${API}/trpc/user.verifyPhoneOTP`],
    ['user.verifyPhoneOTP with a query string', `${API}/trpc/user.verifyPhoneOTP?batch=1`],
    ['a batch naming user.changePassword', `${API}/trpc/pets.list,user.changePassword`],
    ['an encoded procedure name', `${API}/trpc/user.changePassword%2Cpets.list`],
    ['a call path that cannot be decoded', `${API}/trpc/user.change%E0Password`],
  ])('drops the body of %s', (_case, url) => {
    expect(filterRequest(request(url))).not.toHaveProperty('body');
  });

  // Only the path names the procedure, so the same text inside the input query must not cost the
  // body.
  test.each([
    ['another procedure', `${API}/trpc/user.updateProfile`],
    [
      'a procedure name only in the query string',
      `${API}/trpc/pets.list?input=user.changePassword`,
    ],
  ])('keeps the body of %s', (_case, url) => {
    expect(filterRequest(request(url)).body).toBe('{"secret":"hunter2"}');
  });
});

describe('response filter', () => {
  test('drops the body of /auth/ answers only', () => {
    expect(filterResponse(request(`${API}/auth/register`))).not.toHaveProperty('body');
    expect(filterResponse(request(`${API}/trpc/pets.list`)).body).toBe('{"secret":"hunter2"}');
  });
});

describe('startSessionRecorder', () => {
  // The client is module state, so it is cleared to keep the fake from leaking into another test.
  afterEach(() => setSessionRecorderClient(null));

  test('stays off without an application id, then starts once with both filters', () => {
    const client = { start: jest.fn() };
    setSessionRecorderClient(client);
    startSessionRecorder('');
    expect(client.start).not.toHaveBeenCalled();

    startSessionRecorder('app-123');
    // The repeated call must not reach the client again, or recording would be started twice.
    startSessionRecorder('app-123');
    expect(client.start).toHaveBeenCalledTimes(1);
    expect(client.start).toHaveBeenCalledWith({ appId: 'app-123', filterRequest, filterResponse });
  });
});
