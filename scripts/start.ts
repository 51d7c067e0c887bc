// `npm start`: builds the app against the fake service (unless --no-build), serves both, prints the address.
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startAppServer } from './app-server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 4173);

/** Whether the port can be listened on now; checked before the build so a taken port fails at once. */
function portIsFree(wanted: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(wanted, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

if (!(await portIsFree(port))) {
  console.error(`Port ${port} is taken; start on another one with PORT, e.g. PORT=4180 npm start`);
  process.exit(1);
}
if (!process.argv.includes('--no-build')) {
  execSync('npm run build:fake', { cwd: root, stdio: 'inherit' });
}
const server = await startAppServer({ distDir: `${root}/dist`, port });
console.log(`\nТарволин is running at ${server.url}/ (fake service on the same origin; Ctrl+C stops)`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
