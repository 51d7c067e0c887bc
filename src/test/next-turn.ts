/**
 * Resolves on a later turn of the event loop, as a zero-delay timer would, but through a message channel
 * rather than a timer: work queued before it (renders, answers through the fake) gets its turn first, and
 * no timer, real or fake, is involved.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** `nextTurn` `count` times over. */
export async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextTurn();
}
