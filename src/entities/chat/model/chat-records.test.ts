/*
 * Checks, with no store or service, how the chat models read loose JSON and how conversation keys
 * compare. The tables hand a small object to a `fromJson` and match just the fields named in the
 * row, so a row makes no claim about the others. Together they fix where reading is lenient and
 * where it is strict: ids and counters are converted and absent texts get defaults, while a text
 * field of another kind throws. That throw matters one level up, where the thread reader leaves
 * out the line that caused it. The last block covers `equals`, on which sharing one poll loop per
 * conversation depends.
 */
import { describe, expect, it } from 'vitest';
import { ChatDialog, ChatDialogsResponse, ChatSupportInfo } from './chat-dialog-list';
import { ChatDialogParams } from './chat-dialog-params';
import { ChatDialogResponse, ChatMessage } from './chat-thread';

describe('ChatDialog', () => {
  it.each<[string, Record<string, unknown>, Partial<ChatDialog>]>([
    ['a number as id', { id: 7 }, { id: '7', view: 'user', name: '' }],
    ['no id', { title: 'Т' }, { id: '', title: 'Т' }],
    ['a user object', { id: 'h', view: 'ad', user: { name: 'Иван' } }, { view: 'ad', name: 'Иван' }],
    ['a user that is no object', { id: 'h', user: ['Иван'] }, { name: '' }],
    ['counters as text', { id: 'h', countMessages: '12' }, { countMessages: 12 }],
  ])('reads %s', (_case, json, fields) => {
    expect(ChatDialog.fromJson(json)).toMatchObject(fields);
  });

  // Strictness differs by field: the id 7 above becomes '7', but a title of 5 is not converted.
  // The arrow function lets the matcher run the call and catch what it throws.
  it('fails on a text field of another kind', () => {
    expect(() => ChatDialog.fromJson({ id: 'h', title: 5 })).toThrow(TypeError);
  });
});

describe('ChatDialogsResponse and ChatSupportInfo', () => {
  it('signed out is no conversations and the default support entry', () => {
    expect(ChatDialogsResponse.signedOut.dialogs).toEqual([]);
    expect(ChatDialogsResponse.signedOut.support).toMatchObject({
      title1: 'Поддержка',
      title2: 'Будем рады помочь',
      image: '',
      countMessages: 0,
    });
  });

  // A null text counts as absent: `strictText` gives null, `?? undefined` turns it into undefined,
  // and the default then fills the field.
  it('fills what the support entry leaves out', () => {
    expect(ChatSupportInfo.fromJson({ title1: 'Помощь', title2: null, countMessages: 3 })).toMatchObject({
      title1: 'Помощь',
      title2: 'Будем рады помочь',
      countMessages: 3,
    });
  });
});

describe('ChatMessage', () => {
  it.each<[string, Record<string, unknown>, Partial<ChatMessage>]>([
    [
      'nothing',
      {},
      { action: 'message', text: null, align: 'left', date: '', user: null, attach: null, image: null },
    ],
    ['an empty attach list', { attach: [] }, { attach: [] }],
    ['a number and a name in attach', { attach: [5, 'a.jpg', null] }, { attach: ['5', 'a.jpg', 'null'] }],
    ['attach that is no list', { attach: 'a.jpg' }, { attach: null }],
    ['a user block', { user: { name: 'Иван', avatar: '/a.png' } }, { user: { avatar: '/a.png' } as never }],
  ])('reads %s', (_case, json, fields) => {
    // An empty list stays [] while a missing or wrong `attach` is null, so the two remain
    // distinguishable. Entries are converted and not filtered, hence null becomes the text 'null'
    // and the list keeps its length.
    expect(ChatMessage.fromJson(json)).toMatchObject(fields);
  });

  it.each([
    ['right', 'message', { isMine: true, isDate: false, isNotification: false }],
    ['left', 'date', { isMine: false, isDate: true, isNotification: false }],
    ['left', 'notification', { isMine: false, isDate: false, isNotification: true }],
    ['Right', 'other', { isMine: false, isDate: false, isNotification: false }],
  ])('align %s with action %s', (align, action, tests) => {
    // The comparison is exact and case-sensitive: 'Right' is not a line of the user, and an
    // unknown action is neither a date nor a notification.
    const message = ChatMessage.fromJson({ align, action });
    expect({
      isMine: message.isMine,
      isDate: message.isDate,
      isNotification: message.isNotification,
    }).toEqual(tests);
  });

  // The name is read and then discarded, yet a wrong kind still fails the whole line.
  it('fails on a user name of another kind', () => {
    expect(() => ChatMessage.fromJson({ user: { name: 1 } })).toThrow(TypeError);
  });
});

