import { useEffect, useState } from 'react';

const BARS = 40;
const HEIGHT = 32;
const BAR_WIDTH = 3;
const STEP = 5;
/** Blobs already measured: every bubble of the same recording draws the same bars without decoding twice. */
const measured = new WeakMap<Blob, Promise<number[]>>();

/** Peak levels 0–1 of `BARS` equal slices of the recording; flat when it cannot be decoded here. */
function peaksOf(blob: Blob): Promise<number[]> {
  let peaks = measured.get(blob);
  if (!peaks) {
    peaks = decodePeaks(blob).catch(() => new Array<number>(BARS).fill(0.15));
    measured.set(blob, peaks);
  }
  return peaks;
}

async function decodePeaks(blob: Blob): Promise<number[]> {
  const context = new OfflineAudioContext(1, 1, 44_100);
  const audio = await context.decodeAudioData(await blob.arrayBuffer());
  const samples = audio.getChannelData(0);
  const slice = Math.max(1, Math.floor(samples.length / BARS));
  const peaks: number[] = [];
  for (let bar = 0; bar < BARS; bar += 1) {
    let peak = 0;
    for (let i = bar * slice; i < Math.min(samples.length, (bar + 1) * slice); i += 1) {
      peak = Math.max(peak, Math.abs(samples[i] ?? 0));
    }
    peaks.push(peak);
  }
  const loudest = Math.max(...peaks, 0.001);
  return peaks.map((peak) => Math.max(0.1, peak / loudest));
}

export interface VoiceWaveformProps {
  readonly recording: Blob;
  /** 0–1 of the recording played. */
  readonly played: number;
  readonly color: string;
  readonly className?: string;
}

/** Bars above and below the middle; the played part in full colour, the rest dimmed. No seek line. */
export function VoiceWaveform({ recording, played, color, className }: VoiceWaveformProps) {
  const [peaks, setPeaks] = useState<number[] | null>(null);
  useEffect(() => {
    let live = true;
    void peaksOf(recording).then((found) => {
      if (live) setPeaks(found);
    });
    return () => {
      live = false;
    };
  }, [recording]);
  const width = BARS * STEP;
  return (
    <svg
      className={className}
      viewBox={`0 0 ${width} ${HEIGHT}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid="voice-waveform"
    >
      {(peaks ?? []).map((peak, bar) => {
        const height = Math.max(2, peak * HEIGHT);
        return (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions, fixed in number
            key={bar}
            x={bar * STEP}
            y={(HEIGHT - height) / 2}
            width={BAR_WIDTH}
            height={height}
            rx={1.5}
            fill={color}
            opacity={(bar + 0.5) / BARS <= played ? 1 : 0.4}
          />
        );
      })}
    </svg>
  );
}
