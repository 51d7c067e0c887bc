// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyHeader,
  originSource,
  policyMetaTag,
  policyOfPage,
} from './content-security-policy';

/**
 * Returns a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps script-src from matching a longer name such as script-src-elem.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('connects only to the configured origins and the calls’ servers', () => {
    const policy = contentSecurityPolicy({
      VITE_API_URL: 'https://api.tarvolin.test/systems/api/controller.php',
      VITE_SITE_URL: 'https://tarvolin.test',
      VITE_GEOCODER_URL: 'https://geo.tarvolin.test/search',
      VITE_MAP_TILES_URL: 'https://{s}.tiles.tarvolin.test/{z}/{x}/{y}.png',
      VITE_ICE_HOST: 'turn.tarvolin.test',
    });
    // Paths are cut down to origins, the {s} of the tile address becomes a * label, and the calls'
    // host appears under both stun and turn. The comparison also fixes the order.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.tarvolin.test',
      'https://tarvolin.test',
      'https://geo.tarvolin.test',
      'https://*.tiles.tarvolin.test',
      'stun://turn.tarvolin.test:3478',
      'turn://turn.tarvolin.test:3478',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-eval|https?:\/\/\*[;\s]/);
  });

  it('takes the calls’ host from the API when none is set, and leaves paths to the own origin', () => {
    expect(
      directive(contentSecurityPolicy({ VITE_API_URL: 'https://api.tarvolin.test/x' }), 'connect-src'),
    ).toEqual([
      "'self'",
      'https://api.tarvolin.test',
      'stun://api.tarvolin.test:3478',
      'turn://api.tarvolin.test:3478',
    ]);
    // With only a path for the API there is no host to borrow for calls either, so no stun or turn
    // source appears.
    expect(
      directive(
        contentSecurityPolicy({ VITE_API_URL: '/systems/api/controller.php', VITE_GEOCODER_URL: '/g' }),
        'connect-src',
      ),
    ).toEqual(["'self'"]);
  });

  // Spaces separate sources and semicolons separate directives, so a value holding either could
  // widen the policy; the expected result is null rather than a trimmed origin.
  it.each([
    ['a path', '/systems/api/controller.php', null],
    ['empty', '', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a value that would add a source', "https://a.test 'unsafe-eval'", null],
    ['a directive smuggled in the host', 'https://a.test;script-src *', null],
  ])('an origin from %s', (_case, value, source) => {
    expect(originSource(value)).toBe(source);
  });

  it('reads back from the page exactly as written, and the header adds frame-ancestors', () => {
    const policy = contentSecurityPolicy({ VITE_API_URL: 'https://api.tarvolin.test/x' });
    expect(policyOfPage(`<head><meta charset="UTF-8" />${policyMetaTag(policy)}</head>`)).toBe(policy);
    // Browsers ignore frame-ancestors in a meta tag, so only the header carries it.
    expect(contentSecurityPolicyHeader(policy)).toBe(`${policy}; frame-ancestors 'none'`);
  });
});