describe('ChatDialogResponse', () => {
  it.each<[string, Record<string, unknown>, Partial<ChatDialogResponse>]>([
    ['no "id_hash"', {}, { idHash: 'asked', messages: [], user: null, blockedSend: false }],
    ['"id_hash" null', { id_hash: null }, { idHash: 'asked' }],
    ['a named hash', { id_hash: 'h1' }, { idHash: 'h1' }],
    ['"blocked_send" true', { blocked_send: true }, { blockedSend: true }],
    ['"blocked_send" 1', { blocked_send: 1 }, { blockedSend: false }],
    ['"blocked_send" "1"', { blocked_send: '1' }, { blockedSend: false }],
    ['"dialog" an object', { dialog: { a: {} } }, { messages: [] }],
  ])('reads %s', (_case, json, fields) => {
    // 'asked' stands in when the answer has no hash or a null one. Only the literal true closes
    // the input; 1 and "1" leave it open.
    expect(ChatDialogResponse.fromJson(json, 'asked')).toMatchObject(fields);
  });

  it('keeps the lines that read, in order, and reads the other side', () => {
    // Of the four entries, 'x' is no object and the text 5 throws, so two lines remain in their
    // order. The user's id '4' passes through `toInt` and becomes 4.
    const answer = ChatDialogResponse.fromJson(
      { dialog: [{ text: 'а' }, 'x', { text: 5 }, { text: 'б' }], user: { id: '4', name: 'Дмитрий' } },
      '',
    );
    expect(answer.messages.map((m) => m.text)).toEqual(['а', 'б']);
    expect(answer.user).toMatchObject({ id: 4, name: 'Дмитрий', avatar: '', statusOnline: '' });
  });
});

describe('ChatDialogParams', () => {
  it.each<[string, ChatDialogParams, ChatDialogParams, boolean]>([
    [
      'same ad built twice',
      new ChatDialogParams({ id: '', support: 0, idAd: 5 }),
      new ChatDialogParams({ id: '', support: 0, idAd: 5 }),
      true,
    ],
    [
      'no ad and ad 0',
      new ChatDialogParams({ id: '', support: 0 }),
      new ChatDialogParams({ id: '', support: 0, idAd: 0 }),
      false,
    ],
    [
      'another hash',
      new ChatDialogParams({ id: 'a', support: 0 }),
      new ChatDialogParams({ id: 'b', support: 0 }),
      false,
    ],
    [
      'support and not',
      new ChatDialogParams({ id: 'a', support: 1 }),
      new ChatDialogParams({ id: 'a', support: 0 }),
      false,
    ],
    [
      'no user and user 3',
      new ChatDialogParams({ id: '', support: 0, idAd: null, idUserTo: null }),
      new ChatDialogParams({ id: '', support: 0, idAd: null, idUserTo: 3 }),
      false,
    ],
  ])('%s', (_case, a, b, equal) => {
    // Both directions are checked, since a comparison must not depend on which key was built
    // first.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('equals only its own class', () => {
    // `Other` has the same fields and passes `instanceof`, so only the constructor check tells the
    // two apart.
    class Other extends ChatDialogParams {}
    expect(new ChatDialogParams({ id: 'a', support: 0 }).equals(new Other({ id: 'a', support: 0 }))).toBe(
      false,
    );
    expect(
      new ChatDialogParams({ id: 'a', support: 0 }).equals({
        id: 'a',
        support: 0,
        idAd: null,
        idUserTo: null,
      }),
    ).toBe(false);
  });
});
