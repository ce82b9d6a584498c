/*
 * Connects the HTTP routes for accounts to the flows that do the work. Request bodies pass through
 * zod schemas first, and routes that act on an existing account resolve the bearer token to a user
 * before calling a flow. Invalid bodies and missing sign-in are thrown rather than answered here,
 * so the application's error handler has to turn them into responses. The email link is different:
 * it is opened in a browser, so it answers with an HTML page in both outcomes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  ForgotPasswordSchema,
  LoginSchema,
  MAX_NAME_LENGTH,
  passwordSchema,
  RegisterSchema,
  VerifyOTPSchema,
} from '../../../shared';
import {
  confirmEmail,
  confirmPhoneCode,
  currentUser,
  exchangeIdentity,
  forgotPassword,
  login,
  register,
  requestPhoneCode,
  resendVerificationEmail,
  resetPassword,
  type ClientInfo,
} from '../auth/flows';
import { bearerToken, type AuthedUser, type ServiceDeps } from '../context';
import { ServiceError, UNAUTHORIZED_MESSAGE } from '../errors';
import { simplePage } from './html';

// The app sends only the token and the new password; the confirmation is checked on the screen.
const ResetPasswordBody = z.object({
  token: z.string().trim().min(1, 'Token is required'),
  password: passwordSchema,
});

const NAME_TOO_LONG = `Name must be at most ${MAX_NAME_LENGTH} characters`;

/**
 * The nonce may be left out, but a blank one is rejected, since trimming happens before the length
 * check.
 */
const GoogleExchangeBody = z.object({
  idToken: z.string().trim().min(1, 'ID token is required'),
  nonce: z.string().trim().min(1).optional(),
});

// Apple's name comes from the app, not from the signed token, and becomes the profile name.
const namePart = () => z.string().max(MAX_NAME_LENGTH, NAME_TOO_LONG).nullish();
/**
 * Keys beyond these three are let through instead of stripped; appleName reads only the three.
 */
const AppleFullName = z
  .object({ givenName: namePart(), middleName: namePart(), familyName: namePart() })
  .passthrough();

/**
 * The name may arrive as an object of parts, as one string, or not at all; appleName reduces these
 * forms to a single optional string.
 */
const AppleExchangeBody = z.object({
  identityToken: z.string().trim().min(1, 'Identity token is required'),
  authorizationCode: z.string().nullish(),
  fullName: z.union([AppleFullName, z.string().max(MAX_NAME_LENGTH, NAME_TOO_LONG)]).nullish(),
  nonce: z.string().trim().min(1).optional(),
});

export function clientInfo(request: FastifyRequest): ClientInfo {
  const userAgent = request.headers['user-agent'];
  // The socket address, never a forwarding header a client could write.
  return { address: request.socket.remoteAddress ?? 'unknown', userAgent: userAgent ?? null };
}

/**
 * A missing header, an unusable one and a token that does not authenticate all end in the same
 * UNAUTHORIZED error, so callers need no null check.
 */
function requireUser(deps: ServiceDeps, request: FastifyRequest): AuthedUser {
  const token = bearerToken(request.headers.authorization);
  const user = token ? deps.authenticate(token) : null;
  if (!user) throw new ServiceError('UNAUTHORIZED', UNAUTHORIZED_MESSAGE);
  return user;
}

/**
 * Joins the parts that are present: 'Ann', null and 'Lee' give 'Ann Lee'. If all parts are empty
 * the join yields an empty string, which becomes undefined so that it counts as no name.
 */
function appleName(fullName: z.infer<typeof AppleExchangeBody>['fullName']): string | undefined {
  if (!fullName) return undefined;
  if (typeof fullName === 'string') return fullName;
  return (
    [fullName.givenName, fullName.middleName, fullName.familyName].filter(Boolean).join(' ') ||
    undefined
  );
}

/**
 * Takes the first value of a repeated header and treats a blank one as absent, which lets callers
 * fall back with "??".
 */
function headerValue(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  const trimmed = first?.trim();
  return trimmed ? trimmed : undefined;
}

