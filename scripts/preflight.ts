// The first step of `npm test`: says at once what the machine lacks for the checks that come last, so a
// fresh machine does not learn it after the whole unit suite and the build.
import { findChromium } from '../e2e/chromium';

try {
  findChromium();
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(
    'Chromium is missing, and the browser tests need it: install it with `sudo apt-get install chromium` ' +
      '(or set CHROMIUM_PATH to a Chromium binary), then run npm test again.',
  );
  console.error(`(${reason})`);
  process.exit(1);
}
