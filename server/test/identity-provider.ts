/*
 * Serves one RSA public key as a JWKS from a local HTTP server and signs JWTs with the matching
 * private key, so token checks that fetch keys over HTTP can run without an outside provider.
 * Claims are signed as given, with no checks, which lets a test issue expired or misaddressed
 * tokens.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';

export interface IdentityProvider {
  jwksUrl: string;
  /** Signs claims as the provider would (RS256 with the published key). */
  issue(claims: Record<string, unknown>, options?: { key?: KeyObject; kid?: string }): string;
  /** A key the provider never published. */
  strangerKey: KeyObject;
  close(): Promise<void>;
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A stand-in for Google's or Apple's signing keys: a local RSA key pair and a JWKS over HTTP. */
export async function startIdentityProvider(): Promise<IdentityProvider> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // This pair stays out of the JWKS. Signing with it while kid stays 'test-key-1' gives a token
  // whose key is found but whose signature doesn't match.
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = 'test-key-1';
  const jwks = {
    keys: [{ ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' }],
  };
  const server: Server = createServer((request, response) => {
    if (request.url === '/jwks') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(jwks));
      return;
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    jwksUrl: `http://127.0.0.1:${port}/jwks`,
    strangerKey: stranger.privateKey,
    issue(claims, options = {}) {
      const head = encode({ alg: 'RS256', typ: 'JWT', kid: options.kid ?? kid });
      const body = encode(claims);
      // The signature covers the encoded head and body joined by a dot, so both must be final
      // before this step.
      const signature = sign(
        'sha256',
        Buffer.from(`${head}.${body}`),
        options.key ?? privateKey,
      ).toString('base64url');
      return `${head}.${body}.${signature}`;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
