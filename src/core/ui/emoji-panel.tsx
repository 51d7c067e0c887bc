import { onDemand, useOnDemand } from './on-demand';

const emojiPanelCode = onDemand(() => import('./emoji-panel-view').then((module) => module.EmojiPanelView));

/** Fetches the picker's code ahead of its first showing, after which a panel draws it at once. */
export function preloadEmojiPanel(): Promise<void> {
  return emojiPanelCode.load().then(() => undefined);
}

/** The picker's sections, by the picker's own keys. */
export type EmojiSection =
  | 'suggested'
  | 'smileys_people'
  | 'animals_nature'
  | 'food_drink'
  | 'activities'
  | 'travel_places'
  | 'objects'
  | 'symbols'
  | 'flags';

/** A screen's own words for the picker: its search hint and, in their order, its sections' names. */
export interface EmojiPanelTexts {
  readonly search: string;
  readonly sections?: readonly (readonly [EmojiSection, string])[];
}

export interface EmojiPanelProps {
  /** Pixels. */
  readonly height: number;
  readonly onPick: (emoji: string) => void;
  /** "Поиск эмодзи" and the picker's own section names unless given. */
  readonly texts?: EmojiPanelTexts;
}

/**
 * An emoji picker with search in Russian, recently used first, skin tones and ten emoji a row. Its code and
 * data are fetched when a panel is first shown; until then it keeps its place with an empty box.
 */
export function EmojiPanel({ height, onPick, texts }: EmojiPanelProps) {
  const View = useOnDemand(emojiPanelCode, true);
  if (!View) return <div aria-busy="true" style={{ height }} />;
  return <View height={height} onPick={onPick} texts={texts} />;
}
