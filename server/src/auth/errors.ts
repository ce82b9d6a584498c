export type AuthErrorCode =
  | 'BAD_REQUEST'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'UNPROCESSABLE_CONTENT'
  | 'TOO_MANY_REQUESTS';

const STATUS: Record<AuthErrorCode, number> = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  UNPROCESSABLE_CONTENT: 422,
  TOO_MANY_REQUESTS: 429,
};

/** An expected refusal with a message fit for the user; REST and tRPC both translate it. */
export class AuthError extends Error {
  readonly status: number;

  constructor(
    readonly code: AuthErrorCode,
    message: string,
    /** Seconds to wait, for TOO_MANY_REQUESTS. */
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = 'AuthError';
    this.status = STATUS[code];
  }
}

export function tooManyRequests(message: string, retryAfter: number): AuthError {
  return new AuthError('TOO_MANY_REQUESTS', message, retryAfter);
}

export const UNAUTHORIZED_MESSAGE = 'UNAUTHORIZED: sign in again';
