/*
 * Drives the ringing side of a call through fake timers, with a mocked repository, sound service
 * and close callback. Each test builds a started controller through one helper, advances the clock
 * to run its status polls and ring timeout, then checks the snapshot and the mock calls. The
 * status the repository reports can be swapped while the controller runs, so a later poll sees a
 * different answer from the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import type { CallRepository } from '@/entities/call/api/call-repository';
import { CallInfo } from '@/entities/call/model/call-info';
import type { CallSoundService } from '@/entities/call/state/call-sound-service';
import { IncomingCallController } from './incoming-call-controller';

/**
 * Callee 2 matches the `currentUserId` given in `open`, so this record passes the check that
 * confirms a call; the variants below change one field to fail it.
 */
const ringing = { call_id: 7, caller_id: 1, callee_id: 2, status: 'ringing' };

function open(status: Record<string, unknown> | null = ringing) {
  let answer = status;
  const repository = {
    getCallStatus: vi.fn(async () => (answer ? CallInfo.fromJson(answer) : null)),
    respondToCall: vi.fn(async (accept: boolean) =>
      CallInfo.fromJson({ ...ringing, status: accept ? 'active' : 'rejected' }),
    ),
  };
  const sound = { startRingtone: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const close = vi.fn();
  const controller = new IncomingCallController({
    call: new CallInfo({ callId: 7, callerId: 1, calleeId: 2, type: 'video', status: 'ringing' }),
    repository: repository as unknown as CallRepository,
    currentUserId: 2,
    sound: sound as unknown as CallSoundService,
    close,
  });
  // Starts the first status check at once, but its result lands only after pending promises run,
  // so tests advance the clock, even by 0 ms, before expecting a confirmed call.
  controller.start();
  return {
    controller,
    repository,
    sound,
    close,
    answer: (next: Record<string, unknown> | null) => {
      answer = next;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('IncomingCallController', () => {
  it('rings only once the service confirms the call rings for this user', async () => {
    const { controller, sound, answer } = open(null);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.getSnapshot().confirmed).toBe(false);
    expect(sound.startRingtone).not.toHaveBeenCalled();
    // Does nothing while unconfirmed: had it marked the call as responded, the next poll would
    // return early and the ringtone would never start.
    await controller.accept();
    answer(ringing);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.getSnapshot().confirmed).toBe(true);
    expect(sound.startRingtone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another callee', { ...ringing, callee_id: 3 }],
    ['an active call', { ...ringing, status: 'active' }],
    ['a call the caller hung up', { ...ringing, status: 'cancelled' }],
  ])('closes without a request for %s', async (_case, status) => {
    const { repository, close, sound } = open(status);
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledWith();
    expect(sound.startRingtone).not.toHaveBeenCalled();
    // Passes the full ring time to show that closing also cancelled the ring timer and the polls.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(repository.respondToCall).not.toHaveBeenCalled();
  });

  it('rejects a confirmed call left unanswered once, at 45 s, and ignores taps after', async () => {
    const { controller, repository, close } = open();
    // Polls from 0 to 44 s have confirmed the call by now, so the timeout sends a rejection
    // instead of only closing.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(repository.respondToCall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await controller.accept();
    await controller.reject();
    expect(repository.respondToCall.mock.calls).toEqual([[false, 7]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hands over the accepted call, the ringtone stopped before the service is asked', async () => {
    const { controller, repository, sound } = open();
    await vi.advanceTimersByTimeAsync(0);
    repository.respondToCall.mockImplementationOnce(async () => {
      // A failure here is caught by `accept` itself, which then leaves `accepted` null, so the
      // snapshot check below is what fails the test.
      expect(sound.stop).toHaveBeenCalled();
      return CallInfo.fromJson({ ...ringing, status: 'active' });
    });
    await controller.accept();
    expect(controller.getSnapshot().accepted).toMatchObject({ status: 'active', calleeId: 2 });
  });

  it('closes with the failure text when accepting fails', async () => {
    const { controller, repository, close } = open();
    await vi.advanceTimersByTimeAsync(0);
    repository.respondToCall.mockRejectedValueOnce(new ApiException('Звонок уже завершён'));
    await controller.accept();
    expect(close).toHaveBeenCalledWith('Ошибка: Звонок уже завершён');
  });
});
