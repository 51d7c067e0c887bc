/*
 * Confirms a signed-in user's e-mail or phone in two steps. send() checks the value and stores a
 * code for it in sentCodes; confirm() compares the submitted code with the stored one, then writes
 * the value to the user and marks it verified. The channel is part of the key, so both steps must
 * name the same one.
 */
import { codeKey, normalizeLogin } from '../db';
import { refusal } from '../envelope';
import type { RouteContext, RouteTable } from '../route-table';
import { textParam } from '../route-table';
import { loginKind, showPhone } from './auth';

const refuse = (message: string) => refusal(message, 'errors');

type Channel = 'email' | 'phone';

function send(ctx: RouteContext, channel: Channel): unknown {
  const user = ctx.user;
  if (!user) return refuse('Требуется авторизация');
  const value = textParam(ctx, channel);
  // A phone number sent to the e-mail route is refused here, and the reverse, before any lookup.
  if (loginKind(value) !== channel) {
    return refuse(channel === 'email' ? 'Укажите корректный e-mail' : 'Укажите корректный номер телефона');
  }
  const holder = ctx.db.findUserByLogin(value);
  // A holder with the caller's own id passes, so users can confirm the value their account already
  // has.
  if (holder && holder.id !== user.id) {
    return refuse(channel === 'email' ? 'Этот e-mail уже занят' : 'Этот номер уже занят');
  }
  // Asking again for the same value replaces its entry.
  ctx.db.sentCodes.set(codeKey(channel, value), ctx.verificationCode);
  const shown = channel === 'email' ? normalizeLogin(value) : showPhone(value);
  return { status: true, title: `Код отправлен на ${shown}` };
}

function confirm(ctx: RouteContext, channel: Channel): unknown {
  const user = ctx.user;
  if (!user) return refuse('Требуется авторизация');
  const value = textParam(ctx, channel);
  const expected = ctx.db.sentCodes.get(codeKey(channel, value));
  if (expected === undefined) return refuse('Сначала запросите код');
  if (textParam(ctx, 'code').trim() !== expected) return refuse('Неверный код');
  // Only a matching code gets this far, so a wrong one leaves the entry for another try, while a
  // used one cannot confirm twice.
  ctx.db.sentCodes.delete(codeKey(channel, value));
  if (channel === 'email') {
    user.email = normalizeLogin(value);
    user.emailVerified = true;
  } else {
    user.phone = normalizeLogin(value);
    user.phoneVerified = true;
  }
  return { status: true };
}

/** Confirmation of the signed-in user's e-mail address or phone number; they send their credentials in the form. */
export function registerVerifyRoutes(table: RouteTable): void {
  table.add('verify/send_email', { auth: 'required', handle: (ctx) => send(ctx, 'email') });
  table.add('verify/send_phone', { auth: 'required', handle: (ctx) => send(ctx, 'phone') });
  table.add('verify/verify_email', { auth: 'required', handle: (ctx) => confirm(ctx, 'email') });
  table.add('verify/verify_phone', { auth: 'required', handle: (ctx) => confirm(ctx, 'phone') });
}
