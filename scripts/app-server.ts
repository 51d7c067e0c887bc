// Serves the production build as a real deployment would (precompressed files, long-lived hashed assets,
// history fallback) with the fake service answering the API and media paths on the same origin.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createFakeService, type FakeService } from '../fake-service/app';
import { createFakeRequestListener, isFakePath } from '../fake-service/node-server';
import { contentSecurityPolicy, contentSecurityPolicyHeader, policyOfPage } from './content-security-policy';
import { SHELLS_FILE, type ShellTable, shellFileFor } from './shell-routes';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

type Headers = Record<string, string>;

/**
 * The headers of every answer. The policy is the one the build wrote into its pages (the shell's policy), as a
 * header with frame-ancestors added; a build without it gets the policy of an app on its own origin alone.
 */
async function securityHeaders(root: string): Promise<Headers> {
  const page = await readFile(join(root, 'index.html'), 'utf8').catch(() => '');
  return {
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicyHeader(policyOfPage(page) ?? contentSecurityPolicy({})),
  };
}

export interface AppServer {
  readonly url: string;
  readonly fake: FakeService;
  close(): Promise<void>;
}

async function fileIfExists(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** The build's table of prerendered route shells; a build without one answers every route with index.html. */
async function readShellTable(root: string): Promise<ShellTable> {
  try {
    return JSON.parse(await readFile(join(root, SHELLS_FILE), 'utf8')) as ShellTable;
  } catch {
    return { routes: [], fallback: 'index.html' };
  }
}

async function serveStatic(
  root: string,
  shells: ShellTable,
  security: Headers,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://local');
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400, security).end();
    return;
  }
  let file = resolve(root, `.${normalize(`/${pathname}`)}`);
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(404, security).end();
    return;
  }
  let size = await fileIfExists(file);
  if (size === null && !pathname.startsWith('/assets/')) {
    // Every other path that is no built file is a client-side route ("/ads/5", also "/ads/1.5", which
    // the app answers with its bad-id page); the router takes it from there, and the HTML holds the route's
    // prerendered first frame where it has one. A missing hashed asset stays a 404, so a stale chunk never
    // receives the page's HTML as script.
    file = join(root, shellFileFor(shells, pathname));
    size = await fileIfExists(file);
  }
  if (size === null) {
    res.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const headers: Record<string, string> = {
    ...security,
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  const accepts = String(req.headers['accept-encoding'] ?? '');
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepts.includes(encoding)) continue;
    const compressedSize = await fileIfExists(file + suffix);
    if (compressedSize === null) continue;
    headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(compressedSize);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(file + suffix).pipe(res);
    return;
  }
  headers['Content-Length'] = String(size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

export async function startAppServer(options: {
  distDir: string;
  fake?: FakeService;
  port?: number;
  host?: string;
}): Promise<AppServer> {
  const root = resolve(options.distDir);
  const fake = options.fake ?? createFakeService();
  const host = options.host ?? '127.0.0.1';
  const fakeListener = createFakeRequestListener(fake);
  const shells = await readShellTable(root);
  const security = await securityHeaders(root);
  const server: Server = createServer((req, res) => {
    // Every answer carries the security headers, error pages and the fake's answers included; a route that
    // sets its own (the fake's sandboxed downloads) overrides them.
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    const handled = isFakePath(pathname)
      ? fakeListener(req, res)
      : serveStatic(root, shells, security, req, res);
    handled.catch((error: unknown) => {
      console.error('app server failure', error);
      if (!res.headersSent) res.writeHead(500, security).end();
      else res.destroy();
    });
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, host, done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    fake,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
