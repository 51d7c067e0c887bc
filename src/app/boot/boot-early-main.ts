// The boot file of a page whose route's first data is asked for early (see early-data.ts), run as a deferred
// classic script; otherwise the same as boot-main.ts.
import { takeLookRules } from '../shell-styles';
import { afterFirstPaint, startApp } from './boot';
import { askEarly } from './early-data';

const script = document.currentScript;
if (script) {
  askEarly(script);
  afterFirstPaint(() => {
    takeLookRules();
    startApp(script);
  });
}
