// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';

let fake: FakeService;
// Every test gets its own service, so sent messages, read marks and flags set on the db do not
// carry over to the next one.
beforeEach(() => {
  fake = createFakeService();
});

describe('messenger/getDialog', () => {
  it('answers a participant with the other side as the interlocutor', async () => {
    const { userId, token } = fake.signIn(3);
    const { json } = await callFake(fake, 'messenger/getDialog', {
      query: { id_user: userId, token, dialog_id: 2 },
    });
    // User 3 asks here, so user 1 is the interlocutor, and the last line, written by user 1, is
    // not the caller's own.
    expect(json).toMatchObject({
      status: true,
      dialog: {
        dialog_id: 2,
        interlocutor: { id: 1, name: 'Анна Смирнова', online: false },
        last_message: { is_mine: false, type: 'text' },
        // User 1's last line to user 3 is still unread.
        unread_count: 1,
      },
    });
  });

  it('sends an empty list for a dialog without messages', async () => {
    const { userId, token } = fake.signIn(1);
    const { json } = await callFake(fake, 'messenger/getDialog', {
      query: { id_user: userId, token, dialog_id: 4 },
    });
    expect((json.dialog as Record<string, unknown>).last_message).toEqual([]);
  });

  // All three cases get the same refusal, so the answer does not tell a caller that dialog 5
  // exists between other users.
  it.each([
    ['a dialog of other users', 5],
    ['an unknown dialog', 99],
    ['no dialog id', null],
  ])('refuses %s', async (_case, dialogId) => {
    const { userId, token } = fake.signIn(1);
    const { json } = await callFake(fake, 'messenger/getDialog', {
      query: { id_user: userId, token, dialog_id: dialogId },
    });
    expect(json).toEqual({ status: false, error: 'Диалог не найден' });
  });

  it('refuses a caller without a session', async () => {
    // The user id is real but the token was not issued by `signIn`, so the id alone does not open
    // a session.
    const { json } = await callFake(fake, 'messenger/getDialog', {
      query: { id_user: 1, token: 'stale', dialog_id: 1 },
    });
    expect(json).toMatchObject({ status: false, error: 'Требуется авторизация' });
  });
});

describe('messenger/getUnreadCount', () => {
  it('adds up the unread lines of the user’s dialogs until a test sets a count', async () => {
    const { userId, token } = fake.signIn(1);
    const call = () => callFake(fake, 'messenger/getUnreadCount', { query: { id_user: userId, token } });
    // The sum comes from the unread lines of three seeded dialogs: 100 in dialog 6, 2 in dialog 1
    // and 1 in dialog 3.
    expect((await call()).json).toEqual({ status: true, unread_count: 103 });
    // A count set by hand replaces the sum and is not added to it: the answer is 120, not 223.
    fake.db.messengerUnread.set(1, 120);
    expect((await call()).json).toEqual({ status: true, unread_count: 120 });
  });

  it('refuses a visitor', async () => {
    const { json } = await callFake(fake, 'messenger/getUnreadCount');
    expect(json).toMatchObject({ status: false, error: 'Требуется авторизация' });
  });
});

