import { monoWav, WAV_RATE } from './wav';

/**
 * Files the seeded messenger dialogs attach, served under "/media/attach/<name>" with their own bytes. They
 * are sent with `no-store`, so every fetch of the app reaches the fake and shows in its media log.
 */
export interface MessengerMediaFile {
  readonly contentType: string;
  readonly bytes: () => Uint8Array;
  /** Served as a download, never as a page (an HTML file someone sent). */
  readonly attachment?: boolean;
}

export const REPORT_PDF_BYTES = 1024;
export const VOICE_SECONDS = 2;

export const MESSENGER_MEDIA: Readonly<Record<string, MessengerMediaFile>> = {
  'Report.PDF': {
    contentType: 'application/pdf',
    bytes: () => reportPdf(REPORT_PDF_BYTES),
    attachment: true,
  },
  'page.html': {
    contentType: 'text/html; charset=utf-8',
    bytes: () => new TextEncoder().encode('<!doctype html><p>Страница</p><script>alert(1)</script>'),
    attachment: true,
  },
  'voice-1.wav': { contentType: 'audio/wav', bytes: () => toneWav(VOICE_SECONDS) },
};

export function messengerMediaResponse(name: string): Response | null {
  const file = Object.hasOwn(MESSENGER_MEDIA, name) ? MESSENGER_MEDIA[name] : undefined;
  if (!file) return null;
  const headers: Record<string, string> = {
    'Cache-Control': 'no-store',
    'Content-Type': file.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  };
  if (file.attachment) headers['Content-Disposition'] = `attachment; filename="${name}"`;
  return new Response(file.bytes().slice(), { headers });
}

/** A PDF header padded with spaces to `size` bytes: enough to be told apart as a PDF by its first bytes. */
function reportPdf(size: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(new TextEncoder().encode('%PDF-1.4\n% Отчёт\n'), 0);
  return bytes;
}

/** A 440 Hz tone rising and falling in loudness, 8 kHz 8-bit mono: a recording with a visible waveform. */
export function toneWav(seconds: number): Uint8Array {
  return monoWav(seconds, (i, samples) => {
    const loudness = 0.2 + 0.7 * Math.abs(Math.sin((Math.PI * 3 * i) / samples));
    return Math.round(128 + 120 * loudness * Math.sin((2 * Math.PI * 440 * i) / WAV_RATE));
  });
}
