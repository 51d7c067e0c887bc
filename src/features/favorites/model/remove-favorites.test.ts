/*
 * Runs the removal against a scripted toggle that takes its answers from a queue per id: 7 says
 * true and then false, so it is sent twice, and 5 throws without keeping 9 from its turn.
 */
import { describe, expect, it } from 'vitest';
import { removeFavorites } from './remove-favorites';

describe('removeFavorites', () => {
  it('toggles one ad after the other, again for an ad that came back, and skips a failure', async () => {
    const sent: number[] = [];
    let running = 0;
    const answers = new Map<number, (boolean | Error)[]>([
      [3, [false]],
      [7, [true, false]],
      [5, [new Error('Сервер не отвечает')]],
      [9, [false]],
    ]);
    await removeFavorites(
      async (id) => {
        running += 1;
        // removeFavorites would swallow a failure thrown here, but the id would then be missing
        // from `sent` and the last check would fail.
        expect(running).toBe(1);
        sent.push(id);
        await Promise.resolve();
        running -= 1;
        const answer = answers.get(id)?.shift();
        if (answer instanceof Error) throw answer;
        return answer ?? false;
      },
      [3, 7, 5, 9],
    );
    expect(sent).toEqual([3, 7, 7, 5, 9]);
  });
});
