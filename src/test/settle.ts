import { act } from '@testing-library/react';
import { nextTurn } from './next-turn';

/**
 * Lets the work already under way finish: requests through the fake and the renders after them. Resolves
 * after a few turns of the event loop, so a check that something did not happen follows what did.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(nextTurn);
}
