/*
 * Checks `redactSecrets` on the text shapes a credential can travel in, comparing whole strings so
 * that the untouched neighbours, such as the login and the user id, are verified along with the
 * masks.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact';

describe('redactSecrets', () => {
  it.each([
    [
      'query',
      'GET /api?route=a&key=1234567890&token=abc.def&id_user_auth=7',
      'GET /api?route=a&key=***&token=***&id_user_auth=7',
    ],
    ['form body', 'login=7999&pass=secret%201&new_pass=x', 'login=7999&pass=***&new_pass=***'],
    [
      'json',
      '{"token": "abc", "pass":"p w", "name":"Анна"}',
      '{"token": "***", "pass":"***", "name":"Анна"}',
    ],
    [
      'multipart',
      'Content-Disposition: form-data; name="pass"\r\n\r\nsecret1\r\n--b',
      'Content-Disposition: form-data; name="pass"\r\n\r\n***\r\n--b',
    ],
  ])('masks credentials in a %s', (_kind, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('masks known secret values wherever they stand, raw or encoded', () => {
    // No parameter name stands before either value, so only the literal replacement can mask them:
    // first the raw text, then its `encodeURIComponent` form, where "/" is %2F and "+" is %2B.
    expect(redactSecrets('failed: t0k/en+1 and t0k%2Fen%2B1', ['t0k/en+1'])).toBe('failed: *** and ***');
  });
});
