// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from './app-info';
import { CapacitorAppInfo } from './app-info-android';
import { CLIPBOARD_UNAVAILABLE, WebClipboard } from './clipboard';
import { CapacitorClipboard } from './clipboard-android';
import { FakeClipboard } from './clipboard-fake';
import { bytesToBase64, CapacitorFileSave, FILE_NOT_SAVED } from './file-save-android';
import { KeystoreSecureStorage } from './secure-storage-android';
import { WebShareSheet } from './share';
import { CapacitorShareSheet } from './share-android';
import { STORY_VIDEO_USER_AGENT, storyVideoHeaders } from './story-video';
import { fetchStoryVideo } from './story-video-android';
import { isDarkColor, paintStatusBar } from './system-bars-android';
import { CapacitorUrlOpener } from './url-opener-android';

/**
 * Makes the rejected promise at the moment of the call, so fakes wrap it in a function; one made
 * ahead of time could be reported as an unhandled rejection before anything awaits it.
 */
const refusal = (message: string) => Promise.reject(new Error(message));

describe('Keystore secure storage', () => {
  it('keeps the texts under their own keys, as given', async () => {
    const items = new Map<string, string>();
    const storage = new KeystoreSecureStorage({
      // A Map answers undefined for a missing key; the null here is what lets the read after the
      // delete pass toBeNull.
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
      removeItem: async (key) => void items.delete(key),
    });
    const entry = '{"userId":7,"accessToken":"t","refreshToken":null}';
    await storage.write('tarvolin_auth_tokens', entry);
    // Looks into the backing map itself, because a prefixed key or a re-encoded value would still
    // survive a write followed by a read.
    expect(items.get('tarvolin_auth_tokens')).toBe(entry);
    expect(await storage.read('tarvolin_auth_tokens')).toBe(entry);
    await storage.delete('tarvolin_auth_tokens');
    expect(await storage.read('tarvolin_auth_tokens')).toBeNull();
  });

  it('hands a failing Keystore to the caller, as the web storage hands a failing IndexedDB', async () => {
    const storage = new KeystoreSecureStorage({
      getItem: () => refusal('Keystore unavailable'),
      setItem: () => refusal('Keystore unavailable'),
      removeItem: () => refusal('Keystore unavailable'),
    });
    // The error has to come through: a null here could not be told from an entry that was never
    // written.
    await expect(storage.read('k')).rejects.toThrow('Keystore unavailable');
    await expect(storage.write('k', 'v')).rejects.toThrow('Keystore unavailable');
  });
});

describe('share sheet', () => {
  // Gives the web sheet its own clipboard, so the one asserted below records only what the Android
  // sheet writes.
  const webOutcome = (share: () => Promise<void>) =>
    new WebShareSheet(new FakeClipboard(), { share, canShare: () => true }).share({ text: 'Смотрите' });

  // Both refusals are plain errors that differ only in their message, yet one must end as
  // dismissed and the other as copied. The answers are functions because each case runs them for
  // the Android sheet and mostly again for the web one.
  it.each([
    ['taken', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => refusal('Share canceled'), 'dismissed'],
    ['unable to open', () => refusal('No share targets'), 'copied'],
  ] as const)('%s: the same outcome as on the web', async (_case, answer, outcome) => {
    const clipboard = new FakeClipboard();
    const sheet = new CapacitorShareSheet(clipboard, {
      share: async () => {
        await answer();
        return {};
      },
    });
    expect(await sheet.share({ text: 'Смотрите', subject: 'Объявление' })).toBe(outcome);
    // Only the copied outcome may touch the clipboard, and it writes the text without the subject.
    expect(clipboard.written).toEqual(outcome === 'copied' ? ['Смотрите'] : []);
    // On the web a closed sheet is known by the error name AbortError, not by its message, so that
    // case needs a rejection of its own.
    const web = await webOutcome(() =>
      outcome === 'dismissed'
        ? Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))
        : answer(),
    );
    expect(web).toBe(outcome);
  });

  it('passes the subject as title and sheet heading', async () => {
    const share = vi.fn(async () => ({}));
    await new CapacitorShareSheet(new FakeClipboard(), { share }).share({ text: 'Т', subject: 'Заголовок' });
    expect(share).toHaveBeenCalledWith({ text: 'Т', title: 'Заголовок', dialogTitle: 'Заголовок' });
  });
});

