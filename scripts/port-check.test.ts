// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { choosePort, DEFAULT_PORT, portFromEnv } from './port-check';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The server that holds a port for the running test, set by takePort and closed in afterEach, so
 * the port is released even when an expectation throws.
 */
let held: Server | undefined;
afterEach(async () => {
  await new Promise<void>((done) => (held ? held.close(() => done()) : done()));
  held = undefined;
});

/** Listens on a free port of 127.0.0.1, as another program would, and gives its number. */
async function takePort(): Promise<number> {
  const server = createServer();
  held = server;
  // Port 0 lets the system pick a free port, so no fixed number can clash. The number is known
  // only once listening has begun, hence the wait before address().
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('the port of the demo server', () => {
  it.each([
    [undefined, DEFAULT_PORT],
    ['', DEFAULT_PORT],
    ['4180', 4180],
    [' 5000 ', 5000],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['-1', null],
    ['80a', null],
    ['4180.5', null],
    ['abc', null],
  ])('PORT=%j names %s', (value, port) => {
    // ' 5000 ' passes because the digit check trims and Number ignores outer spaces; '65536' is
    // all digits but fails the range check.
    expect(portFromEnv(value)).toBe(port);
  });

  it('is taken when another program listens on it, and the line says how to choose another', async () => {
    const port = await takePort();
    const chosen = await choosePort(String(port));
    expect(chosen).toEqual({ problem: expect.stringContaining(`Port ${port} is taken`) });
    // The `in` check narrows the union; a result with a port would give false, which toMatch
    // rejects.
    expect('problem' in chosen && chosen.problem).toMatch(/PORT=\d+ npm start/);
  });

  it('is given back when free', async () => {
    const port = await takePort();
    // Waits until the close has finished, so that choosePort's own probe can bind the same number.
    await new Promise<void>((done) => held?.close(() => done()));
    held = undefined;
    expect(await choosePort(String(port))).toEqual({ port });
  });

  it('refuses a value that names no port, saying what PORT takes', async () => {
    expect(await choosePort('abc')).toEqual({ problem: expect.stringMatching(/^PORT=abc .*1 to 65535/) });
  });

  it('`npm start` on a taken port prints one line naming it and exits non-zero before any build', async () => {
    const port = await takePort();
    // Runs tsx directly rather than through npm, whose own output would mix with the lines
    // compared below.
    const child = spawn(`${root}/node_modules/.bin/tsx`, ['scripts/start.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // 'close' comes after both output streams have ended, unlike 'exit', so stdout and stderr are
    // complete when compared.
    const code = await new Promise<number | null>((done) => child.on('close', done));
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${port} is taken; start on another one with PORT, e.g. PORT=4180 npm start`,
    ]);
    // The build would print its progress here.
    expect(stdout).toBe('');
  });
});
