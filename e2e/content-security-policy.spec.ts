/*
 * Checks the policy first as text, the page's own against the response header, then at work, with
 * an injected script that must not run.
 */
import { policyOfPage } from '../scripts/content-security-policy';
import { expect, test } from './fixtures';

test.describe('the shell’s Content-Security-Policy', () => {
  test('the page carries the policy the server sends, which adds only who may frame it', async ({
    request,
  }) => {
    const answer = await request.get('/');
    const pagePolicy = policyOfPage(await answer.text());
    expect(pagePolicy).not.toBeNull();
    // Browsers ignore "frame-ancestors" in a page's meta element, so the header alone can carry
    // it. Everything before it must match to the letter.
    expect(answer.headers()['content-security-policy']).toBe(`${pagePolicy}; frame-ancestors 'none'`);
    // The semicolon belongs to the match: no further source may follow 'self'.
    expect(pagePolicy).toContain("script-src 'self';");
    expect(pagePolicy).not.toContain('unsafe-eval');
  });

  test('is enforced, and the tests see its violations: an injected inline script does not run', async ({
    page,
    app,
    cspViolations,
  }) => {
    await app.open('/');
    // An allowed inline script runs as it is appended, so the flag can be read at once.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // Reported once by the page's policy and once by the header's, which the browser enforces both.
    await expect
      .poll(() => cspViolations.map((v) => `${v.directive} ${v.blocked}`))
      .toContain('script-src-elem inline');
    // The test's own violation is not the app's.
    cspViolations.splice(0);
  });
});
