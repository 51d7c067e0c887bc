// The boot file of a page whose route has an id in its path and asks for its first data early (see
// early-data.ts, `askEarlyForPath`), run as a deferred classic script.
import { bootPage } from './boot';
import { askEarlyForPath } from './early-data';

bootPage(document.currentScript, askEarlyForPath);