describe('clipboard', () => {
  it('writes the text, and a refused write fails with the web’s text', async () => {
    const write = vi.fn(async () => undefined);
    await new CapacitorClipboard({ write }).writeText('+79991234567');
    expect(write).toHaveBeenCalledWith({ string: '+79991234567' });
    // The plugin's own "denied" must not reach the caller; both halves fail with one shared text,
    // even where the web clipboard object has no write method at all.
    await expect(new CapacitorClipboard({ write: () => refusal('denied') }).writeText('x')).rejects.toThrow(
      CLIPBOARD_UNAVAILABLE,
    );
    await expect(new WebClipboard({}).writeText('x')).rejects.toThrow(CLIPBOARD_UNAVAILABLE);
  });
});

describe('URL opener', () => {
  // The last column is the address the plugin should receive, null when the link must be refused
  // before the plugin is asked.
  it.each([
    ['a web page', 'https://tarvolin.test/pay?x=1', true, 'https://tarvolin.test/pay?x=1'],
    ['the dialler', 'tel:+79991234567', true, 'tel:+79991234567'],
    ['a script link', 'javascript:alert(1)', false, null],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', false, null],
  ])('%s', async (_case, url, opened, handed) => {
    const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }));
    const opener = new CapacitorUrlOpener({ openUrl });
    expect(opener.canOpen(url)).toBe(opened);
    expect(await opener.open(url)).toBe(opened);
    // Compares the full list of calls: a refused link leaves it empty, and an accepted one appears
    // once, so canOpen may not call the plugin itself.
    expect(openUrl.mock.calls.map(([options]) => options.url)).toEqual(handed ? [handed] : []);
  });

  it('reports false when no app takes the link or the plugin fails', async () => {
    // The tel: scheme is accepted, as the table above shows, so false here comes from the plugin's
    // answer.
    expect(await new CapacitorUrlOpener({ openUrl: async () => ({ completed: false }) }).open('tel:1')).toBe(
      false,
    );
    expect(await new CapacitorUrlOpener({ openUrl: () => refusal('No Activity') }).open('tel:1')).toBe(false);
  });
});

describe('app info', () => {
  // These figures differ from the installed ones below, so each result shows which source it came
  // from.
  const built = new FakeAppInfo({ version: '0.1.0', buildNumber: '1' });

  it('reads the installed package', async () => {
    const info = new CapacitorAppInfo(built, {
      getInfo: async () => ({ name: 'Тарволин', id: 'ru.tarvolin.app', version: '1.4.0', build: '27' }),
    });
    expect(await info.packageInfo()).toEqual({ version: '1.4.0', buildNumber: '27' });
  });

  it('falls back to the built figures when the plugin fails or answers blanks', async () => {
    expect(await new CapacitorAppInfo(built, { getInfo: () => refusal('x') }).packageInfo()).toEqual(
      built.info,
    );
    // No error is thrown here: the blank version is trimmed to an empty text, and each figure then
    // falls back separately.
    const blank = new CapacitorAppInfo(built, {
      getInfo: async () => ({ name: '', id: '', version: ' ', build: '' }),
    });
    expect(await blank.packageInfo()).toEqual(built.info);
  });
});

