import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import IconButton from '@mui/material/IconButton';

export interface VoiceMessagePlayerProps {
  /** The stored name of the recording; "" when the message has none. */
  readonly voiceName: string;
  /** Seconds. */
  readonly length: number;
  /** The bubble's text colour. */
  readonly textColor: string;
  readonly own: boolean;
  readonly siteOrigin: string;
}

/** A play button for a voice message; nothing for a message without a recording. */
export function VoiceMessagePlayer({ voiceName, textColor }: VoiceMessagePlayerProps) {
  if (voiceName === '') return null;
  return (
    <IconButton aria-label="Воспроизвести" style={{ color: textColor }}>
      <PlayArrowIcon />
    </IconButton>
  );
}
