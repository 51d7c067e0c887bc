// The boot file of a page whose route has an id in its path and asks for its first data early (see
// early-data.ts, `askEarlyForPath`), run as a deferred classic script; otherwise the same as boot-main.ts.
import { takeLookRules } from '../shell-styles';
import { afterFirstPaint, startApp } from './boot';
import { askEarlyForPath } from './early-data';

const script = document.currentScript;
if (script) {
  askEarlyForPath(script);
  afterFirstPaint(() => {
    takeLookRules();
    startApp(script);
  });
}