describe('messenger dialogs and messages', () => {
  // Signs the user in once and returns a caller bound to that session, which goes in the query of
  // each request. Parameters are turned into texts because they travel as form fields, so a
  // duration of 9 is sent as "9".
  function as(userId: number) {
    const { token } = fake.signIn(userId);
    return (route: string, params: Record<string, string | number> = {}) =>
      callFake(fake, route, {
        query: { id_user: userId, token },
        form: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      }).then((answer) => answer.json);
  }
  const messagesOf = (json: Record<string, unknown>) => json.messages as Record<string, unknown>[];

  it('lists user 1’s dialogs, the most recent first, with their unread lines', async () => {
    const json = await as(1)('messenger/getDialogs');
    const dialogs = json.dialogs as Record<string, unknown>[];
    // The dialogs dated from the clock come first ("давно" is an unreadable date, kept as the service sent it).
    expect(dialogs.map((d) => [d.dialog_id, d.unread_count])).toEqual([
      [10, 0],
      [7, 0],
      [8, 0],
      [9, 0],
      [6, 100],
      [4, 0],
      [1, 2],
      [2, 0],
      [3, 1],
      [11, 0],
    ]);
    // Index 6 is dialog 1, seventh in the order checked above.
    expect(dialogs[6]).toMatchObject({ last_message: { text: 'Добрый день! Велосипед ещё продаётся?' } });
  });

  it('answers the newest 50 messages oldest first, with every kind, and then counts them read', async () => {
    const call = as(1);
    // The offset counts back from the newest message. Dialog 1 holds 58, so this page has the
    // newest 50 and an offset of 50 leaves the 8 oldest.
    const json = await call('messenger/getMessages', { dialog_id: 1, limit: 50, offset: 0 });
    const messages = messagesOf(json);
    expect(messages).toHaveLength(50);
    // The line still reads as unread in this answer, although fetching it marks it read: the page
    // shows the state from before the call.
    expect(messages.at(-1)).toMatchObject({
      text: 'Добрый день! Велосипед ещё продаётся?',
      is_mine: false,
      is_read: false,
    });
    expect(messages[0]?.text).toBe('Вопрос про велосипед №9');
    expect(new Set(messages.map((m) => m.type))).toEqual(new Set(['text', 'image', 'voice', 'file', 'call']));
    // Here the attachments are JSON written as text, while the sending tests below expect an
    // object for a voice message. Code that reads messages has to cope with both forms.
    expect(messages.find((m) => m.type === 'voice')?.attachments).toBe(
      '{"voice":"voice-1.wav","duration":2}',
    );
    expect(messages.find((m) => m.is_edited === true)).toMatchObject({
      is_mine: true,
      edited_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The reply must point at a message on this same page, the edited one. If either were missing,
    // the optional chaining would give undefined and the check would fail.
    const reply = messages.find((m) => m.reply_to_message_id !== null);
    expect(messages.find((m) => m.message_id === reply?.reply_to_message_id)?.is_edited).toBe(true);
    expect(
      messagesOf(await call('messenger/getMessages', { dialog_id: 1, limit: 50, offset: 50 })),
    ).toHaveLength(8);
    // Reading dialog 1 cleared its 2 unread lines, so the total of 103 drops to 101; the other
    // dialogs keep theirs.
    expect((await call('messenger/getUnreadCount')).unread_count).toBe(101);
  });

  it('refuses the messages of someone else’s dialog', async () => {
    expect(await as(1)('messenger/getMessages', { dialog_id: 5 })).toEqual({
      status: false,
      error: 'Диалог не найден',
    });
  });

  // Attachments are sent as a JSON list of names and come back under a key for their kind. A voice
  // message takes a single name and gets its duration back as a number. Each expected shape is
  // checked twice, in the answer to the send and in the dialog read afterwards.
  it.each([
    [
      'a plain text',
      { message_type: 'text', message_text: 'Привет' },
      { type: 'text', text: 'Привет', attachments: null },
    ],
    [
      'pictures',
      { message_type: 'image', message_text: '', attachments: '["a.jpg","b.jpg"]' },
      { type: 'image', attachments: { images: ['a.jpg', 'b.jpg'] } },
    ],
    [
      'a file',
      { message_type: 'file', message_text: '', attachments: '["a.pdf"]' },
      { type: 'file', attachments: { files: ['a.pdf'] } },
    ],
    [
      'a voice message',
      { message_type: 'voice', message_text: '', attachments: '["v.m4a"]', voice_duration: 9 },
      { type: 'voice', attachments: { voice: 'v.m4a', duration: 9 } },
    ],
  ])('sends %s and shows it last in the dialog', async (_case, params, expected) => {
    const call = as(1);
    const json = await call('messenger/sendMessage', { dialog_id: 4, ...params });
    expect(json).toMatchObject({ status: true, message: { ...expected, is_mine: true, is_read: false } });
    expect(messagesOf(await call('messenger/getMessages', { dialog_id: 4 })).at(-1)).toMatchObject(expected);
  });

  // Dialog 4 starts without messages, so message 1 cannot belong to it and the reply is refused.
  // The text of 1001 characters is one over the limit named in its case.
  it.each([
    ['blanks', { message_type: 'text', message_text: '  ' }, 'Сообщение не может быть пустым'],
    [
      'a text over 1000 characters',
      { message_type: 'text', message_text: 'я'.repeat(1001) },
      'Message too long',
    ],
    ['pictures without names', { message_type: 'image', attachments: '[]' }, 'Не переданы вложения'],
    [
      'a reply to another dialog',
      { message_type: 'text', message_text: 'а', reply_to_message_id: 1 },
      'Сообщение для ответа не найдено',
    ],
  ])('refuses a message of %s', async (_case, params, error) => {
    expect(await as(1)('messenger/sendMessage', { dialog_id: 4, ...params })).toEqual({
      status: false,
      error,
    });
  });

  it('edits and deletes only the user’s own messages', async () => {
    const call = as(1);
    const messages = messagesOf(await call('messenger/getMessages', { dialog_id: 2 }));
    // Relies on the seed: dialog 2 holds exactly two messages, first the other side's and then
    // user 1's. Another seeded line there would break the count of 1 after the deletion.
    const [theirs, mine] = messages.map((m) => m.message_id as number);
    expect(await call('messenger/editMessage', { message_id: theirs ?? 0, message_text: 'x' })).toEqual({
      status: false,
      error: 'Можно изменить только своё сообщение',
    });
    expect(
      await call('messenger/editMessage', { message_id: mine ?? 0, message_text: 'Договорились.' }),
    ).toMatchObject({
      status: true,
      message: { text: 'Договорились.', is_edited: true },
    });
    expect(await call('messenger/deleteMessage', { message_id: mine ?? 0 })).toEqual({ status: true });
    expect(messagesOf(await call('messenger/getMessages', { dialog_id: 2 }))).toHaveLength(1);
  });

  it('dates dialog 1 from the fake’s clock: last year, 7 and 3 days ago, yesterday 09:05 and today', () => {
    // A date just after New Year makes the relative days cross into the previous year: 7 days back
    // is 26 December 2025 and 3 days back is 30 December, while yesterday is already 1 January
    // 2026.
    const now = new Date(2026, 0, 2, 15, 30);
    const dated = createFakeService({ now: () => now });
    // The first ten characters are the date. A set keeps the order in which values first appear,
    // so comparing it as a list also checks that the days run from oldest to newest.
    const days = new Set(dated.db.messenger.messagesOf(1).map((m) => m.createdAt.slice(0, 10)));
    expect([...days]).toEqual(['2025-06-14', '2025-12-26', '2025-12-30', '2026-01-01', '2026-01-02']);
    const texts = dated.db.messenger.messagesOf(1).map((m) => m.text);
    // Lower-casing lets a capitalised "Цена" at the start of a sentence count among the three
    // matches.
    expect(texts.filter((text) => text.toLowerCase().includes('цена'))).toHaveLength(3);
    expect(dated.db.messenger.messagesOf(1).map((m) => m.createdAt)).toContain('2026-01-01 09:05:00');
  });

  it('answers an edit as a service without that route when told to', async () => {
    fake.db.messenger.editRouteMissing = true;
    const call = as(1);
    // The leading comma skips the other side's message. Editing the user's own one rules out the
    // ownership refusal, so the error can only come from the missing route.
    const [, mine] = messagesOf(await call('messenger/getMessages', { dialog_id: 2 })).map(
      (m) => m.message_id,
    );
    expect(await call('messenger/editMessage', { message_id: Number(mine), message_text: 'x' })).toEqual({
      status: false,
      error: 'router not found',
    });
  });

  it('starts a ringing call to the other participant of the dialog', async () => {
    const call = as(1);
    // The request names no callee: the caller comes from the session and the callee is the other
    // participant of dialog 1, user 2.
    expect(await call('messenger/initiateCall', { dialog_id: 1, call_type: 'video' })).toMatchObject({
      status: true,
      call: { caller_id: 1, callee_id: 2, call_type: 'video', status: 'ringing' },
    });
    expect(await call('messenger/initiateCall', { dialog_id: 5, call_type: 'audio' })).toEqual({
      status: false,
      error: 'Диалог не найден',
    });
  });

  it('clears a chat, keeping the dialog, and deletes a dialog for good', async () => {
    const call = as(1);
    expect(await call('messenger/clearChat', { dialog_id: 3 })).toEqual({ status: true });
    // An empty list, and not a refusal, shows that the dialog outlived the clearing. After the
    // deletion the same dialog is refused like one that does not exist.
    expect(messagesOf(await call('messenger/getMessages', { dialog_id: 3 }))).toEqual([]);
    expect(await call('messenger/deleteDialog', { dialog_id: 3 })).toEqual({ status: true });
    expect(await call('messenger/getDialog', { dialog_id: 3 })).toEqual({
      status: false,
      error: 'Диалог не найден',
    });
    expect(await call('messenger/deleteDialog', { dialog_id: 5 })).toEqual({
      status: false,
      error: 'Диалог не найден',
    });
  });
});

describe('messenger mutual followers and new dialogs', () => {
  // Unlike `as` above, this signs in anew for every call, so what one call changes must be found
  // again under a fresh session of the same user.
  const call = (userId: number, route: string, form: Record<string, string> = {}) => {
    const { token } = fake.signIn(userId);
    return callFake(fake, route, { query: { id_user: userId, token }, form }).then((answer) => answer.json);
  };

  it('lists users 2 to 5 as user 1’s mutual followers, never user 6', async () => {
    const json = await call(1, 'messenger/getMutualFollowers');
    expect((json.mutual_followers as { id: number }[]).map((f) => f.id)).toEqual([2, 3, 4, 5]);
  });

  it('answers the existing dialog, opens a new one with a new mutual follower and refuses user 6', async () => {
    // Users 1 and 2 already share dialog 1, so asking for a dialog again returns it and does not
    // open a second one.
    expect(await call(1, 'messenger/createDialog', { recipient_id: '2' })).toMatchObject({
      dialog: { dialog_id: 1 },
    });
    expect(await call(1, 'messenger/createDialog', { recipient_id: '6' })).toEqual({
      status: false,
      error: 'Написать можно только взаимному подписчику',
    });
    // User 6 was refused just above; making the two mutual followers is the only change before the
    // same request succeeds.
    fake.db.messenger.setMutual(1, 6, true);
    const created = await call(1, 'messenger/createDialog', { recipient_id: '6' });
    // The seeded dialogs end at 11, so the new one gets id 12; neither the reused dialog nor the
    // refused request used up an id.
    expect(created).toMatchObject({
      status: true,
      dialog: { dialog_id: 12, interlocutor: { id: 6 }, last_message: [] },
    });
    // Writing to oneself is refused as an unknown user, not for lacking a mutual follower.
    expect(await call(1, 'messenger/createDialog', { recipient_id: '1' })).toEqual({
      status: false,
      error: 'Пользователь не найден',
    });
  });
});

describe('messenger typing state', () => {
  it('tells each side whether the other one types, per dialog, and takes only 1 or 0', async () => {
    // Both sessions stay open through the test, because the flag one side sets has to be read from
    // each side.
    const one = fake.signIn(1);
    const two = fake.signIn(2);
    const typing = async (session: typeof one, dialogId: number) =>
      (
        await callFake(fake, 'messenger/getTypingStatus', {
          query: { id_user: session.userId, token: session.token, dialog_id: dialogId },
        })
      ).json;
    // Always speaks for user 2 in dialog 1, and takes the flag as raw text so that a bad value can
    // be sent too.
    const set = (flag: string) =>
      callFake(fake, 'messenger/setTypingStatus', {
        query: { id_user: two.userId, token: two.token },
        form: { dialog_id: '1', is_typing: flag },
      }).then((answer) => answer.json);

    expect(await typing(one, 1)).toEqual({ status: true, is_typing: false });
    expect(await set('1')).toEqual({ status: true });
    expect(await typing(one, 1)).toEqual({ status: true, is_typing: true });
    // User 2 is the one typing, so the same dialog reads false from that side: nobody is told
    // about their own typing.
    expect(await typing(two, 1)).toEqual({ status: true, is_typing: false });
    // Sets the flag for user 4 in dialog 3 directly on the db, which needs no session for that
    // user.
    fake.db.messenger.setTyping(3, 4, true);
    expect(await typing(one, 3)).toEqual({ status: true, is_typing: true });
    // A client that writes a boolean straight into the form sends "true" and is refused; it has to
    // convert the value to 1 or 0 first.
    expect(await set('true')).toEqual({ status: false, error: 'Некорректный параметр is_typing' });
    expect(await set('0')).toEqual({ status: true });
    expect(await typing(one, 1)).toEqual({ status: true, is_typing: false });
  });
});
