/*
 * Drives the call sound service with a fake sound factory and a loader that waits for the test, so
 * each test decides when a tone arrives. The tone name travels on the blob from the loader to the
 * factory, and the set of playing names is what the expectations read. The last cases run the real
 * tone synthesis and look only at its header and length.
 */
import { describe, expect, it } from 'vitest';
import type { LoopedSound } from '@/core/platform/looped-sound';
import { Logger } from '@/core/utils/logger';
import { ringbackWav, ringtoneWav } from '@/entities/call/model/call-tones';
import { CallSoundService } from './call-sound-service';

/** Sounds that record whether they play, and loads the test lets go of one by one. */
function harness() {
  const playing = new Set<string>();
  const loads: { tone: string; resolve: (blob: Blob) => void }[] = [];
  const service = new CallSoundService(
    (data) => {
      const name = (data as Blob & { tone?: string }).tone ?? '?';
      const sound: LoopedSound = {
        play: async () => {
          playing.add(name);
        },
        release: () => playing.delete(name),
      };
      return sound;
    },
    (tone) =>
      new Promise<Blob>((resolve) => {
        loads.push({ tone, resolve: (blob) => resolve(Object.assign(blob, { tone })) });
      }),
  );
  const finishLoads = () => {
    // Taking the entries out of the list means a later call settles just the loads requested since
    // the previous one.
    for (const load of loads.splice(0)) load.resolve(new Blob([]));
  };
  return { service, playing, finishLoads };
}

describe('CallSoundService', () => {
  it('plays one sound at a time: the ringback replaces the ringtone', async () => {
    const { service, playing, finishLoads } = harness();
    const ringtone = service.startRingtone();
    // The start calls the loader before its first wait, so its load is already in the list here.
    // Awaiting the start before this call would hang, as nothing else settles the load.
    finishLoads();
    await ringtone;
    expect([...playing]).toEqual(['ringtone']);
    const ringback = service.startRingback();
    finishLoads();
    await ringback;
    expect([...playing]).toEqual(['ringback']);
  });

  it('stays silent when stopped while a start still loads its tone', async () => {
    const { service, playing, finishLoads } = harness();
    const start = service.startRingtone();
    // The start moved the generation from 0 to 1 and remembers 1; this stop moves it to 2. When
    // the load settles, the start sees the difference and returns before it creates a sound.
    await service.stop();
    finishLoads();
    await start;
    expect(playing.size).toBe(0);
  });

  it('logs a play the platform refuses and does not fail', async () => {
    const lines: string[] = [];
    const stop = Logger.listen((record) => lines.push(record.message));
    const service = new CallSoundService(
      () => ({ play: () => Promise.reject(new Error('NotAllowedError')), release: () => undefined }),
      async () => new Blob([]),
    );
    await service.startRingback();
    stop();
    // The first "Error" is the service's own wording and the second is the name of the rejected
    // error.
    expect(lines).toEqual(['[CallSound] Error: Error: NotAllowedError']);
  });

  it.each([
    ['ringtone', ringtoneWav, 3_000],
    ['ringback', ringbackWav, 4_000],
  ])('synthesises the %s as a WAV loop', (_name, tone, ms) => {
    const bytes = tone();
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // A tone of 3,000 ms must give 44 + 48,000 = 48,044 bytes, and one of 4,000 ms 44 + 64,000 =
    // 64,044.
    expect(bytes.length).toBe(44 + (ms * 8_000 * 2) / 1000);
  });
});
