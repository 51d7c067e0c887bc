import { FailureKind, failureKindOf } from './service-failure';

/**
 * Whether a failure means "nobody is signed in" (or the service refused the stored session), so the screen
 * should send the user to sign in rather than show a failure.
 */
export function isAuthRequiredError(error: unknown): boolean {
  return failureKindOf(error) === FailureKind.authRequired;
}
