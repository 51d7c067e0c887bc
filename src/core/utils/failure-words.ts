/**
 * The words of a platform plugin's failures: a plugin tells a sheet the user closed only in its text ("Share
 * canceled"). A leaf, so the platform code reads it too; with `refusalKind` (`core/network/service-failure.ts`)
 * and `core/network/refusal-words.ts` the only code that reads a failure's message to decide anything.
 */
const WITHDRAWN_WORDS = /cancel/i;

/** Whether a failure of a platform plugin says the user closed what it showed, rather than that it failed. */
export function saysWithdrawn(error: unknown): boolean {
  if (typeof error === 'string') return WITHDRAWN_WORDS.test(error);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && WITHDRAWN_WORDS.test(message);
}
