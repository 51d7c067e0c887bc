import { onDemand, useOnDemand } from './on-demand';

const emojiPanelCode = onDemand(() => import('./emoji-panel-view').then((module) => module.EmojiPanelView));

export interface EmojiPanelProps {
  /** Pixels. */
  readonly height: number;
  readonly onPick: (emoji: string) => void;
}

/**
 * An emoji picker with search in Russian, recently used first, skin tones and ten emoji a row. Its code and
 * data are fetched when a panel is first shown; until then it keeps its place with an empty box.
 */
export function EmojiPanel({ height, onPick }: EmojiPanelProps) {
  const View = useOnDemand(emojiPanelCode, true);
  if (!View) return <div aria-busy="true" style={{ height }} />;
  return <View height={height} onPick={onPick} />;
}
