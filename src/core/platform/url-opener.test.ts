/*
 * Checks which addresses `openableUrl` accepts and how `WebUrlOpener` follows them. The opener
 * works by clicking an anchor, so its tests replace the click with a recorder and inspect the
 * anchor's properties; nothing is navigated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openableUrl, WEB_SCHEMES, WebUrlOpener } from './url-opener';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('openableUrl', () => {
  // Besides foreign schemes, the table covers surrounding spaces and an upper-case scheme, which
  // are accepted, and allowed schemes with nothing after them, such as "tel:", which are refused.
  it.each([
    ['https://example.ru/a', true],
    ['http://example.ru/a', true],
    ['  https://example.ru/a  ', true],
    ['tel:+79991234567', true],
    ['mailto:anna@example.ru', true],
    ['HTTPS://EXAMPLE.RU', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['tel:', false],
    ['mailto:', false],
    ['https://', false],
    ['', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(openableUrl(url) !== null).toBe(allowed);
  });

  it('keeps to the schemes asked for', () => {
    expect(openableUrl('tel:+79991234567', WEB_SCHEMES)).toBeNull();
    // The address comes back parsed, so a bare host gains the path "/".
    expect(openableUrl('https://example.ru', WEB_SCHEMES)?.href).toBe('https://example.ru/');
  });

  it('never widens the allow-list beyond its own schemes', () => {
    // The caller's set can only narrow the choice: "javascript:" stays refused even when it is
    // asked for.
    expect(openableUrl('javascript:alert(1)', new Set(['javascript:']))).toBeNull();
  });
});

describe('WebUrlOpener', () => {
  // Call this before `open`: it replaces `click` on the anchor prototype and returns the array
  // that later clicks fill. The replacement is a `function`, not an arrow, because `this` must be
  // the clicked anchor.
  function followed() {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    return clicked;
  }

  it('opens a web page in a new browsing context without opener or referrer', async () => {
    const clicked = followed();
    await expect(new WebUrlOpener().open('https://example.ru/video')).resolves.toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({
      href: 'https://example.ru/video',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    // The anchor must not stay in the page after the click.
    expect(document.querySelector('a')).toBeNull();
  });

  it('hands a "tel:" link over in place, without a new tab', async () => {
    const clicked = followed();
    await new WebUrlOpener().open('tel:+79991234567');
    expect(clicked[0]?.href).toBe('tel:+79991234567');
    // An anchor without a target reports an empty string, which means the current browsing
    // context.
    expect(clicked[0]?.target).toBe('');
  });

  it('refuses anything else and follows nothing', async () => {
    const clicked = followed();
    const opener = new WebUrlOpener();
    expect(opener.canOpen('javascript:alert(1)')).toBe(false);
    // A refused link resolves to false instead of rejecting, so a caller needs no catch for it.
    await expect(opener.open('javascript:alert(1)')).resolves.toBe(false);
    expect(clicked).toEqual([]);
  });
});
