import { takeLookRules } from '../shell-styles';
import { afterFirstPaint, startApp } from './boot';

/**
 * Starts the app `script`'s element names once the page's first frame has painted, the prerendered rules of
 * the device's look made emotion's own first.
 */
export function startPage(script: HTMLOrSVGScriptElement): void {
  afterFirstPaint(() => {
    takeLookRules();
    startApp(script);
  });
}
