/*
 * Answers the account calls: signing in by password, resuming a session by token, requesting a
 * code, registering and starting a recovery. Every handler is registered with auth "none" and
 * checks its own input, because the caller may have no session yet. A phone registration takes two
 * calls, verify and then reg, and both run the same field checks; an e-mail registration can go
 * straight to reg. Sign-in and registration end in a newly created session, whose id and token the
 * client sends with later calls.
 */
import { codeKey, normalizeLogin } from '../db';
import { refusal } from '../envelope';
import type { RouteContext, RouteTable } from '../route-table';
import { textParam } from '../route-table';

// The account routes answer refusals under "errors": that is the one key the app's account calls read.
const refuse = (message: string) => refusal(message, 'errors');

export const AUTH_TEXTS = {
  unknownCredentials: 'Неверный логин или пароль',
  wrongPassword: 'Неверный пароль',
  emptyCredentials: 'Укажите логин и пароль',
  badLogin: 'Укажите телефон или e-mail',
  emptyName: 'Укажите имя',
  shortPassword: 'Пароль должен быть не короче 6 символов',
  taken: 'Пользователь с таким логином уже зарегистрирован',
  codeNeeded: 'Введите код подтверждения',
  wrongCode: 'Неверный код подтверждения',
  unknownLogin: 'Пользователь с таким логином не найден',
  badSession: 'Сессия недействительна, войдите снова',
} as const;

type LoginKind = 'phone' | 'email' | null;

/**
 * Both patterns run on the normalized login, so they depend on the form normalizeLogin returns:
 * lower case for e-mail, bare digits for phones. A phone is 7 followed by ten digits, eleven in
 * all. Null means neither, and registration refuses it.
 */
export function loginKind(login: string): LoginKind {
  const key = normalizeLogin(login);
  if (/^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/.test(key)) return 'email';
  if (/^7\d{10}$/.test(key)) return 'phone';
  return null;
}

/** "+7 999 123-45-67" for the confirmation texts. */
export function showPhone(phone: string): string {
  // The slices assume eleven digits, so the login must already have passed loginKind as a phone; a
  // shorter one would leave empty groups.
  const d = normalizeLogin(phone);
  return `+${d.slice(0, 1)} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}

/** The checks a registration and its code request share; returns the refusal text or null. */
function registrationProblem(ctx: RouteContext): string | null {
  const login = textParam(ctx, 'login');
  // The first failing check decides the message, so a form with several mistakes reports them one
  // at a time. The account lookup comes last, after the login is known to be well formed.
  if (loginKind(login) === null) return AUTH_TEXTS.badLogin;
  if (textParam(ctx, 'name').trim() === '') return AUTH_TEXTS.emptyName;
  // The length is taken without trimming, so spaces count towards the six characters.
  if (textParam(ctx, 'pass').length < 6) return AUTH_TEXTS.shortPassword;
  if (ctx.db.findUserByLogin(login)) return AUTH_TEXTS.taken;
  return null;
}

function sessionAnswer(ctx: RouteContext, userId: number): Record<string, unknown> {
  const session = ctx.db.createSession(userId);
  return { status: true, id: userId, token: session.token };
}

export function registerAuthRoutes(table: RouteTable): void {
  table.add('profile/auth/auth', {
    auth: 'none',
    handle: (ctx) => {
      const login = textParam(ctx, 'login');
      const pass = textParam(ctx, 'pass');
      // The login is tested trimmed but the password is not, so a password of spaces gets past
      // this check and is compared as typed.
      if (login.trim() === '' || pass === '') return refuse(AUTH_TEXTS.emptyCredentials);
      const user = ctx.db.findUserByLogin(login);
      if (!user) return refuse(AUTH_TEXTS.unknownCredentials);
      if (user.password !== pass) return refuse(AUTH_TEXTS.wrongPassword);
      return sessionAnswer(ctx, user.id);
    },
  });

  table.add('profile/auth/authToken', {
    auth: 'none',
    handle: (ctx) => {
      // Non-numeric text gives NaN, and parsing stops at the first non-digit, so "12abc" is looked
      // up as 12. The answer returns this parsed number, not the raw text.
      const userId = Number.parseInt(textParam(ctx, 'id_user'), 10);
      const token = textParam(ctx, 'token');
      if (!ctx.db.sessionUser(userId, token)) return refuse(AUTH_TEXTS.badSession);
      // The existing token is handed back; unlike a password sign-in, no new session is created
      // here.
      return { status: true, id: userId, token };
    },
  });

  // Phone numbers are confirmed with a code by SMS before registration; e-mail addresses are not.
  table.add('profile/auth/verify', {
    auth: 'none',
    handle: (ctx) => {
      const problem = registrationProblem(ctx);
      if (problem) return refuse(problem);
      const login = textParam(ctx, 'login');
      if (loginKind(login) === 'email') return { status: true, confirmation: false };
      // Recorded under the same "reg" key that the registration route deletes once the sign-up
      // goes through.
      ctx.db.sentCodes.set(codeKey('reg', login), ctx.verificationCode);
      return {
        status: true,
        confirmation: true,
        confirmation_title: `Мы отправили SMS с кодом на номер ${showPhone(login)}`,
      };
    },
  });

  table.add('profile/auth/reg', {
    auth: 'none',
    handle: (ctx) => {
      // The checks are repeated because verify and reg are separate requests: the fields may
      // differ, or the login may have been taken in between.
      const problem = registrationProblem(ctx);
      if (problem) return refuse(problem);
      const login = textParam(ctx, 'login');
      if (loginKind(login) === 'phone') {
        const code = textParam(ctx, 'verify_code').trim();
        if (code === '') return refuse(AUTH_TEXTS.codeNeeded);
        if (code !== ctx.verificationCode) return refuse(AUTH_TEXTS.wrongCode);
      }
      // Reached after the code check, so a wrong code leaves the record in place and the user can
      // try again. For an e-mail login verify recorded nothing under this key.
      ctx.db.sentCodes.delete(codeKey('reg', login));
      const user = ctx.db.createUser({
        login,
        name: textParam(ctx, 'name').trim(),
        password: textParam(ctx, 'pass'),
      });
      return sessionAnswer(ctx, user.id);
    },
  });

  // An e-mail login is told where the instruction went; a phone login gets no "answer", as the service
  // does for SMS, so the app's own text shows.
  table.add('profile/auth/recovery', {
    auth: 'none',
    handle: (ctx) => {
      const login = textParam(ctx, 'login');
      const user = ctx.db.findUserByLogin(login);
      if (!user) return refuse(AUTH_TEXTS.unknownLogin);
      // The login as typed decides, not whether the account has an e-mail: someone who enters a
      // phone gets the bare status even if an address is on file.
      if (loginKind(login) !== 'email') return { status: true };
      return { status: true, answer: `Инструкция по восстановлению отправлена на ${user.email}` };
    },
  });
}
