/*
 * Checks how a recording format is picked, how the produced type decides the file extension, and
 * how browser permission states are translated. Plain functions and a stub host suffice, so no
 * microphone or real recorder is involved.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecordingFormat, extensionOfRecording, WebMediaRecording } from './media-recording';

describe('chooseRecordingFormat', () => {
  it.each([
    [
      'AAC in MP4 offered',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
      'm4a',
    ],
    ['MP4 without AAC', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4', 'm4a'],
    ['WebM with Opus only', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'webm'],
    ['plain WebM', ['audio/webm'], 'audio/webm', 'webm'],
    ['nothing offered', [], '', 'webm'],
  ])('%s', (_, offered, mimeType, ext) => {
    // Preference follows `RECORDING_FORMATS`, not the order offered; matching is by exact string,
    // so "audio/mp4" does not satisfy the entry that names a codec.
    expect(chooseRecordingFormat((type) => offered.includes(type))).toEqual({ mimeType, ext });
  });
});

describe('extensionOfRecording', () => {
  it.each([
    ['audio/mp4;codecs=opus', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['video/webm', 'webm'],
    ['', 'm4a'],
  ])('%j gives %s', (mimeType, ext) => {
    // The asked format is always m4a here, so the webm rows show that the produced type wins over
    // it; codec parameters after the semicolon are ignored.
    expect(extensionOfRecording(mimeType, { mimeType: 'audio/mp4', ext: 'm4a' })).toBe(ext);
  });
});

describe('WebMediaRecording permission', () => {
  // Reading the permission uses `query` alone; the other members just complete the host.
  const recorderWith = (query: () => Promise<{ state: string }>) =>
    new WebMediaRecording({
      permissions: { query: query as unknown as Permissions['query'] },
      getUserMedia: () => Promise.reject(new Error('unused')),
      createRecorder: () => {
        throw new Error('unused');
      },
      isTypeSupported: () => false,
    });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'permanentlyDenied'],
  ])('reads %s as %s', async (state, expected) => {
    await expect(recorderWith(async () => ({ state })).microphonePermission()).resolves.toBe(expected);
  });

  // The rejection is caught and ends in "prompt", so the user can still be asked.
  it('asks when the browser does not know the permission name', async () => {
    await expect(
      recorderWith(() => Promise.reject(new TypeError('bad name'))).microphonePermission(),
    ).resolves.toBe('prompt');
  });
});
