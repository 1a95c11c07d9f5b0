/*
 * Gives the HTTPS server its key and certificate as PEM text, reusing the pair in the data folder
 * or generating and storing a new one. Keeping the pair lets clients that were given the
 * certificate go on recognising the server after a restart.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { ownerOnlyDir } from './private_files';

export interface Certificate {
  key: string;
  cert: string;
}

/** A self-signed certificate for localhost, made on first start and kept in the data folder. */
export async function loadOrCreateCertificate(dataDir: string): Promise<Certificate> {
  const keyFile = join(dataDir, 'localhost.key');
  const certFile = join(dataDir, 'localhost.crt');
  ownerOnlyDir(dataDir);
  // Both files must exist: a key fits only its own certificate, so if one is missing the two are
  // made anew.
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 2);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  // Only the key is secret, hence the owner-only mode.
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
