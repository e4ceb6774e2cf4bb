import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FetchedResponse, FetchRequest } from '../../src/platform/devices';

/**
 * The app module's request (modules/session-fetch) in Node: one GET with exactly the given
 * headers, no redirect followed and no cookies of its own (HttpURLConnection with
 * instanceFollowRedirects off on Android, a URLSession without a cookie store on iOS), the
 * 2xx body written to the file. Every host resolves to this machine, as the engine's host
 * rules make it; the test certificate is trusted here alone.
 */
export function nodeSessionFetch(ca: Buffer) {
  return (fileUri: string, url: string, request: FetchRequest): Promise<FetchedResponse> =>
    new Promise((resolve, reject) => {
      // Node's request takes a whole AbortSignal; the app hands over React Native's smaller one.
      const abort = new AbortController();
      if (request.signal.aborted) abort.abort();
      else request.signal.addEventListener('abort', () => abort.abort());
      const secure = url.startsWith('https:');
      const send = secure ? httpsRequest : httpRequest;
      const outgoing = send(
        url,
        {
          headers: { ...request.headers },
          ca,
          lookup: (_host, options, done) =>
            options.all ? done(null, [{ address: '127.0.0.1', family: 4 }]) : done(null, '127.0.0.1', 4),
          signal: abort.signal,
        },
        (response: IncomingMessage) => {
          const status = response.statusCode ?? 0;
          const answer: FetchedResponse = {
            status,
            location: response.headers.location ?? null,
            setCookies: response.headers['set-cookie'] ?? [],
            contentType: response.headers['content-type'] ?? null,
            contentDisposition: response.headers['content-disposition'] ?? null,
          };
          if (status < 200 || status >= 300) {
            response.resume();
            response.on('end', () => resolve(answer));
            return;
          }
          const file = createWriteStream(new URL(fileUri));
          response.pipe(file);
          file.on('finish', () => resolve(answer));
          file.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
}

/** A throwaway certificate for the names, made by openssl: its PEM and key. */
export function testCertificate(names: readonly string[]): { cert: Buffer; key: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'orvantis-cert-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-sha256',
      '-subj',
      '/CN=orvantis engine test',
      '-addext',
      `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`,
      '-keyout',
      join(folder, 'key.pem'),
      '-out',
      join(folder, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  return { cert: readFileSync(join(folder, 'cert.pem')), key: readFileSync(join(folder, 'key.pem')) };
}
