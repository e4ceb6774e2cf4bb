import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { servedPage } from '../harness';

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
 * Local origins for an engine whose requests the test cannot answer itself: each answers as
 * servedPage says, for GET and POST alike. The first two listen on 127.0.0.1, the others on
 * localhost.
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
      const { headers, body } = servedPage(pages, origin, path);
      response.writeHead(200, headers);
      response.end(body);
    }),
  );
  const hosts = servers.map((_, i) => (i < 2 ? '127.0.0.1' : 'localhost'));
  const ports = await Promise.all(servers.map((server, i) => listen(server, hosts[i] as string)));
  return {
    origins: ports.map((port, i) => `http://${hosts[i]}:${port}`),
    close: async () => void (await Promise.all(servers.map(closeServer))),
  };
}
