/*
 * Drives the photo queue through an uploader that holds its requests open until the test answers
 * them. A test adds photos, starts a run without awaiting it, answers the open requests one by
 * one, and then awaits the run. Awaiting the run first would hang, because nothing else settles
 * the held requests. The uploader's record of what was sent, and of the most requests open at
 * once, shows the order and the lack of overlap.
 */
import { describe, expect, it } from 'vitest';
import { PhotoUploadQueue } from './photo-upload-queue';

/** An uploader whose requests the test answers one by one; it records what was sent and how many at once. */
function heldUploader() {
  const sent: string[] = [];
  const waiting: { base64: string; answer: (name: string | Error) => void }[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  const upload = (base64: string) =>
    new Promise<string>((resolve, reject) => {
      sent.push(base64);
      inFlight += 1;
      // Measured as a request opens, so even a brief overlap leaves a lasting mark of 2 or more.
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      waiting.push({
        base64,
        answer: (name) => {
          inFlight -= 1;
          if (name instanceof Error) reject(name);
          else resolve(name);
        },
      });
    });
  /** Answers the oldest open request, once it has been sent. */
  async function answerNext(name: string | Error): Promise<string> {
    // The queue sends its next photo a few microtasks after the last answer, so this yields until
    // a request appears. The bound of 20 turns makes a queue that sends nothing fail with a clear
    // error instead of looping for ever.
    for (let i = 0; i < 20 && waiting.length === 0; i += 1) await Promise.resolve();
    const next = waiting.shift();
    if (!next) throw new Error('no upload is waiting');
    next.answer(name);
    return next.base64;
  }
  return { upload, sent, answerNext, mostAtOnce: () => mostAtOnce };
}

describe('PhotoUploadQueue', () => {
  it('uploads the photos one after another and keeps their names in photo order', async () => {
    const uploader = heldUploader();
    const queue = new PhotoUploadQueue(uploader.upload);
    queue.add(['a', 'b', 'c']);
    const run = queue.uploadPending();
    // Nothing is awaited before the run is recorded, so the flag is already set when the call
    // returns.
    expect(queue.running).toBe(true);
    for (const name of ['n-a', 'n-b', 'n-c']) await uploader.answerNext(name);
    await run;
    expect(uploader.sent).toEqual(['a', 'b', 'c']);
    expect(uploader.mostAtOnce()).toBe(1);
    expect(queue.names()).toEqual(['n-a', 'n-b', 'n-c']);
    expect(queue.running).toBe(false);
  });

  it('fails only the refused photo, reports it, and sends only that one again', async () => {
    const uploader = heldUploader();
    const failures: unknown[] = [];
    const queue = new PhotoUploadQueue(uploader.upload, (error) => failures.push(error));
    queue.add(['a', 'b', 'c']);
    const run = queue.uploadPending();
    await uploader.answerNext('n-a');
    await uploader.answerNext(new Error('Файл повреждён'));
    await uploader.answerNext('n-c');
    await run;
    expect(queue.photos().map((p) => p.state)).toEqual(['named', 'failed', 'named']);
    expect(failures).toEqual([new Error('Файл повреждён')]);

    // A later pick's run leaves the failed photo alone; the publish run takes it.
    await queue.uploadPending();
    // The failed photo is not pending, so that run found nothing to take and ended without a
    // request.
    expect(uploader.sent).toEqual(['a', 'b', 'c']);
    const retry = queue.uploadUnnamed();
    expect(await uploader.answerNext('n-b')).toBe('b');
    expect(await retry).toBe(true);
    expect(queue.names()).toEqual(['n-a', 'n-b', 'n-c']);
  });

  it('says so when a photo still has no name after the publish run', async () => {
    const uploader = heldUploader();
    const queue = new PhotoUploadQueue(uploader.upload);
    queue.add(['a']);
    const retry = queue.uploadUnnamed();
    await uploader.answerNext(new Error('no name'));
    expect(await retry).toBe(false);
    expect(queue.names()).toEqual([]);
  });

  it('lets a removed photo take its name with it, and never sends one removed before its turn', async () => {
    const uploader = heldUploader();
    const failures: unknown[] = [];
    const queue = new PhotoUploadQueue(uploader.upload, (error) => failures.push(error));
    queue.add(['a', 'b', 'c']);
    const [first, second] = queue.photos();
    const run = queue.uploadPending();
    await Promise.resolve();
    // Keys start at 1, so the fallback 0 matches no photo.
    queue.remove(first?.key ?? 0); // while its request runs
    queue.remove(second?.key ?? 0); // before its turn
    // The answer still arrives for the removed photo, but its key is gone from the list, so the
    // name is dropped.
    await uploader.answerNext('n-a');
    await uploader.answerNext('n-c');
    await run;
    expect(uploader.sent).toEqual(['a', 'c']);
    expect(queue.names()).toEqual(['n-c']);
    expect(failures).toEqual([]);
  });

  it('makes the publish run wait for the run under way and sends no photo twice', async () => {
    const uploader = heldUploader();
    const queue = new PhotoUploadQueue(uploader.upload);
    queue.add(['a', 'b']);
    const pickRun = queue.uploadPending();
    queue.add(['c']); // picked while the run goes: it waits for the next run
    const publish = queue.uploadUnnamed();
    // Both later calls wait for the first run. The publish run wakes first and takes "c"; this one
    // then finds a run under way again, waits once more, and ends with nothing pending.
    const again = queue.uploadPending();
    await uploader.answerNext('n-a');
    await uploader.answerNext('n-b');
    await pickRun;
    await uploader.answerNext('n-c');
    expect(await publish).toBe(true);
    await again;
    expect(uploader.sent).toEqual(['a', 'b', 'c']);
    expect(uploader.mostAtOnce()).toBe(1);
    expect(queue.names()).toEqual(['n-a', 'n-b', 'n-c']);
  });
});
