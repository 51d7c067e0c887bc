// The boot file of a page that asks for no data early (see boot.ts), run as a deferred classic script.
import { bootPage } from './boot';

bootPage(document.currentScript);
