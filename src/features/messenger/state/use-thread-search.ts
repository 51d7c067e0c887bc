import { type RefObject, useState } from 'react';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { matchingMessages } from '../model/message-grouping';
import type { MessagesListHandle } from '../ui/messages-list';

export interface ThreadSearch {
  /** The search bar is shown in place of the header. */
  readonly active: boolean;
  readonly text: string;
  /** The match shown, counted from 0. */
  readonly index: number;
  /** How many messages match the text; 0 while the search is closed. */
  readonly count: number;
  open(): void;
  close(): void;
  /** The text changed: the first match is the one shown. */
  type(text: string): void;
  /** The next (1) or the previous (-1) match, round the ends, scrolled into view. */
  goTo(step: 1 | -1): void;
}

/** The search in a thread's loaded messages. */
export function useThreadSearch(
  messages: readonly MessengerMessage[] | undefined,
  list: RefObject<MessagesListHandle | null>,
): ThreadSearch {
  const [active, setActive] = useState(false);
  const [text, setText] = useState('');
  const [index, setIndex] = useState(0);
  const count = active && messages ? matchingMessages(messages, text).length : 0;
  return {
    active,
    text,
    index,
    count,
    open: () => {
      setActive(true);
      setText('');
      setIndex(0);
    },
    close: () => {
      setActive(false);
      setText('');
    },
    type: (next) => {
      setText(next);
      setIndex(0);
    },
    goTo: (step) => {
      if (count === 0) return;
      const next = (index + step + count) % count;
      setIndex(next);
      list.current?.scrollToSearchMatch(next);
    },
  };
}
