import { textForm, toInt } from '@/core/json/lenient';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';

export type CallEntryStatus = 'ended' | 'missed' | 'cancelled' | 'rejected' | 'other';

export interface CallEntry {
  readonly outgoing: boolean;
  readonly video: boolean;
  readonly status: CallEntryStatus;
  readonly text: string;
}

/** Seconds of a voice message or a call: a number (truncated) or a text of an integer; else 0. */
export function attachmentSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** A user id written as a number or as any value whose text form is an integer; else 0. */
function callerIdOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? toInt(text) : 0;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** What a call line of the thread says, by its status and kind. */
export function callEntry(message: MessengerMessage): CallEntry {
  const attachments = message.attachments ?? {};
  const video = attachments.call_type === 'video';
  const rawStatus = typeof attachments.status === 'string' ? attachments.status : '';
  const status: CallEntryStatus =
    rawStatus === 'ended' || rawStatus === 'missed' || rawStatus === 'cancelled' || rawStatus === 'rejected'
      ? rawStatus
      : 'other';
  const kind = video ? 'Видеозвонок' : 'Аудиозвонок';
  const seconds = Math.max(0, attachmentSeconds(attachments.duration));
  let text: string;
  switch (status) {
    case 'ended':
      text = `${kind} · ${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
      break;
    case 'missed':
      text = video ? 'Видеозвонок · Пропущен' : 'Пропущенный звонок';
      break;
    case 'cancelled':
      text = `${kind} · Отменён`;
      break;
    case 'rejected':
      text = `${kind} · Отклонён`;
      break;
    default:
      text = kind;
  }
  const outgoing = message.isMine && callerIdOf(attachments.caller_id) === message.senderId;
  return { outgoing, video, status, text };
}
