/*
 * Runs the account repository against a fake service and checks both directions: the form fields
 * each route receives, with their order, and what the repository makes of the answer. The first
 * group walks through whole flows such as request a code, register, sign in, where later calls
 * depend on what earlier ones changed in the fake. The second replaces single answers with odd
 * ones through `fake.override`. The last feeds generated JSON to the session reading, directly and
 * through `validateSession`. Expected failures are either an `AuthException` for a refusal or
 * unusable answer, or the API client's own `ApiException`.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { ApiException } from '@/core/network/api-exception';
import { clearReadCache } from '@/core/network/read-cache';
import { MemorySecureStorage, secureStorageProvider } from '@/core/platform/secure-storage';
import { createAppStore } from '@/core/state/store';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { AuthSession } from '@/entities/session/model/auth-session';
import { setupFakeApi } from '@/test/fake-api';
import { AuthException } from './auth-errors';
import { type AuthRepository, authRepositoryProvider } from './auth-repository';

const { fake } = setupFakeApi();

let repository: AuthRepository;

beforeEach(() => {
  fake.reset();
  // This cache is not held by the store, so the new store below would not empty it.
  clearReadCache();
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  // Put in place before the repository is first read from the store, so that it never meets
  // another storage.
  store.set(secureStorageProvider, new MemorySecureStorage());
  repository = store.get(authRepositoryProvider);
});

/** The form of the last request, in the order its fields were sent. */
function lastForm(route: string): [string, string][] {
  const request = fake.requestsTo(route).at(-1);
  // If nothing was sent, `request` is undefined and the test stops here with a clear mismatch.
  expect(request?.method).toBe('POST');
  expect(request?.contentType).toMatch(/^multipart\/form-data/);
  // Object entries keep insertion order for names like these, which lets the tests compare the
  // order of fields.
  return Object.entries(request?.body as Record<string, string>);
}

