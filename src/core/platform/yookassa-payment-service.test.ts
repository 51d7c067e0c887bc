/*
 * Checks which payment addresses reach an opener and what each refusal leaves in the log. A fake
 * opener records the addresses handed to it, and one log listener, shared by the tests, collects
 * records in `lines`. That array is emptied after each test, so an assertion sees its own test's
 * records.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '@/core/utils/logger';
import { FakeUrlOpener } from './url-opener-fake';
import { YookassaPaymentService } from './yookassa-payment-service';

const lines: LogRecord[] = [];
const stop = Logger.listen((record) => lines.push(record));
afterEach(() => {
  lines.length = 0;
});
afterAll(stop);

describe('YookassaPaymentService.openPaymentPage', () => {
  it.each<[string, boolean, string | null]>([
    ['https://pay.example.test/checkout?order=5&token=secret', true, null],
    ['', false, null],
    ['http://pay.example.test/checkout?order=5', false, 'Невалидный URL оплаты: http://pay.example.test'],
    ['javascript:alert(1)', false, 'Невалидный URL оплаты: javascript:'],
    ['не адрес', false, 'Невалидный URL оплаты: не разбирается'],
  ])('%s opens: %s', async (url, opened, logged) => {
    const opener = new FakeUrlOpener();
    expect(await new YookassaPaymentService(opener, null).openPaymentPage(url)).toBe(opened);
    expect(opener.opened).toEqual(opened ? [url] : []);
    // An empty address returns before it is parsed, so it is refused without a log line, unlike
    // the other refused rows.
    expect(lines.map((line) => line.message)).toEqual(logged ? [logged] : []);
  });

  it('prefers the browser view, and falls back to the opener when the view fails, logging no path', async () => {
    const opener = new FakeUrlOpener();
    const viewed: string[] = [];
    const url = 'https://pay.example.test/checkout?order=5';
    expect(
      await new YookassaPaymentService(opener, async (u) => viewed.push(u) > 0).openPaymentPage(url),
    ).toBe(true);
    expect(viewed).toEqual([url]);
    expect(opener.opened).toEqual([]);

    // This error quotes the full address on purpose: the service logs the error's name, so
    // "checkout" in a line would mean the message text had leaked.
    const failing = new YookassaPaymentService(opener, async () => {
      throw new Error(`cannot open ${url}`);
    });
    expect(await failing.openPaymentPage(url)).toBe(true);
    expect(opener.opened).toEqual([url]);
    expect(lines.map((line) => line.message).join()).not.toContain('checkout');
  });
});
