/*
 * Checks what the two printers hand to `console.error`, which a spy replaces so that nothing is
 * really written. The first test sends events through a bare `EventTarget` cast to a window; the
 * second calls `printError` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorPrinters, printError } from './error-printers';

describe('error printers', () => {
  let remove: (() => void) | undefined;
  // Takes the listeners off even when an assertion throws before the test does so itself.
  afterEach(() => remove?.());

  it('print window errors as "PlatformError: " and unhandled rejections as "ZoneError: ", until removed', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = new EventTarget() as unknown as Window;
    remove = installErrorPrinters(target);

    target.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined') }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('lost');
    target.dispatchEvent(rejection);
    // With no `error` on the event, the printer falls back to its `message`.
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));

    // Only the first line is compared, as the stack printed after it varies.
    expect(printed.mock.calls.map(([text]) => String(text).split('\n')[0])).toEqual([
      'PlatformError: TypeError: x is undefined',
      'ZoneError: Error: lost',
      'PlatformError: Script error.',
    ]);
    remove();
    remove = undefined;
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    expect(printed).toHaveBeenCalledTimes(3);
  });

  it('print a render error with its component stack after the text', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    printError('RenderError: ', new RangeError('bad'), '\n    at Card\n    at Grid');
    // The blank line is the printer's own line break followed by the one that opens the given
    // stack.
    expect(printed).toHaveBeenCalledWith('RenderError: RangeError: bad\n\n    at Card\n    at Grid');
  });
});
