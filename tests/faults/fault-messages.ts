import { REQUEST_TIMEOUT_MESSAGE } from '@/lib/api/http';
import { UNREADABLE_ANSWER_MESSAGE } from '@/lib/api/procedure-fetch';
import { RATE_LIMIT_MESSAGE, SERVER_ERROR_MESSAGE, type FAULTS } from '@/tests/fakes/faulty-fetch';

/** What a screen that shows a failed procedure call's text shows for each fault. */
export const PROCEDURE_FAULT_TEXT: Record<
  Exclude<(typeof FAULTS)[number], 'token refused'>,
  string
> = {
  // The transport's own error.
  'service down': 'Network request failed',
  'no answer': REQUEST_TIMEOUT_MESSAGE,
  'server error': SERVER_ERROR_MESSAGE,
  'HTML 502': UNREADABLE_ANSWER_MESSAGE,
  'malformed JSON': UNREADABLE_ANSWER_MESSAGE,
  'wrong shape': UNREADABLE_ANSWER_MESSAGE,
  'rate limited': RATE_LIMIT_MESSAGE,
};

export const PROCEDURE_FAULT_CASES = Object.entries(PROCEDURE_FAULT_TEXT) as [
  (typeof FAULTS)[number],
  string,
][];

// Longer than the app's time limit on one request.
export const PAST_TIME_LIMIT_MS = 31_000;
