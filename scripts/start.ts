// `npm start`: builds the app against the fake service (unless --no-build), serves both, prints the address.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createFakeService } from '../fake-service/app';
import { addOwnAdsSeller } from '../fake-service/seed/own-ads-seller';
import { startAppServer } from './app-server';
import { choosePort } from './port-check';

const root = fileURLToPath(new URL('..', import.meta.url));

const chosen = await choosePort(process.env.PORT);
if ('problem' in chosen) {
  console.error(chosen.problem);
  process.exit(1);
}
const { port } = chosen;
if (!process.argv.includes('--no-build')) {
  execSync('npm run build:fake', { cwd: root, stdio: 'inherit' });
}
// The demo's top-ups pay themselves at their third status check: there is no payment page to pay on.
const fake = createFakeService({ walletPaidAtCheck: 3 });
// The demo also has a seller with pages of own ads at every status (sign in as 79181112233).
addOwnAdsSeller(fake.db);
const server = await startAppServer({ distDir: `${root}/dist`, port, fake });
console.log(`\nТарволин is running at ${server.url}/ (fake service on the same origin; Ctrl+C stops)`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
