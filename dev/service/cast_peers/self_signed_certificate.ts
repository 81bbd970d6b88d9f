/*
 * Runs the openssl command in a private temporary directory and returns the key and certificate as
 * PEM text, leaving no files behind.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface KeyAndCertificate {
  key: string;
  cert: string;
}

/** A fresh self-signed certificate, as a Cast device presents its own (made with the system's openssl). */
export async function makeSelfSignedCertificate(commonName: string): Promise<KeyAndCertificate> {
  const dir = await mkdtemp(join(tmpdir(), 'cast-peer-cert-'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    // `-nodes` leaves the key unencrypted, so openssl asks for no passphrase and the PEM can be
    // used directly.
    await run('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-subj', `/CN=${commonName}`, '-days', '2', '-keyout', keyPath, '-out', certPath,
    ]);
    // Both reads are awaited inside the `try`, because `finally` deletes the directory.
    return { key: await readFile(keyPath, 'utf8'), cert: await readFile(certPath, 'utf8') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
