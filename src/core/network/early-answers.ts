// The page's boot file asks for the first data of some routes before the app's code has loaded
// (`src/app/boot/early-data.ts`) and serves the answers beneath `fetch`, so the HTTP client's first request
// of each finds it under way instead of sending it again.

/** Early requests by their absolute URL: the answers of GETs the boot file sent. */
export type EarlyAnswers = Record<string, Promise<Response>>;

/** An early answer serves the page's start only: a request asked for later than this goes out anew. */
export const EARLY_ANSWER_MS = 15_000;

type FetchFn = (input: URL | Request | string, init?: RequestInit) => Promise<Response>;

/**
 * `base` that takes the early answers over: a GET of exactly a URL of `answers` gets that request's answer
 * instead of a new request, once, while the page is starting. A request that failed is sent anew; one still
 * under way is waited for as any other, so the caller's time limits and cancellation apply. Anything else
 * goes to `base` as it is.
 */
export function withEarlyAnswers(
  base: FetchFn,
  answers: EarlyAnswers,
  now: () => number = () => performance.now(),
): FetchFn {
  return (input, init) => {
    const url = String(input);
    const early = (init?.method ?? 'GET') === 'GET' ? answers[url] : undefined;
    if (early === undefined) return base(input, init);
    delete answers[url];
    if (now() > EARLY_ANSWER_MS) return base(input, init);
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      early.then(resolve, () => base(input, init).then(resolve, reject));
    });
  };
}
