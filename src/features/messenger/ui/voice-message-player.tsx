import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { onDemand, useOnDemand } from '@/core/ui/on-demand';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { messengerMediaCacheProvider } from '@/entities/messenger/api/messenger-media';
import { ART_COLORS } from '@/theme/art-colors';
import styles from './voice-message-player.module.css';

export interface VoiceMessagePlayerProps {
  /** The stored name of the recording; "" when the message has none. */
  readonly voiceName: string;
  /** Seconds. */
  readonly length: number;
  /** The bubble's text colour. */
  readonly textColor: string;
  /** The user's own message: the button is white on the bubble's accent. */
  readonly own: boolean;
  readonly siteOrigin: string;
}

/** How close to the end a paused recording counts as finished, so a tap plays it from the start. */
const END_MARGIN_S = 0.2;

const waveformCode = onDemand(() => import('./voice-waveform').then((module) => module.VoiceWaveform));

/** Whole minutes, ":" and seconds of two digits: 65 s read "1:05". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * A voice message: play or pause, its waveform and its length. The recording is fetched once into the
 * app's media cache, however many bubbles show it; a failed fetch leaves the button enabled, and the next
 * tap fetches again.
 */
export function VoiceMessagePlayer({
  voiceName,
  length,
  textColor,
  own,
  siteOrigin,
}: VoiceMessagePlayerProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const [recording, setRecording] = useState<Blob | null>(null);
  const [loading, setLoading] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [played, setPlayed] = useState(0);
  const audio = useRef<HTMLAudioElement | null>(null);
  const preparing = useRef<Promise<void> | null>(null);
  const Waveform = useOnDemand(waveformCode, recording !== null);

  const attach = (blob: Blob) => {
    const element = document.createElement('audio');
    element.preload = 'auto';
    element.src = URL.createObjectURL(blob);
    const progress = () => setPlayed(element.duration > 0 ? element.currentTime / element.duration : 0);
    element.addEventListener('play', () => setPlaying(true));
    element.addEventListener('pause', () => setPlaying(false));
    element.addEventListener('timeupdate', progress);
    element.addEventListener('ended', () => {
      element.currentTime = 0;
      setPlaying(false);
      setPlayed(0);
    });
    audio.current = element;
    setRecording(blob);
  };

  const prepare = (): Promise<void> => {
    if (preparing.current !== null) return preparing.current;
    if (voiceName === '' || audio.current) return Promise.resolve();
    setLoading(true);
    const run = store
      .get(messengerMediaCacheProvider)
      .get(siteOrigin, voiceName)
      .then(
        (blob) => {
          if (mounted.current) attach(blob);
        },
        () => undefined,
      )
      .finally(() => {
        preparing.current = null;
        if (mounted.current) setLoading(false);
      });
    preparing.current = run;
    return run;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: prepared once per bubble, whose voice never changes
  useEffect(() => {
    void prepare();
    return () => {
      const element = audio.current;
      audio.current = null;
      if (!element) return;
      element.pause();
      URL.revokeObjectURL(element.src);
      element.removeAttribute('src');
    };
  }, []);

  const toggle = async () => {
    const current = audio.current;
    if (current && !current.paused) {
      current.pause();
      return;
    }
    if (!audio.current) await prepare();
    const element = audio.current;
    if (!mounted.current || !element) return;
    const duration = element.duration;
    if (Number.isFinite(duration) && duration > 0 && element.currentTime >= duration - END_MARGIN_S) {
      element.currentTime = 0;
    }
    await element.play().catch(() => undefined);
  };

  if (voiceName === '') return null;
  const iconColor = own ? ART_COLORS.onOwnBubble : textColor;
  return (
    <div className={styles.player} data-testid="voice-player">
      <ButtonBase
        className={styles.play}
        style={{ color: iconColor }}
        aria-label={playing ? 'Пауза' : 'Воспроизвести'}
        disabled={loading && recording === null}
        onClick={() => void toggle()}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </ButtonBase>
      {recording && Waveform ? (
        <Waveform className={styles.wave} recording={recording} played={played} color={iconColor} />
      ) : (
        <span className={styles.wave} />
      )}
      <span className={styles.length} style={{ color: textColor }}>
        {formatDuration(length)}
      </span>
    </div>
  );
}
