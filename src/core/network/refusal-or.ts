import type { FailureWording } from './failure-text';
import { FailureKind } from './service-failure';

/**
 * The wording of a screen with one sentence of its own for a failed load: a refusal shows the service's
 * text (a missing sign-in too), any other failure the sentence. Apart from `failure-text.ts`, which the
 * start-up code carries, since only screens loaded later use it.
 */
export function refusalOr(sentence: string): FailureWording {
  return { own: [FailureKind.refused, FailureKind.authRequired], fallback: sentence };
}
