import { useCallback, useEffect, useRef } from 'react';
import type { MessengerRepository } from '@/entities/messenger/api/messenger-repository';

/** The other side is told the user stopped typing this long after the last change. */
export const TYPING_IDLE_MS = 3000;

/**
 * The typing rule of a conversation: the first change that leaves text tells the other side "typing",
 * 3 s without a change (or a blank field, or leaving the screen) tells it "not typing". A burst of keys
 * sends one of each; failures are ignored.
 */
export function useTypingIndicator(
  repository: MessengerRepository,
  dialogId: number,
): (text: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sent = useRef(false);
  const latest = useRef({ repository, dialogId });
  latest.current = { repository, dialogId };

  const send = useCallback((typing: boolean) => {
    const { repository: repo, dialogId: id } = latest.current;
    repo.setTypingStatus(id, typing).catch(() => undefined);
  }, []);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (sent.current) {
      sent.current = false;
      send(false);
    }
  }, [send]);

  useEffect(() => stop, [stop]);

  return useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (text.trim() === '') {
        stop();
        return;
      }
      if (!sent.current) {
        sent.current = true;
        send(true);
      }
      timer.current = setTimeout(stop, TYPING_IDLE_MS);
    },
    [send, stop],
  );
}