describe('file saving', () => {
  it('writes a received file into the downloads under its sanitised name, never opening it', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Download/x' }));
    const save = new CapacitorFileSave({ writeFile });
    // The folder steps are dropped and "Отчёт <1>" becomes "Отчёт_1", while the upper-case
    // extension stays. The content travels as base64 text.
    await save.saveFile(new Blob(['<html>']), '../../Отчёт <1>.HTML');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'Download/Отчёт_1.HTML',
      data: btoa('<html>'),
      directory: 'EXTERNAL_STORAGE',
      recursive: true,
    });
  });

  it('names a picture by its type, and a refused write fails with its text', async () => {
    const writeFile = vi.fn(async (_options: object) => ({ uri: '' }));
    await new CapacitorFileSave({ writeFile }).saveImage({
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: 'image/png',
      baseName: 'photo',
    });
    // Bytes 1, 2, 3 are 24 bits that split into the sextets 0, 16, 8 and 3, which base64 writes as
    // A, Q, I, D.
    expect(writeFile.mock.calls[0]?.[0]).toMatchObject({ path: 'Download/photo.png', data: 'AQID' });
    const refused = new CapacitorFileSave({ writeFile: () => refusal('user denied permission request') });
    await expect(refused.saveFile(new Blob(['x']), 'a.txt')).rejects.toThrow(FILE_NOT_SAVED);
  });

  it('encodes large bodies whole', () => {
    // Passing this many bytes as arguments of one call can exceed an engine's limit, and encoding
    // in pieces not divisible by three would put padding in the middle. The pattern runs through
    // all 256 byte values.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(atob(bytesToBase64(bytes))).toHaveLength(100_000);
  });
});

describe('status bar', () => {
  // The style names the background, not the text: LIGHT means dark text on a light bar.
  it.each([
    ['#EEF2EF', 'LIGHT'],
    ['#101614', 'DARK'],
  ])('%s takes the bar with %s style', async (color, style) => {
    const bar = { setBackgroundColor: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) };
    await paintStatusBar(color, bar);
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color });
    expect(bar.setStyle).toHaveBeenCalledWith({ style });
  });

  it('a refusing plugin leaves the bar as it was', async () => {
    // setBrowserThemeColor starts this call without awaiting or catching it, so a rejection would
    // surface as an unhandled one.
    await expect(
      paintStatusBar('#000000', { setBackgroundColor: () => refusal('x'), setStyle: () => refusal('x') }),
    ).resolves.toBeUndefined();
    // A text that cannot be read as a colour counts as light.
    expect(isDarkColor('not a colour')).toBe(false);
  });
});

describe('story video with its headers', () => {
  const source = {
    url: 'https://media.tarvolin.test/s/1.mp4',
    headers: storyVideoHeaders('https://tarvolin.test'),
  };

  it('is fetched natively with the headers a page may not set, and played from its bytes', async () => {
    // Answers with base64 text, the form in which the native HTTP layer hands over a blob
    // response.
    const get = vi.fn(async (_options: object) => ({
      status: 200,
      data: btoa('video bytes'),
      headers: { 'Content-Type': 'video/mp4' },
      url: source.url,
    }));
    const playable = await fetchStoryVideo(source, { get });
    // The Referer carries a trailing slash although the headers were built from an origin without
    // one.
    expect(get).toHaveBeenCalledWith({
      url: source.url,
      headers: { 'User-Agent': STORY_VIDEO_USER_AGENT, Referer: 'https://tarvolin.test/', Accept: '*/*' },
      responseType: 'blob',
    });
    expect(playable.src).toMatch(/^blob:/);
    playable.release();
  });

  // A success status is not enough: 200 with no data must fail as well.
  it.each([
    ['a refusal of the host', { status: 403, data: '' }, 'Сервер ответил 403'],
    ['an empty body', { status: 200, data: '' }, 'Пустой ответ при загрузке видео'],
  ])('%s fails, so the player shows its failure', async (_case, answer, text) => {
    const get = async () => ({ ...answer, headers: {}, url: source.url });
    await expect(fetchStoryVideo(source, { get })).rejects.toThrow(text);
  });

  it('fetches nothing but web addresses', async () => {
    const get = vi.fn();
    // This mock returns undefined, so a request would probably reject too; only the next check
    // proves that the address was refused before any call.
    await expect(fetchStoryVideo({ ...source, url: 'file:///data/x.mp4' }, { get })).rejects.toThrow();
    expect(get).not.toHaveBeenCalled();
  });
});
