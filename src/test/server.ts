// A real HTTP server on a free port of this machine, for tests of the client.
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalServer {
  /** Where the client reaches it, e.g. http://127.0.0.1:40123. */
  readonly base: string;
  /** Drops open connections too, so a request left hanging cannot hold the test run. */
  close(): Promise<void>;
}

export async function listen(handle: RequestListener): Promise<LocalServer> {
  const server = createServer(handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
