import { hash, randomBytes, randomInt } from 'node:crypto';

const TOKEN_BYTES = 32;
const OTP_DIGITS = 6;

/** A bearer secret of 256 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** A uniformly random code of six digits, leading zeros kept. */
export function randomOtp(): string {
  return randomInt(0, 10 ** OTP_DIGITS)
    .toString()
    .padStart(OTP_DIGITS, '0');
}

/** Secrets are stored and looked up only by this hash; every call's token goes through it. */
export function hashSecret(secret: string): string {
  return hash('sha256', secret, 'hex');
}
