import { type LoopedSound, type LoopedSoundFactory, webLoopedSound } from '@/core/platform/looped-sound';
import { Logger } from '@/core/utils/logger';

const log = Logger.get('CallSound');

type Tone = 'ringtone' | 'ringback';

/** The tones are synthesised on first use, so no screen but the call screens carries their code. */
async function toneData(tone: Tone): Promise<Blob> {
  const tones = await import('@/entities/call/model/call-tones');
  const bytes = tone === 'ringtone' ? tones.ringtoneWav() : tones.ringbackWav();
  return new Blob([bytes.buffer as ArrayBuffer], { type: 'audio/wav' });
}

/**
 * The ringtone and the ringback of one call screen: at most one sound at a time per instance, each start
 * stopping the one before. A stop while a start is still under way cancels that start, so no sound
 * outlives the screen that stopped it. None of the operations fails: a failure is logged and stays silent
 * (a browser that blocks playback without a tap of the user).
 */
export class CallSoundService {
  private current: LoopedSound | null = null;
  /** Moves on with every start and stop: a start that finds it moved on was cancelled. */
  private generation = 0;

  constructor(
    private readonly createSound: LoopedSoundFactory = webLoopedSound,
    private readonly load: (tone: Tone) => Promise<Blob> = toneData,
  ) {}

  startRingtone(): Promise<void> {
    return this.startLoop('ringtone', 'ringtone.wav');
  }

  startRingback(): Promise<void> {
    return this.startLoop('ringback', 'ringback.wav');
  }

  async stop(): Promise<void> {
    this.halt();
  }

  /** Stops at once: a start that began before sees the generation moved on. */
  private halt(): void {
    this.generation += 1;
    const sound = this.current;
    this.current = null;
    try {
      sound?.release();
    } catch {
      // Nothing is left to stop.
    }
  }

  private async startLoop(tone: Tone, fileName: string): Promise<void> {
    this.halt();
    const generation = this.generation;
    try {
      const data = await this.load(tone);
      if (generation !== this.generation) return;
      const sound = this.createSound(data);
      this.current = sound;
      await sound.play();
      if (generation !== this.generation) return;
      log.debug(`[CallSound] Playing ${fileName}`);
    } catch (error) {
      if (generation === this.generation) log.debug(`[CallSound] Error: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
