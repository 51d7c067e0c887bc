import { FailureKind, failureKindOf } from './service-failure';

/**
 * The words of refusals that only the messenger tells apart: the service names an operation it does not
 * know and a message too long only in its text. Kept apart from `core/utils/failure-words.ts`, which the
 * app's start-up code carries, so that start-up does not carry these.
 */
const UNKNOWN_ROUTE_TEXTS = ['router was not found', 'router not found'];

/** Whether a refusal says the service does not know the operation (an edit route it does not have). */
export function isUnknownRoute(error: unknown): boolean {
  if (failureKindOf(error) !== FailureKind.refused || !(error instanceof Error)) return false;
  const lower = error.message.toLowerCase();
  return UNKNOWN_ROUTE_TEXTS.some((words) => lower.includes(words));
}

/** Whether a refusal of a message says it is too long (the service words it in English or names the limit). */
export function refusalSaysTooLong(error: unknown): boolean {
  if (failureKindOf(error) !== FailureKind.refused || !(error instanceof Error)) return false;
  const text = error.message;
  return text.toLowerCase().includes('too long') || text.includes('1000') || text.includes('максимум');
}
