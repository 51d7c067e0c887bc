// The port `npm start` listens on, checked before the build so that a taken or mistyped port fails at once.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 4173;

/** Whether `port` can be listened on now, on the address the demo server binds. */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

/** The port `PORT` names (the default when unset or empty), or null when it names none. */
export function portFromEnv(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  if (!/^\d+$/.test(value.trim())) return null;
  const port = Number(value);
  return port >= 1 && port <= 65535 ? port : null;
}

/**
 * The port the demo server is to listen on, from `PORT`; or why it cannot, as one line that says how to
 * choose another.
 */
export async function choosePort(
  value: string | undefined,
  host = '127.0.0.1',
): Promise<{ readonly port: number } | { readonly problem: string }> {
  const port = portFromEnv(value);
  if (port === null) {
    return {
      problem: `PORT=${value} is no port; set PORT to a number from 1 to 65535, e.g. PORT=4180 npm start`,
    };
  }
  if (await portIsFree(port, host)) return { port };
  const other = port === 4180 ? 4181 : 4180;
  return { problem: `Port ${port} is taken; start on another one with PORT, e.g. PORT=${other} npm start` };
}
