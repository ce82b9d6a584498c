export type ServiceErrorCode =
  | 'BAD_REQUEST'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'UNPROCESSABLE_CONTENT'
  | 'TOO_MANY_REQUESTS';

const STATUS: Record<ServiceErrorCode, number> = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  UNPROCESSABLE_CONTENT: 422,
  TOO_MANY_REQUESTS: 429,
};

/**
 * An expected refusal with a message fit for the user. Services throw it; the REST error
 * handler and the procedure middleware are the only places that translate it.
 */
export class ServiceError extends Error {
  readonly status: number;

  constructor(
    readonly code: ServiceErrorCode,
    message: string,
    /** Seconds to wait, for TOO_MANY_REQUESTS. */
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
    this.status = STATUS[code];
  }
}

export function tooManyRequests(message: string, retryAfter: number): ServiceError {
  return new ServiceError('TOO_MANY_REQUESTS', message, retryAfter);
}

export const UNAUTHORIZED_MESSAGE = 'UNAUTHORIZED: sign in again';

/** The answer for a record that is missing or belongs to someone else. */
export function notFound(what: string): ServiceError {
  return new ServiceError('NOT_FOUND', `${what} not found`);
}
