// The boot file itself (see boot.ts), run as a deferred classic script.
import { takeLookRules } from '../shell-styles';
import { afterFirstPaint, startApp } from './boot';

const script = document.currentScript;
if (script) {
  afterFirstPaint(() => {
    takeLookRules();
    startApp(script);
  });
}
