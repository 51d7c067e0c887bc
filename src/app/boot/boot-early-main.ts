// The boot file of a page whose route's first data is asked for early (see early-data.ts), run as a deferred
// classic script; otherwise the same as boot-main.ts.
import { askEarly } from './early-data';
import { startPage } from './start-page';

const script = document.currentScript;
if (script) {
  askEarly(script);
  startPage(script);
}
