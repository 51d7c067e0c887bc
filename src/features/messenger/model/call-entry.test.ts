/*
 * Builds call messages from raw JSON and checks the line, status and direction that callEntry
 * derives from their attachments. The first table covers the text, the second the outgoing flag.
 */
import { describe, expect, it } from 'vitest';
import { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { callEntry } from './call-entry';

const call = (attachments: Record<string, unknown>, isMine = true, senderId = 1) =>
  callEntry(MessengerMessage.fromJson({ type: 'call', sender_id: senderId, is_mine: isMine, attachments }));

describe('callEntry', () => {
  // 3725 s is 62 whole minutes and 5 s, so "62:05": minutes are not carried into hours. 7.9 is cut
  // to 7, and 'Video' with a capital is not 'video', so it counts as audio.
  it.each([
    [{ status: 'ended', call_type: 'audio', duration: 3725 }, 'Аудиозвонок · 62:05', 'ended'],
    [{ status: 'ended', call_type: 'video', duration: '65' }, 'Видеозвонок · 01:05', 'ended'],
    [{ status: 'ended', duration: 7.9 }, 'Аудиозвонок · 00:07', 'ended'],
    [{ status: 'missed', call_type: 'video' }, 'Видеозвонок · Пропущен', 'missed'],
    [{ status: 'missed' }, 'Пропущенный звонок', 'missed'],
    [{ status: 'cancelled', call_type: 'Video' }, 'Аудиозвонок · Отменён', 'cancelled'],
    [{ status: 'rejected', call_type: 'video' }, 'Видеозвонок · Отклонён', 'rejected'],
    [{ status: 'ringing', call_type: 'video' }, 'Видеозвонок', 'other'],
    [{}, 'Аудиозвонок', 'other'],
  ])('%j reads %j', (attachments, text, status) => {
    expect(call(attachments)).toMatchObject({ text, status });
  });

  // Sender id is 1 throughout: outgoing needs both isMine and a caller_id equal to it.
  it.each([
    ['own, caller as text', { caller_id: '1' }, true, true],
    ['another’s with the same caller', { caller_id: 1 }, false, false],
    ['own, someone else called', { caller_id: 2 }, true, false],
    ['own, no caller', {}, true, false],
  ])('%s: outgoing %s', (_case, attachments, isMine, outgoing) => {
    expect(call({ status: 'ended', ...attachments }, isMine).outgoing).toBe(outgoing);
  });
});