/**
 * Turns an expected rejection into a value, so a test can check its class and its message
 * separately. Both handlers go into one `then`: with a chained `catch`, the failure raised for an
 * unexpected success would itself be returned as the refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error,
  );
}

describe('AuthRepository against the fake service', () => {
  it('signs in by phone and by e-mail, and the session passes the check', async () => {
    const byPhone = await repository.login('79991234567', 'secret1');
    expect(byPhone.id).toBe(1);
    expect(lastForm('profile/auth/auth')).toEqual([
      ['login', '79991234567'],
      ['pass', 'secret1'],
    ]);
    const byEmail = await repository.login('anna@example.ru', 'secret1');
    expect(byEmail.id).toBe(1);

    // The check uses the token of the e-mail sign-in, the latest one issued.
    const checked = await repository.validateSession(
      new AuthTokens({ userId: byEmail.id, accessToken: byEmail.token }),
    );
    expect({ id: checked.id, token: checked.token }).toEqual({ id: 1, token: byEmail.token });
    // The numeric user id arrives as text, as form fields do.
    expect(lastForm('profile/auth/authToken')).toEqual([
      ['id_user', '1'],
      ['token', byEmail.token],
    ]);
  });

  it.each([
    ['a wrong password', '79991234567', 'wrong1', 'Неверный пароль'],
    ['an unknown login', '79990000000', 'secret1', 'Неверный логин или пароль'],
  ])('refuses %s with the service text', async (_case, login, password, text) => {
    const error = await refusal(repository.login(login, password));
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).message).toBe(text);
  });

  it('refuses a stale session as AuthException', async () => {
    // A known user with a token that was never issued, so only the token can be the reason.
    const error = await refusal(
      repository.validateSession(new AuthTokens({ userId: 1, accessToken: 'stale' })),
    );
    expect(error).toBeInstanceOf(AuthException);
  });

  it('registers a phone login with the code the service sent, the code as the last field', async () => {
    // The code is requested for a formatted number and the registration below uses bare digits.
    // The fake takes both as one login, while the form shows that the repository sends the number
    // exactly as typed.
    const verification = await repository.requestVerificationCode('+7 900 555-00-11', 'Олег', 'qwerty1');
    expect(verification.confirmation).toBe(true);
    expect(verification.confirmationTitle).toContain('+7 900 555-00-11');
    expect(lastForm('profile/auth/verify')).toEqual([
      ['login', '+7 900 555-00-11'],
      ['name', 'Олег'],
      ['pass', 'qwerty1'],
    ]);

    const session = await repository.register('79005550011', 'Олег', 'qwerty1', '1234');
    expect(session.id).toBe(11);
    // `ip` is added by the repository; no argument of the call carries it.
    expect(lastForm('profile/auth/reg')).toEqual([
      ['login', '79005550011'],
      ['name', 'Олег'],
      ['pass', 'qwerty1'],
      ['ip', '0.0.0.0'],
      ['verify_code', '1234'],
    ]);
    // Signing in proves that the account now exists in the fake, not just that a session was
    // returned.
    expect((await repository.login('79005550011', 'qwerty1')).id).toBe(11);
  });

  it('registers an e-mail login without a code and sends no code field at all', async () => {
    const verification = await repository.requestVerificationCode('new@example.ru', 'Ия', 'secret1');
    expect(verification.confirmation).toBe(false);
    expect(verification.confirmationTitle).toBeNull();
    const session = await repository.register('new@example.ru', 'Ия', 'secret1');
    expect(session.id).toBeGreaterThanOrEqual(1);
    // Without a code the field is left out altogether, not sent empty.
    expect(lastForm('profile/auth/reg').map(([name]) => name)).toEqual(['login', 'name', 'pass', 'ip']);
  });

  it.each([
    ['without a code', undefined, 'Введите код подтверждения'],
    ['with a wrong code', '9999', 'Неверный код подтверждения'],
  ])('refuses a phone registration %s', async (_case, code, text) => {
    // No code was requested first, yet the two cases must still give different texts: one for a
    // missing code, one for a wrong one.
    const error = await refusal(repository.register('79005550011', 'Олег', 'qwerty1', code));
    expect(error).toEqual(new AuthException(text));
  });

  it('gives the recovery text of the service, or its own when the service gives none', async () => {
    // The address in the text shows that it came from the service; the phone case below gets the
    // repository's fixed sentence, which names no recipient.
    expect(await repository.recoverPassword('anna@example.ru')).toBe(
      'Инструкция по восстановлению отправлена на anna@example.ru',
    );
    expect(lastForm('profile/auth/recovery')).toEqual([['login', 'anna@example.ru']]);
    expect(await repository.recoverPassword('79991234567')).toBe('Инструкция по восстановлению отправлена.');
    await expect(repository.recoverPassword('nobody@example.ru')).rejects.toBeInstanceOf(AuthException);
  });

  it('confirms a new e-mail and a new phone of the signed-in user with the code', async () => {
    // Signs the user in within the fake itself. The calls below take the id and token as
    // arguments, so nothing has to be stored first.
    const { userId, token } = fake.signIn(2);
    const sent = await repository.sendEmailVerification({ email: 'ivan.new@example.ru', token, userId });
    expect(sent).toMatchObject({ status: true, title: expect.any(String) });
    expect(lastForm('verify/send_email')).toEqual([
      ['id_user', '2'],
      ['token', token],
      ['email', 'ivan.new@example.ru'],
    ]);
    expect(await repository.verifyEmail({ code: '1234', email: 'ivan.new@example.ru', token, userId })).toBe(
      true,
    );
    // The same fields in the same order as when sending, with the code added at the end.
    expect(lastForm('verify/verify_email')).toEqual([
      ['id_user', '2'],
      ['token', token],
      ['email', 'ivan.new@example.ru'],
      ['code', '1234'],
    ]);

    await repository.sendPhoneVerification({ phone: '79005550022', token, userId });
    expect(lastForm('verify/send_phone').map(([name]) => name)).toEqual(['id_user', 'token', 'phone']);
    // A wrong code is a refusal and rejects; it does not resolve to false. The right code is
    // accepted straight afterwards, so the failed attempt has not used it up.
    await expect(
      repository.verifyPhone({ code: '1111', phone: '79005550022', token, userId }),
    ).rejects.toEqual(new AuthException('Неверный код'));
    expect(await repository.verifyPhone({ code: '1234', phone: '79005550022', token, userId })).toBe(true);
    expect(lastForm('verify/verify_phone').map(([name]) => name)).toEqual([
      'id_user',
      'token',
      'phone',
      'code',
    ]);
    // Both changes must have reached the account: the e-mail from the first half and the phone
    // from the second.
    expect(fake.db.user(2)).toMatchObject({ email: 'ivan.new@example.ru', phone: '79005550022' });
  });

  // Guards against a code passing through a number on its way to the form: "0421" would become
  // 421, "0007" would become 7 and "0000" would become 0, and the service would no longer
  // recognise them.
  describe.each(['0421', '0007', '0000'])('a code with leading zeros, "%s"', (typed) => {
    // Runs after the outer `beforeEach`, so the reset there does not undo this code.
    beforeEach(() => fake.setVerificationCode(typed));

    it('registers with the digits as typed', async () => {
      await repository.requestVerificationCode('79005550011', 'Олег', 'qwerty1');
      expect((await repository.register('79005550011', 'Олег', 'qwerty1', typed)).id).toBe(11);
      // Compares the pair as text, so a code that lost its zeros is not found.
      expect(lastForm('profile/auth/reg')).toContainEqual(['verify_code', typed]);
    });

    it('confirms a new e-mail and a new phone with the digits as typed', async () => {
      const { userId, token } = fake.signIn(2);
      await repository.sendEmailVerification({ email: 'ivan.new@example.ru', token, userId });
      expect(await repository.verifyEmail({ code: typed, email: 'ivan.new@example.ru', token, userId })).toBe(
        true,
      );
      expect(lastForm('verify/verify_email')).toContainEqual(['code', typed]);
      await repository.sendPhoneVerification({ phone: '79005550022', token, userId });
      expect(await repository.verifyPhone({ code: typed, phone: '79005550022', token, userId })).toBe(true);
      expect(lastForm('verify/verify_phone')).toContainEqual(['code', typed]);
    });
  });
});

describe('AuthRepository reading odd answers', () => {
  // A refusal takes its text from "errors" alone: a list is shown in its text form, and a blank or
  // missing value gives the standard text, even when "error" holds one. An answer that is no
  // refusal still fails unless it has an id of at least 1 and a token.
  it.each([
    ['"status" as the text false without "errors"', { status: 'false' }, 'Неизвестная ошибка авторизации'],
    [
      '"status" false with an "errors" text',
      { status: false, errors: 'Аккаунт заблокирован' },
      'Аккаунт заблокирован',
    ],
    ['"status" false with a list of errors', { status: false, errors: ['Нет', 'Никак'] }, '[Нет, Никак]'],
    [
      '"status" false with a blank "errors"',
      { status: false, errors: ' ' },
      'Неизвестная ошибка авторизации',
    ],
    [
      '"status" false with only "error"',
      { status: false, error: 'Не читается' },
      'Неизвестная ошибка авторизации',
    ],
    ['success without an id', { status: true, token: 'abc' }, 'Неизвестная ошибка авторизации'],
    ['success with user id 0', { status: true, id: 0, token: 'abc' }, 'Неизвестная ошибка авторизации'],
    ['success without a token', { status: true, id: 5 }, 'Неизвестная ошибка авторизации'],
    ['an empty answer', {}, 'Неизвестная ошибка авторизации'],
  ])('refuses a sign-in for %s', async (_case, answer, text) => {
    fake.override('profile/auth/auth', () => answer);
    await expect(repository.login('79991234567', 'secret1')).rejects.toEqual(new AuthException(text));
  });

  // The counterpart of the refusals above: a missing status or the number 0 does not count as
  // refused, so a usable id and token are enough. The text "42" is read as the number 42.
  it.each([
    ['an id as text', { id: '42', token: 't' }, 42],
    ['no status at all', { id: 7, token: 't' }, 7],
    ['status 0, which is not a refusal here', { status: 0, id: 3, token: 't' }, 3],
  ])('accepts a session with %s', async (_case, answer, id) => {
    fake.override('profile/auth/authToken', () => answer);
    const session = await repository.validateSession(new AuthTokens({ userId: 1, accessToken: 'x' }));
    expect(session.id).toBe(id);
  });

  it('asks for a code only when "confirmation" is the boolean true', async () => {
    for (const [confirmation, expected] of [
      [true, true],
      ['true', false],
      [1, false],
    ] as const) {
      // Each override replaces the one before, so every round sees its own value. The text "true"
      // and the number 1 both mean that no code is asked for.
      fake.override('profile/auth/verify', () => ({ status: true, confirmation, confirmation_title: 'Код' }));
      expect((await repository.requestVerificationCode('a@b.ru', 'A', 'secret1')).confirmation).toBe(
        expected,
      );
    }
  });

  // Stricter than the sign-in: only the boolean true confirms the phone. The other answers here
  // are not refusals either, so the call resolves to false instead of rejecting, and a caller has
  // to check the result as well as catch errors.
  it.each([
    ['status 1', { status: 1 }, false],
    ['status "true"', { status: 'true' }, false],
    ['no status', {}, false],
    ['status true', { status: true }, true],
  ])('verifyPhone with %s gives %s', async (_case, answer, expected) => {
    fake.override('verify/verify_phone', () => answer);
    expect(await repository.verifyPhone({ code: '1', phone: '79990000000', token: 't', userId: 1 })).toBe(
      expected,
    );
  });

  it('recovery reads a non-text answer by its text form and treats a blank one as none', async () => {
    // The number 15 becomes the text "15"; the blank answer below falls back to the repository's
    // own sentence.
    fake.override('profile/auth/recovery', () => ({ status: true, answer: 15 }));
    expect(await repository.recoverPassword('x')).toBe('15');
    fake.override('profile/auth/recovery', () => ({ status: true, answer: '' }));
    expect(await repository.recoverPassword('x')).toBe('Инструкция по восстановлению отправлена.');
  });

  it('passes failures of the API client through unchanged and does not retry', async () => {
    fake.setFault('profile/auth/recovery', { status: 503 });
    const error = await refusal(repository.recoverPassword('anna@example.ru'));
    // Not an `AuthException`: the failed status stays readable for the caller, which wrapping it
    // as a refusal would lose.
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(503);
    // A single recorded request shows that no retry followed.
    expect(fake.requestsTo('profile/auth/recovery')).toHaveLength(1);
  });
});

describe('reading a session answer', () => {
  it('AuthSession.fromJson never throws and a usable session always has an id and a token', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // The id is an integer for any input, since an unreadable one becomes 0, which is not
        // usable.
        const session = AuthSession.fromJson(json);
        expect(Number.isInteger(session.id)).toBe(true);
        expect(typeof session.token).toBe('string');
        if (session.isUsable) expect(session.id).toBeGreaterThanOrEqual(1);
      }),
    );
  });

  it('a session answer of any shape gives a usable session or an AuthException, nothing else', async () => {
    // Random keys seldom hit the names that matter, so the second generator uses the real field
    // names with arbitrary values. With no required keys each field may also be missing, which
    // mixes absent and odd fields in one answer.
    const answers = fc.oneof(
      fc.dictionary(fc.string(), fc.jsonValue()),
      fc.record(
        { status: fc.jsonValue(), id: fc.jsonValue(), token: fc.jsonValue(), errors: fc.jsonValue() },
        { requiredKeys: [] },
      ),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // Set again in each run, replacing the answer of the run before.
        fake.override('profile/auth/authToken', () => answer);
        try {
          const session = await repository.validateSession(new AuthTokens({ userId: 1, accessToken: 'x' }));
          expect(session.id).toBeGreaterThanOrEqual(1);
          expect(session.token.trim()).not.toBe('');
        } catch (error) {
          // The checks inside the `try` are covered too: a failed expectation lands here, is no
          // `AuthException`, and so still fails the property.
          expect(error).toBeInstanceOf(AuthException);
        }
      }),
      { numRuns: 60 },
    );
  });

  // A number loses its fraction, 12.9 giving 12, but the text "12.5" is not cut and gives 0.
  // Spaces around a whole number in text are ignored. A boolean is no id, a numeric token becomes
  // text, and a null or missing token becomes empty.
  it.each([
    [{ id: 12.9, token: 'abc' }, 12, 'abc'],
    [{ id: ' 42 ', token: 5 }, 42, '5'],
    [{ id: true, token: null }, 0, ''],
    [{ id: '12.5' }, 0, ''],
  ])('fromJson(%j) reads id %s and token %j', (json, id, token) => {
    const session = AuthSession.fromJson(json);
    expect({ id: session.id, token: session.token }).toEqual({ id, token });
  });
});
