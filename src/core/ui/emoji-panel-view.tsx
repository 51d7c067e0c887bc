import { useTheme } from '@mui/material/styles';
import EmojiPicker, { type EmojiClickData, SuggestionMode, Theme } from 'emoji-picker-react';
import styles from './emoji-panel.module.css';

const loadRussianNames = () => import('emoji-picker-react/data/emojis-ru').then((module) => module.default);

export interface EmojiPanelViewProps {
  readonly height: number;
  readonly onPick: (emoji: string) => void;
}

/** The emoji picker itself, with its data: fetched only when a panel first opens. */
export function EmojiPanelView({ height, onPick }: EmojiPanelViewProps) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <div className={styles.panel} style={{ height }}>
      <EmojiPicker
        open
        height={height}
        width="100%"
        columns={10}
        theme={dark ? Theme.DARK : Theme.LIGHT}
        emojiData={loadRussianNames}
        suggestedEmojisMode={SuggestionMode.RECENT}
        searchPlaceholder="Поиск эмодзи"
        labels={{ searchPlaceholder: 'Поиск эмодзи', searchLabel: 'Поиск эмодзи' }}
        previewConfig={{ showPreview: false }}
        lazyLoadEmojis
        autoFocusSearch={false}
        onEmojiClick={(data: EmojiClickData) => onPick(data.emoji)}
      />
    </div>
  );
}
