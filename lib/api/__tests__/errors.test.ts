/*
 * Checks how any thrown value becomes text for the user, and how a refused session is recognised.
 * formatErrorMessage must cope with whatever a catch block can receive: nothing, strings, JSON
 * packed into strings, errors and odd objects, without throwing itself.
 */
import { DEFAULT_ERROR_MESSAGE, formatErrorMessage, isUnauthorizedError } from '../errors';

/**
 * A list of validation issues as JSON text; the formatter is expected to join their messages with
 * a comma and a space.
 */
const issues = JSON.stringify([
  { message: 'Name is required' },
  { message: 'Invalid email address' },
]);

describe('formatErrorMessage', () => {
  // JSON without a usable message is treated differently by source: as a bare string it gives the
  // default, as an error's message it is shown unchanged. Text that starts with a bracket but has
  // no double quote, such as '[object Object]', is also left as it is.
  test.each<[string, unknown, string]>([
    ['nothing', undefined, DEFAULT_ERROR_MESSAGE],
    ['null', null, DEFAULT_ERROR_MESSAGE],
    ['empty text', '', DEFAULT_ERROR_MESSAGE],
    ['plain text', 'Clinic is closed', 'Clinic is closed'],
    ['text holding a JSON number', '42', DEFAULT_ERROR_MESSAGE],
    ['text holding a list of issues', issues, 'Name is required, Invalid email address'],
    ['text holding an object with a message', '{"message":"Slot taken"}', 'Slot taken'],
    ['text holding an object without a message', '{"code":1}', DEFAULT_ERROR_MESSAGE],
    ['text holding a list of other things', '[1,2]', DEFAULT_ERROR_MESSAGE],
    [
      'an issue without a message adds an empty piece',
      '[{"message":"A"},{},{"message":"B"}]',
      'A, , B',
    ],
    ['a number', 7, DEFAULT_ERROR_MESSAGE],
    ['an object without a message', { code: 'X' }, DEFAULT_ERROR_MESSAGE],
    ['an error', new Error('Network request failed'), 'Network request failed'],
    [
      'an error whose message is a list of issues',
      new Error(issues),
      'Name is required, Invalid email address',
    ],
    ['an error whose message is an object', new Error('{"message":"Nope"}'), 'Nope'],
    ['a "[" message without a double quote', new Error('[object Object]'), '[object Object]'],
    [
      'a JSON-looking message that does not parse',
      new Error('{"message": oops'),
      '{"message": oops',
    ],
    ['a JSON message without messages', new Error('[{"code":"x"}]'), '[{"code":"x"}]'],
    ['a plain object with a message', { message: 'Plain' }, 'Plain'],
    ['an error with an empty message', new Error(''), DEFAULT_ERROR_MESSAGE],
    ['a message that cannot become text', { message: Object.create(null) }, DEFAULT_ERROR_MESSAGE],
  ])('%s', (_case, error, expected) => {
    // In the last row the message has no prototype and so no toString; converting it throws, and
    // the formatter has to answer with the default.
    expect(formatErrorMessage(error)).toBe(expected);
  });

  test('uses the caller’s fallback', () => {
    // The fallback replaces the default message when the error yields no text.
    expect(formatErrorMessage(null, 'Could not load pets.')).toBe('Could not load pets.');
  });
});

describe('isUnauthorizedError', () => {
  // Either sign is enough: the code under data, or the message itself being 'UNAUTHORIZED'. A
  // FORBIDDEN code does not count, and null must not throw.
  test.each<[unknown, boolean]>([
    [{ message: 'x', data: { code: 'UNAUTHORIZED' } }, true],
    [new Error('UNAUTHORIZED'), true],
    [{ message: 'x', data: { code: 'FORBIDDEN' } }, false],
    [new Error('Network request failed'), false],
    [null, false],
  ])('%p → %p', (error, expected) => {
    expect(isUnauthorizedError(error)).toBe(expected);
  });
});
