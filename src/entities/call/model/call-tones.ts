/** One stretch of a tone: the frequencies sounded together (none for silence) and its length. */
interface ToneSegment {
  readonly hz: readonly number[];
  readonly ms: number;
}

const RATE = 8_000;
/** Fade at both ends of every sounding stretch, so the tone starts and stops without a click. */
const FADE_MS = 12;

/** 16-bit mono PCM in a WAV container, synthesised from the segments. */
export function toneWav(segments: readonly ToneSegment[], volume = 0.6): Uint8Array {
  const total = segments.reduce((sum, s) => sum + Math.round((s.ms * RATE) / 1000), 0);
  const bytes = new Uint8Array(44 + total * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + total * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, total * 2, true);
  let at = 0;
  const fade = Math.round((FADE_MS * RATE) / 1000);
  for (const segment of segments) {
    const count = Math.round((segment.ms * RATE) / 1000);
    for (let i = 0; i < count; i++) {
      let sample = 0;
      for (const hz of segment.hz) sample += Math.sin((2 * Math.PI * hz * i) / RATE);
      if (segment.hz.length > 0) sample /= segment.hz.length;
      const envelope = Math.min(1, i / fade, (count - i) / fade);
      view.setInt16(44 + (at + i) * 2, Math.round(sample * envelope * volume * 0x7fff), true);
    }
    at += count;
  }
  return bytes;
}

/** The incoming call: two rising double notes, then a pause; 3 s a loop. */
export function ringtoneWav(): Uint8Array {
  const note = (hz: number, ms: number): ToneSegment => ({ hz: [hz, hz * 2], ms });
  const gap = (ms: number): ToneSegment => ({ hz: [], ms });
  return toneWav([
    note(659, 180),
    gap(40),
    note(880, 180),
    gap(160),
    note(659, 180),
    gap(40),
    note(880, 180),
    gap(2_040),
  ]);
}

/** The caller's ringback: the 425 Hz tone, 0.8 s on and 3.2 s off. */
export function ringbackWav(): Uint8Array {
  return toneWav([
    { hz: [425], ms: 800 },
    { hz: [], ms: 3_200 },
  ]);
}
