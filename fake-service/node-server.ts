import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import { createFakeService, type FakeService } from './app';
import { SITE_TEXT_PAGES } from './routes/site-inbox';

/** Paths the fake answers; a server that also serves the built app sends these to the fake. */
const FAKE_PATH_PREFIXES = ['/systems/api/', '/media/', '/templates/', '/geocoder/'] as const;

export function isFakePath(pathname: string): boolean {
  return (
    FAKE_PATH_PREFIXES.some((prefix) => pathname.startsWith(prefix)) ||
    Object.hasOwn(SITE_TEXT_PAGES, pathname)
  );
}

export type FakeRequestListener = (incoming: IncomingMessage, outgoing: ServerResponse) => Promise<void>;

/**
 * A node:http listener answering through the fake. A dropped request (the fake answers `Response.error()`)
 * has its socket destroyed, so the client sees a connection reset, not an HTTP answer.
 */
export function createFakeRequestListener(fake: FakeService): FakeRequestListener {
  return getRequestListener(
    async (request: Request, env: HttpBindings | Http2Bindings) => {
      const response = await fake.fetch(request);
      if (response.type !== 'error') return response;
      env.incoming.socket.destroy();
      // Never written: the socket is gone. The listener still needs a Response to finish its work.
      return new Response(null, { status: 204 });
    },
    // Keep the process's own Request and Response: tests in the same process also run the fake under MSW.
    { overrideGlobalObjects: false },
  ) as FakeRequestListener;
}

export interface StartFakeServerOptions {
  fake?: FakeService;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningFakeServer {
  /** Origin of the server, such as "http://127.0.0.1:41234". */
  url: string;
  port: number;
  fake: FakeService;
  close(): Promise<void>;
}

export async function startFakeServer(options: StartFakeServerOptions = {}): Promise<RunningFakeServer> {
  const fake = options.fake ?? createFakeService();
  const host = options.host ?? '127.0.0.1';
  const listener = createFakeRequestListener(fake);
  const server = createServer((incoming, outgoing) => {
    void listener(incoming, outgoing);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    fake,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would hold close() open until they time out.
        server.closeAllConnections();
      }),
  };
}
