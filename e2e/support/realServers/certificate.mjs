import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** A self-signed certificate for 127.0.0.1 and localhost, made for one run: `dir`/test.pem and `dir`/test.key. */
export function makeTestCertificate(dir) {
  const files = { cert: join(dir, 'test.pem'), key: join(dir, 'test.key') };
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost', '-keyout', files.key, '-out', files.cert,
  ], { stdio: 'ignore' });
  return files;
}
