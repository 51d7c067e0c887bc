/** Samples a second of the fake's generated recordings. */
export const WAV_RATE = 8000;

/**
 * A WAV file of `seconds` of 8 kHz 8-bit mono PCM. `sample` gives each unsigned sample (128 is the zero
 * line) from its index and the count of samples in the file.
 */
export function monoWav(seconds: number, sample: (index: number, samples: number) => number): Uint8Array {
  const samples = WAV_RATE * seconds;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, WAV_RATE, true);
  view.setUint32(28, WAV_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i += 1) bytes[44 + i] = sample(i, samples);
  return bytes;
}
