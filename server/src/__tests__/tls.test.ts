/*
 * Checks when ensureCertificate returns the same certificate again and when it makes a different
 * one. Each test calls it twice on one fresh temporary directory, so the directory is all that
 * links the two calls, and removes that directory even when an expectation fails.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureCertificate } from '../tls';

describe('ensureCertificate', () => {
  test('a restart reuses the certificate clients already trust', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-tls-'));
    try {
      const first = await ensureCertificate(dir, ['localhost']);
      const second = await ensureCertificate(dir, ['localhost']);
      expect(second.cert).toBe(first.cert);
      const cert = new X509Certificate(first.cert);
      // Only 'localhost' was asked for, so the IPv6 loopback address has to be in the certificate
      // without being requested.
      expect(cert.checkIP('::1')).toBe('::1');
      expect(cert.checkHost('localhost')).toBe('localhost');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a new host name gets a new certificate', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-tls-'));
    try {
      const first = await ensureCertificate(dir, ['localhost']);
      const renamed = await ensureCertificate(dir, ['pawlico.test']);
      expect(renamed.cert).not.toBe(first.cert);
      expect(new X509Certificate(renamed.cert).checkHost('pawlico.test')).toBe('pawlico.test');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
