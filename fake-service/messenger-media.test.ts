// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from './app';
import { callFake } from './test-helpers';

/**
 * `Request` needs an absolute URL; it is handed straight to `fake.fetch`, so nothing has to listen
 * on this port.
 */
const ORIGIN = 'http://127.0.0.1:9';
let fake: FakeService;

beforeEach(() => {
  fake = createFakeService();
});

/**
 * Gives the raw response, since these tests check headers and bytes rather than a JSON answer.
 */
function media(path: string): Promise<Response> {
  return fake.fetch(new Request(`${ORIGIN}${path}`));
}

describe('messenger media', () => {
  // Columns are path, content type, byte length and whether a download header is expected. The
  // upper-case "PDF" must still be recognised, and the WAV length is 44 header bytes plus 16000,
  // so 16044.
  it.each([
    ['/media/attach/Report.PDF', 'application/pdf', 1024, true],
    ['/media/attach/page.html', 'text/html; charset=utf-8', undefined, true],
    ['/media/attach/voice-1.wav', 'audio/wav', 44 + 8000 * 2, false],
  ])('serves %s uncached and sandboxed', async (path, type, size, download) => {
    const response = await media(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(response.headers.has('content-disposition')).toBe(download);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (size !== undefined) expect(bytes.length).toBe(size);
  });

  it('logs media paths and faults one file by its path', async () => {
    // With `times: 1` the fault is used up by the first request, so the same path answers 200 on
    // the second.
    fake.setFault('/media/attach/Report.PDF', { status: 500, times: 1 });
    expect((await media('/media/attach/Report.PDF')).status).toBe(500);
    expect((await media('/media/attach/Report.PDF')).status).toBe(200);
    expect((await media('/media/attach/voice-1.wav')).status).toBe(200);
    // The path appears twice because the faulted request is logged as well.
    expect(fake.mediaRequests).toEqual([
      '/media/attach/Report.PDF',
      '/media/attach/Report.PDF',
      '/media/attach/voice-1.wav',
    ]);
    // Media requests have a log of their own and must not show up among the others.
    expect(fake.requests).toEqual([]);
    fake.clearLog();
    expect(fake.mediaRequests).toEqual([]);
  });
});

describe('messenger uploads', () => {
  it.each([
    [{ type: 'audio', action: 'messengerVoice', ext: 'm4a' }, /^messengerVoice-1-\d+-\w+\.m4a$/, 'audio/mp4'],
    [{ type: 'audio', action: 'messengerVoice', ext: 'webm' }, /\.webm$/, 'audio/webm'],
    [
      { type: 'file', action: 'messengerFile', ext: 'pdf' },
      /^messengerFile-1-\d+-\w+\.pdf$/,
      'application/octet-stream',
    ],
  ])('stores %o', async (fields, name, type) => {
    const session = fake.signIn(1);
    // `assets` is a JSON array of base64 strings; reading back plain "voice" below proves that the
    // bytes were decoded.
    const { json } = await callFake(fake, 'assets/save', {
      form: { id_user: '1', token: session.token, assets: JSON.stringify([btoa('voice')]), ...fields },
    });
    expect(json.status).toBe(true);
    expect(json.name).toMatch(name);
    // `placeholderResponse` tries stored uploads first, so the name from the answer leads to the
    // uploaded bytes.
    const served = await media(`/media/attach/${json.name as string}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(await served.text()).toBe('voice');
  });
});
