import { useStore } from 'jotai';
import { type MouseEvent, memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { buildTextSpans } from '../model/message-spans';
import styles from './message-bubble.module.css';

export interface MessageTextProps {
  readonly text: string;
  /** The search text; "" while not searching. */
  readonly query: string;
}

/**
 * A message's text: links open outside the app (web addresses only), the search text is marked, and a
 * text longer than four lines folds behind "Далее...". The fold is measured where the text is laid out,
 * at the bubble's width less its padding; the expanded state lives as long as the row does.
 */
export const MessageText = memo(function MessageText({ text, query }: MessageTextProps) {
  const store = useStore();
  const [expanded, setExpanded] = useState(false);
  const [foldable, setFoldable] = useState(false);
  const paragraph = useRef<HTMLParagraphElement>(null);
  const spans = useMemo(() => buildTextSpans(text, query), [text, query]);

  // Measured while folded: the clamped box is shorter than its content when there are more than 4 lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: an edited text is measured again
  useLayoutEffect(() => {
    const element = paragraph.current;
    if (!element || expanded) return;
    const measure = () => setFoldable(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [expanded, text]);

  const open = (event: MouseEvent, target: string) => {
    event.preventDefault();
    const opener = store.get(urlOpenerProvider);
    if (opener.canOpen(target)) void opener.open(target);
  };

  return (
    <>
      <p ref={paragraph} className={expanded ? styles.text : `${styles.text} ${styles.folded}`}>
        {spans.map((span, index) => {
          // The spans of one text never reorder, so their position is their identity.
          const key = index;
          if (span.kind === 'match')
            return (
              <mark key={key} className={styles.match}>
                {span.text}
              </mark>
            );
          if (span.kind === 'link') {
            const { target } = span;
            return target === null ? (
              <span key={key} className={styles.link}>
                {span.text}
              </span>
            ) : (
              <a
                key={key}
                className={styles.link}
                href={target}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => open(event, target)}
              >
                {span.text}
              </a>
            );
          }
          return span.text;
        })}
      </p>
      {foldable || expanded ? (
        <button type="button" className={styles.toggle} onClick={() => setExpanded((value) => !value)}>
          {expanded ? 'Свернуть' : 'Далее...'}
        </button>
      ) : null}
    </>
  );
});
