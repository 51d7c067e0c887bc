/*
 * Draws the emoji-picker-react picker in the app theme's light or dark mode with Russian wording,
 * and hands the character of a picked emoji to `onPick`. A screen's `texts` replace the search
 * hint and the section names. The panel module reaches this one through a dynamic import and only
 * its types are imported back, so the picker stays out of the panel's own chunk.
 */
import { useTheme } from '@mui/material/styles';
import EmojiPicker, {
  type Categories,
  type CategoryConfig,
  type EmojiClickData,
  SuggestionMode,
  Theme,
} from 'emoji-picker-react';
import type { EmojiPanelTexts } from './emoji-panel';
import styles from './emoji-panel.module.css';

const DEFAULT_SEARCH = 'Поиск эмодзи';

/** The picker's own words that a person reads or hears, in Russian; the search hint comes per screen. */
const LABELS = {
  searchClear: 'Очистить',
  searchResultsNone: 'Ничего не найдено',
  searchResultsOne: 'Найден 1 эмодзи',
  searchResultsMany: 'Найдено эмодзи: %n',
  categoryNavigation: 'Категории',
  reactions: 'Реакции',
  expandReactions: 'Все эмодзи',
  loading: 'Загрузка...',
  loadingError: 'Не удалось загрузить эмодзи',
  retryLoading: 'Повторить',
  skinToneNeutral: 'Тон кожи: обычный',
  skinToneLight: 'Тон кожи: светлый',
  skinToneMediumLight: 'Тон кожи: светло-средний',
  skinToneMedium: 'Тон кожи: средний',
  skinToneMediumDark: 'Тон кожи: тёмно-средний',
  skinToneDark: 'Тон кожи: тёмный',
} as const;

/**
 * Handed to the picker uncalled, so the names load when it asks for them; the data is the module's
 * default export.
 */
const loadRussianNames = () => import('emoji-picker-react/data/emojis-ru').then((module) => module.default);

export interface EmojiPanelViewProps {
  /**
   * Used for both the box and the picker; React writes the bare number as pixels.
   */
  readonly height: number;
  readonly onPick: (emoji: string) => void;
  readonly texts?: EmojiPanelTexts;
}

/** The emoji picker itself, with its data: fetched only when a panel first opens. */
export function EmojiPanelView({ height, onPick, texts }: EmojiPanelViewProps) {
  const dark = useTheme().palette.mode === 'dark';
  // One text serves as both the placeholder and the search field's label.
  const search = texts?.search ?? DEFAULT_SEARCH;
  // The section keys are the picker's own category values.
  const categories = texts?.sections?.map(
    ([section, name]): CategoryConfig => ({ category: section as Categories, name }),
  );
  // Without sections `categories` is undefined, which leaves the picker its own list.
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
        searchPlaceholder={search}
        labels={{ ...LABELS, searchPlaceholder: search, searchLabel: search }}
        categories={categories}
        previewConfig={{ showPreview: false }}
        lazyLoadEmojis
        autoFocusSearch={false}
        onEmojiClick={(data: EmojiClickData) => onPick(data.emoji)}
      />
    </div>
  );
}
