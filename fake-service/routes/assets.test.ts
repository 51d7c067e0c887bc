// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';

/**
 * The Request constructor in Node needs an absolute URL, so stored links such as
 * "/media/attach/..." are joined to this base. The request goes straight to fake.fetch.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * The eight-byte PNG signature plus one byte. The upload route recognises a PNG by its first four
 * bytes, so no decodable picture is needed.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1];

let fake: FakeService;
let session: { userId: number; token: string };

beforeEach(() => {
  fake = createFakeService();
  session = fake.signIn(1);
});

/**
 * btoa takes characters up to 0xFF, so numbers are first turned into one character per byte; text
 * arguments must stay within that range too.
 */
function base64(bytes: number[] | string): string {
  return btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));
}

/**
 * The extra fields are spread last, so a test could also replace the session pair.
 */
function upload(fields: Record<string, string>) {
  return callFake(fake, 'assets/save', {
    form: { id_user: String(session.userId), token: session.token, ...fields },
  });
}

function media(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fake.fetch(new Request(`${ORIGIN}${path}`, { headers }));
}

describe('assets/save', () => {
  it('stores one picture and serves its bytes under its link, with a validator', async () => {
    const { json } = await upload({ type: 'image', action: 'adAdd', assets: JSON.stringify([base64(PNG)]) });
    expect(json).toMatchObject({ status: true, name: expect.stringMatching(/\.png$/) });
    const response = await media(String(json.link));
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(PNG);
    // Sends the received ETag back. If the header were missing, the empty fallback would match no
    // validator and the 304 check would fail.
    const again = await media(String(json.link), { 'if-none-match': response.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
  });

  it('answers several files as a list', async () => {
    // Three leading bytes, FF D8 FF, are enough for a JPEG. The answer keeps the order of the
    // input, hence png before jpg below.
    const assets = JSON.stringify([base64(PNG), base64([0xff, 0xd8, 0xff, 0])]);
    const { json } = await upload({ type: 'image', action: 'chat', assets });
    expect((json.data as { name: string }[]).map((item) => item.name.split('.').pop())).toEqual([
      'png',
      'jpg',
    ]);
  });

  it('serves files that are neither pictures nor audio only as sandboxed downloads', async () => {
    // The "html" extension is accepted for type "file", but the stored content type does not
    // follow it, which is what the header checks below pin down.
    const { json } = await upload({
      type: 'file',
      action: 'messengerFile',
      ext: 'html',
      assets: JSON.stringify([base64('<script>alert(1)</script>')]),
    });
    const response = await media(String(json.link));
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
  });

  // Each row stops at a different check: picture signature, Base64 alphabet, JSON parsing, list
  // length, extension pattern, type. For "../x" one leading dot is stripped and "./x" still fails
  // the pattern.
  it.each([
    ['an SVG as a picture', { type: 'image', assets: JSON.stringify([base64('<svg onload="x()"/>')]) }],
    ['text that is no Base64', { type: 'image', assets: JSON.stringify(['%%%']) }],
    ['assets that are no list', { type: 'image', assets: base64(PNG) }],
    ['an empty list', { type: 'image', assets: '[]' }],
    ['an extension with a path in it', { type: 'file', ext: '../x', assets: JSON.stringify([base64('a')]) }],
    ['an unknown type', { type: 'video', assets: JSON.stringify([base64(PNG)]) }],
  ])('refuses %s', async (_case, fields) => {
    const { json } = await upload({ action: 'adAdd', ...fields });
    expect(json.status).toBe(false);
    expect(typeof json.errors).toBe('string');
  });

  it('keeps uploads until a reset, and placeholders stand in for any other path', async () => {
    const { json } = await upload({ type: 'image', action: 'adAdd', assets: JSON.stringify([base64(PNG)]) });
    fake.reset();
    // The link is still well formed but its name is gone from the store. An SVG type proves a
    // placeholder answered, since the upload was a PNG.
    const response = await media(String(json.link));
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('refuses a caller without a session', async () => {
    const { json } = await callFake(fake, 'assets/save', {
      form: { id_user: '1', token: 'forged', type: 'image', action: 'adAdd', assets: '[]' },
    });
    // The refusal comes under "error", while the handler's own refusals use "errors". The empty
    // list would be refused as well, so the key shows that the session check ran first.
    expect(json).toMatchObject({ status: false, error: 'Требуется авторизация' });
  });
});
