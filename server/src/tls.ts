import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export interface TlsMaterial {
  key: string;
  cert: string;
}

const VALIDITY_DAYS = 825;
// Renew a little before the end so a running install never serves an expired certificate.
const RENEW_BEFORE_MS = 7 * 24 * 60 * 60_000;

// checkIP/checkHost compare parsed addresses, so "::1" matches however the SAN spells it.
function covers(cert: X509Certificate, names: string[]): boolean {
  return names.every((name) =>
    net.isIP(name) ? cert.checkIP(name) !== undefined : cert.checkHost(name) !== undefined,
  );
}

function usable(certPem: string, names: string[]): boolean {
  try {
    const cert = new X509Certificate(certPem);
    return Date.parse(cert.validTo) - Date.now() > RENEW_BEFORE_MS && covers(cert, names);
  } catch {
    return false;
  }
}

/**
 * Loads the service's self-signed certificate from the data folder, creating it on first start
 * (or when it is about to expire or no longer names the host). Clients trust this certificate explicitly.
 */
export async function ensureCertificate(
  dataDir: string,
  hostNames: string[],
): Promise<TlsMaterial> {
  const dir = path.join(dataDir, 'tls');
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  const names = [...new Set(['localhost', '127.0.0.1', '::1', ...hostNames.filter(Boolean)])];
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    const existing = {
      key: fs.readFileSync(keyFile, 'utf8'),
      cert: fs.readFileSync(certFile, 'utf8'),
    };
    if (usable(existing.cert, names)) return existing;
  }
  // Loaded only to make a certificate: the X.509 toolkit behind it costs a good part of a start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load that both the bundler and the test runner keep lazy
  const { generate } = require('selfsigned') as typeof import('selfsigned');
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + VALIDITY_DAYS * 24 * 60 * 60_000);
  const generated = await generate([{ name: 'commonName', value: 'Pawlico local service' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          net.isIP(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name },
        ),
      },
    ],
  });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(keyFile, generated.private, { mode: 0o600 });
  fs.writeFileSync(certFile, generated.cert);
  return { key: generated.private, cert: generated.cert };
}
