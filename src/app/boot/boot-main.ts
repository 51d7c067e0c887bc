// The boot file itself (see boot.ts), run as a deferred classic script.
import { startPage } from './start-page';

const script = document.currentScript;
if (script) startPage(script);
