import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type EngineName = 'chromium' | 'webkit';

/** The engine of the running jest project: `engine` models Android, `webkit` models iOS. */
export const engineName: EngineName = process.env.ORVANTIS_ENGINE === 'webkit' ? 'webkit' : 'chromium';

/** What a page can count: every `orvantis:ready` its main frame saw. Run before the bridge. */
export const readyCounterScript = `window.readyEvents = 0; addEventListener('orvantis:ready', function () { window.readyEvents++; });`;

const plainPage = '<!doctype html><title>page</title><body></body>';

function listen(server: Server, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/**
 * Local origins for an engine that cannot have its requests answered by the test: each serves
 * the page set for its URL (origin and path) in `pages`, or a plain page, for GET and POST
 * alike; a path ending in .csv is an attachment. The first two listen on 127.0.0.1, the others on localhost.
 */
export async function servePages(
  count: number,
  pages: ReadonlyMap<string, string>,
): Promise<{ origins: string[]; close(): Promise<void> }> {
  const servers = Array.from({ length: count }, () =>
    createServer((request, response) => {
      const origin = `http://${request.headers.host ?? ''}`;
      const path = new URL(request.url ?? '', 'http://host').pathname;
      request.resume();
      if (path.endsWith('.csv')) {
        response.writeHead(200, { 'content-type': 'text/csv', 'content-disposition': 'attachment' });
        response.end('a,b');
        return;
      }
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(pages.get(`${origin}${path}`) ?? plainPage);
    }),
  );
  const hosts = servers.map((_, i) => (i < 2 ? '127.0.0.1' : 'localhost'));
  const ports = await Promise.all(servers.map((server, i) => listen(server, hosts[i] as string)));
  return {
    origins: ports.map((port, i) => `http://${hosts[i]}:${port}`),
    close: async () => void (await Promise.all(servers.map(closeServer))),
  };
}
