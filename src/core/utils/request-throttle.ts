/**
 * Lets tasks start one after another, each at least `intervalMs` after the start of the one before, in the
 * order they were scheduled. A task whose signal is aborted while it waits is skipped without using up a
 * slot, so a queue of superseded searches costs nothing.
 */
export class RequestThrottle {
  private nextStartAt = Number.NEGATIVE_INFINITY;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly intervalMs: number) {}

  schedule<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const started = this.queue.then(() => this.takeSlot(signal));
    // The next task waits for this one's start, not its end, and also when this one was skipped.
    this.queue = started.catch(() => undefined);
    return started.then(task);
  }

  private async takeSlot(signal: AbortSignal | undefined): Promise<void> {
    signal?.throwIfAborted();
    const wait = this.nextStartAt - Date.now();
    if (wait > 0) await sleep(wait, signal);
    signal?.throwIfAborted();
    this.nextStartAt = Date.now() + this.intervalMs;
  }
}

function sleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(done, ms);
    function done() {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }
    function onAbort() {
      clearTimeout(timer);
      reject(signal?.reason);
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