/** Sign-in, sign-up, verification and password recovery under "/auth/". */
export async function registerAuthRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  app.post('/auth/login', async (request) => {
    // A request without a body is parsed as an empty object, so the error names the missing fields
    // instead of rejecting the body as a whole.
    const input = LoginSchema.parse(request.body ?? {});
    return login(deps, input, clientInfo(request));
  });

  app.post('/auth/register', async (request, reply) => {
    const input = RegisterSchema.parse(request.body ?? {});
    // The header wins over the key in the body; a header of only spaces does not count and the
    // body's key is used.
    const key = headerValue(request.headers['x-idempotency-key']) ?? input.idempotencyKey;
    const answer = await register(deps, input, key, clientInfo(request));
    return reply.code(201).send(answer);
  });

  app.post('/auth/oauth/google-mobile', async (request) => {
    const body = GoogleExchangeBody.parse(request.body ?? {});
    // The token is optional here: without one this is a plain sign-in, and with one the identity
    // is linked to that user. A token that is sent but does not authenticate fails the request
    // instead of quietly falling back to a plain sign-in.
    const bearer = bearerToken(request.headers.authorization);
    return exchangeIdentity(
      deps,
      {
        provider: 'google',
        idToken: body.idToken,
        nonce: body.nonce,
        linkTo: bearer ? requireUser(deps, request) : null,
      },
      clientInfo(request),
    );
  });

  app.post('/auth/oauth/apple', async (request) => {
    const body = AppleExchangeBody.parse(request.body ?? {});
    const bearer = bearerToken(request.headers.authorization);
    return exchangeIdentity(
      deps,
      {
        provider: 'apple',
        idToken: body.identityToken,
        nonce: body.nonce,
        fullName: appleName(body.fullName),
        linkTo: bearer ? requireUser(deps, request) : null,
      },
      clientInfo(request),
    );
  });

  app.get('/auth/me', async (request) => {
    const { userId } = requireUser(deps, request);
    return { user: currentUser(deps, userId) };
  });

  app.post('/auth/verify-email/resend', async (request) => {
    const { userId } = requireUser(deps, request);
    return resendVerificationEmail(deps, userId);
  });

  app.get('/auth/verify-email', async (request, reply) => {
    // safeParse keeps a missing or repeated token from throwing, so the visitor gets the page
    // below instead of a JSON error.
    const token = z.object({ token: z.string().min(1) }).safeParse(request.query);
    const verified = token.success && confirmEmail(deps, token.data.token);
    // Set before the branch so that both pages carry them. The token is part of this page's
    // address, and no-referrer keeps that address from being passed on to other sites.
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer');
    if (!verified) {
      return reply
        .code(400)
        .send(
          simplePage(
            'Link not valid',
            'This verification link is invalid, already used or has expired. Open Pawlico and tap "Resend verification email" to get a new one.',
          ),
        );
    }
    return reply.send(
      simplePage(
        'Email verified',
        'Your email address is confirmed. You can return to the Pawlico app now.',
      ),
    );
  });

  app.post('/auth/send-otp', async (request) => {
    const { userId } = requireUser(deps, request);
    // The number is taken from the account, not from the request, so a caller cannot have a code
    // sent to a number of their choosing.
    const { phone } = requestPhoneCode(deps, userId);
    return { sent: true, phone };
  });

  app.post('/auth/verify-otp', async (request) => {
    // The user is resolved before the body is parsed, so a caller without a valid token gets
    // UNAUTHORIZED even when the code is malformed.
    const { userId } = requireUser(deps, request);
    const { code } = VerifyOTPSchema.parse(request.body ?? {});
    return { verified: true, user: confirmPhoneCode(deps, userId, code) };
  });

  app.post('/auth/forgot-password', async (request) => {
    const { email } = ForgotPasswordSchema.parse(request.body ?? {});
    // Whatever this call finds, the same answer follows, so the response does not reveal whether
    // the address has an account.
    forgotPassword(deps, email);
    return {
      ok: true,
      message: "If that email exists in our system, we've sent a password reset link to it.",
    };
  });

  app.post('/auth/reset-password', async (request) => {
    const { token, password } = ResetPasswordBody.parse(request.body ?? {});
    // Awaited so that a refused token fails the request before the success answer is sent.
    await resetPassword(deps, token, password);
    return { ok: true };
  });
}
