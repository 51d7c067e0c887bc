// The boot file itself (see boot.ts), run as a deferred classic script.
import { afterFirstPaint, startApp } from './boot';

const script = document.currentScript;
if (script) afterFirstPaint(() => startApp(script));
