// Serves the test pages over HTTPS for the hosts of the build's settings, read from the same
// environment variables the build reads: the first-party page and /report.pdf on homeUrl's
// host, the gateway page on each payment gateway host. Run `sudo -E node e2e/serve.mjs`
// (port 443: homeUrl carries no port) after `e2e/make-certs.sh`.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const here = import.meta.dirname;
const { settingsFromEnvironment } = await tsImport('../src/config/settingsFromEnvironment.ts', import.meta.url);
const settings = settingsFromEnvironment(process.env);
const homeHost = new URL(settings.homeUrl).hostname;
const [, checkoutHost] = settings.paymentGatewayHosts;
const port = 443;

const page = (file) => readFileSync(join(here, 'pages', file), 'utf8');
// The smallest PDF a viewer opens: one empty page.
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

function respond(request) {
  const host = (request.headers.host ?? '').replace(/:\d+$/, '');
  const path = new URL(request.url, 'https://localhost').pathname;
  if (host === homeHost && path === '/') {
    return { type: 'text/html; charset=utf-8', body: page('index.html').replaceAll('GATEWAY_HOST', checkoutHost) };
  }
  if (host === homeHost && path === '/report.pdf') {
    return { type: 'application/pdf', body: pdf, headers: { 'Content-Disposition': 'attachment; filename="report.pdf"' } };
  }
  // Written by scripts/write-well-known.ts into pages/.well-known/ for the link flows.
  if (host === homeHost && ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'].includes(path)) {
    return existsSync(join(here, 'pages', path)) ? { type: 'application/json', body: page(path.slice(1)) } : undefined;
  }
  if (settings.paymentGatewayHosts.includes(host) && path === '/camera.html') {
    return {
      type: 'text/html; charset=utf-8',
      body: page('gateway/camera.html'),
      headers: { 'Content-Security-Policy': `frame-ancestors https://${homeHost}` },
    };
  }
  return undefined;
}

createServer(
  { cert: readFileSync(join(here, 'certs/server.pem')), key: readFileSync(join(here, 'certs/server.key')) },
  (request, response) => {
    const answer = respond(request);
    console.log(`${request.headers.host} ${request.url} ${answer ? 200 : 404}`);
    if (answer === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': answer.type, 'Cache-Control': 'no-store', ...answer.headers }).end(answer.body);
  },
).listen(port, () => console.log(`serving https://${homeHost}/ and ${settings.paymentGatewayHosts.join(', ')} on port ${port}`));
