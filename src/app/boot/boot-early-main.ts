// The boot file of a page whose route's first data is asked for early (see early-data.ts), run as a deferred
// classic script.
import { bootPage } from './boot';
import { askEarly } from './early-data';

bootPage(document.currentScript, askEarly);
