// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';

let fake: FakeService;
beforeEach(() => {
  fake = createFakeService();
});

describe('messenger/getDialog', () => {
  it('answers a participant with the other side as the interlocutor', async () => {
    const { userId, token } = fake.signIn(3);
    const { json } = await callFake(fake, 'messenger/getDialog', {
      query: { id_user: userId, token, dialog_id: 2 },
    });
    expect(json).toMatchObject({
      status: true,
      dialog: {
        dialog_id: 2,
        interlocutor: { id: 1, name: 'Анна Смирнова', online: false },
        last_message: { is_mine: false, type: 'text' },
        unread_count: 0,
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
    expect((await call()).json).toEqual({ status: true, unread_count: 3 });
    fake.db.messengerUnread.set(1, 120);
    expect((await call()).json).toEqual({ status: true, unread_count: 120 });
  });

  it('refuses a visitor', async () => {
    const { json } = await callFake(fake, 'messenger/getUnreadCount');
    expect(json).toMatchObject({ status: false, error: 'Требуется авторизация' });
  });
});
