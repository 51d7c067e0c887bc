// `npm start`: builds the app against the fake service (unless --no-build), serves both, prints the address.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startAppServer } from './app-server';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!process.argv.includes('--no-build')) {
  execSync('npm run build:fake', { cwd: root, stdio: 'inherit' });
}
const port = Number(process.env.PORT ?? 4173);
const server = await startAppServer({ distDir: `${root}/dist`, port });
console.log(`\nТарволин is running at ${server.url}/ (fake service on the same origin; Ctrl+C stops)`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
