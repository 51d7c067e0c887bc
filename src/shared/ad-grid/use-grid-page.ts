import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';

/** What a page over a paged ad grid asks of its controller. */
export interface GridPageController {
  start(): void;
  stop(): void;
  /** Sends the typed search. */
  applySearch(text: string): Promise<void>;
  /** The page scrolled to `offset` of at most `maxOffset`. */
  onScroll(offset: number, maxOffset: number): void;
}

/**
 * The parts every grid page shares: its controller, made once and running while the page is mounted; the
 * search field's text, sent only by `onSubmit`; the scrolling element the grid measures, and the scroll
 * handler that asks for the next page near the end.
 */
export function useGridPage<C extends GridPageController>(create: () => C) {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const [searchText, setSearchText] = useState('');
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const latestText = useRef(searchText);
  latestText.current = searchText;
  const onSubmit = useCallback(() => void controller.applySearch(latestText.current), [controller]);
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const element = event.currentTarget;
      controller.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
    },
    [controller],
  );
  return { controller, searchText, setSearchText, scroller, setScroller, onSubmit, onScroll };
}
