/*
 * Runs the messenger repository through the real API and HTTP clients against a fake service, and
 * checks both directions: the parameters that go out and how each kind of answer reads. A test
 * usually signs user 1 in, may replace one route's answer, runs an operation and inspects the
 * recorded request, the result or the failure. The fake is shared by the tests and reset before
 * each one, so sign-ins and overrides have to be made inside a test. Most cases are table rows
 * holding a function that receives the repository later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { createHttpClient } from '@/core/network/http-client';
import { RepositoryException, ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { setupFakeApi } from '@/test/fake-api';
import { MessengerRepository } from './messenger-repository';

const { fake } = setupFakeApi();

/**
 * Builds a fresh repository around in-memory storage. The same storage object goes to the API
 * client and to the repository, so both see one sign-in. With null tokens nothing is saved, which
 * is the "nothing stored" case.
 */
async function repository(tokens: AuthTokens | null): Promise<MessengerRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (tokens) await storage.save(tokens);
  return new MessengerRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

/**
 * The sign-in of the running test, set by `signedIn`. It has no value while the tables are built,
 * so expectations may read it only after that call.
 */
let session: { userId: number; token: string };
async function signedIn(): Promise<MessengerRepository> {
  session = fake.signIn(1);
  return repository(new AuthTokens({ userId: session.userId, accessToken: session.token }));
}

/**
 * Turns a rejection into a returned value, so that one failure can be checked for its message, its
 * class and its kind without calling the operation again.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // A call that succeeds leaves undefined here. Without this throw, such a call would hand
  // undefined to the checks instead of saying plainly that no failure came. A rejection with
  // something other than an `Error` stops here too.
  if (!(outcome instanceof Error)) throw new Error('expected the call to fail');
  return outcome;
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Also the payload of the file upload rows, whose extension is pdf: the bytes and the extension
 * are passed separately. The voice row alone pins the encoded form, a JSON list holding one base64
 * string.
 */
const AUDIO = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
/** User 1's own last line of dialog 2 in the seed. */
const OWN_MESSAGE_ID = 60;

/**
 * An operation still waiting for its repository. The tables are built while the file loads, before
 * any test has signed in, so a row can hold only the function and not its promise.
 */
type Call = (repo: MessengerRepository) => Promise<unknown>;

beforeEach(() => fake.reset());

describe('MessengerRepository requests', () => {
  // A row gives the label, the call, the route, the HTTP method, the parameter names in the order
  // they must be sent, and the values worth checking. The place of the sign-in pair differs:
  // `fetchDialogs` and the uploads put `id_user` and `token` first, `deleteDialog` puts them after
  // `dialog_id`, and optional parameters such as `reply_to_message_id` come after them.
  // `fetchMessages(1)` also fixes the defaults, limit 50 and offset 0.
  it.each<[string, Call, string, string, readonly string[], Record<string, string>]>([
    ['fetchDialogs', (r) => r.fetchDialogs(), 'messenger/getDialogs', 'GET', ['id_user', 'token'], {}],
    [
      'fetchDialog',
      (r) => r.fetchDialog(2),
      'messenger/getDialog',
      'GET',
      ['id_user', 'token', 'dialog_id'],
      { dialog_id: '2' },
    ],
    [
      'fetchUnreadCount',
      (r) => r.fetchUnreadCount(),
      'messenger/getUnreadCount',
      'GET',
      ['id_user', 'token'],
      {},
    ],
    [
      'createDialog',
      (r) => r.createDialog(2),
      'messenger/createDialog',
      'POST',
      ['id_user', 'token', 'recipient_id'],
      { recipient_id: '2' },
    ],
    [
      'fetchMutualFollowers',
      (r) => r.fetchMutualFollowers(),
      'messenger/getMutualFollowers',
      'GET',
      ['id_user', 'token'],
      {},
    ],
    [
      'deleteDialog',
      (r) => r.deleteDialog(3),
      'messenger/deleteDialog',
      'POST',
      ['dialog_id', 'id_user', 'token'],
      { dialog_id: '3' },
    ],
    [
      'clearChat',
      (r) => r.clearChat(3),
      'messenger/clearChat',
      'POST',
      ['dialog_id', 'id_user', 'token'],
      { dialog_id: '3' },
    ],
    [
      'fetchMessages',
      (r) => r.fetchMessages(1),
      'messenger/getMessages',
      'GET',
      ['dialog_id', 'limit', 'offset', 'id_user', 'token'],
      { dialog_id: '1', limit: '50', offset: '0' },
    ],
    [
      'sendMessage',
      (r) => r.sendMessage(4, 'Привет'),
      'messenger/sendMessage',
      'POST',
      ['dialog_id', 'message_text', 'message_type', 'id_user', 'token'],
      { dialog_id: '4', message_text: 'Привет', message_type: 'text' },
    ],
    [
      'sendMessage with a reply',
      (r) => r.sendMessage(2, 'Да', OWN_MESSAGE_ID),
      'messenger/sendMessage',
      'POST',
      ['dialog_id', 'message_text', 'message_type', 'id_user', 'token', 'reply_to_message_id'],
      { reply_to_message_id: String(OWN_MESSAGE_ID) },
    ],
    [
      'sendVoiceMessage',
      (r) => r.sendVoiceMessage(4, 7, null, 'v.m4a'),
      'messenger/sendMessage',
      'POST',
      ['dialog_id', 'message_text', 'message_type', 'id_user', 'token', 'attachments', 'voice_duration'],
      { message_text: '', message_type: 'voice', attachments: '["v.m4a"]', voice_duration: '7' },
    ],
    [
      'sendFileMessage',
      (r) => r.sendFileMessage(4, 'a.pdf'),
      'messenger/sendMessage',
      'POST',
      ['dialog_id', 'message_text', 'message_type', 'id_user', 'token', 'attachments'],
      { message_type: 'file', attachments: '["a.pdf"]' },
    ],
    [
      'sendImageMessage',
      (r) => r.sendImageMessage(2, ['a.jpg', 'b.jpg'], OWN_MESSAGE_ID),
      'messenger/sendMessage',
      'POST',
      ['dialog_id', 'message_text', 'message_type', 'id_user', 'token', 'attachments', 'reply_to_message_id'],
      { message_type: 'image', attachments: '["a.jpg","b.jpg"]' },
    ],
    [
      'uploadVoiceMessage',
      (r) => r.uploadVoiceMessage(AUDIO, 'm4a'),
      'assets/save',
      'POST',
      ['id_user', 'token', 'type', 'action', 'ext', 'assets'],
      { type: 'audio', action: 'messengerVoice', ext: 'm4a', assets: '["AAAAGGZ0eXA="]' },
    ],
    [
      'uploadFileAttachment',
      (r) => r.uploadFileAttachment('pdf', AUDIO),
      'assets/save',
      'POST',
      ['id_user', 'token', 'type', 'action', 'ext', 'assets'],
      { type: 'file', action: 'messengerFile', ext: 'pdf' },
    ],
    [
      'uploadChatImage',
      (r) => r.uploadChatImage(JPEG),
      'assets/save',
      'POST',
      ['id_user', 'token', 'type', 'action', 'assets'],
      { type: 'image', action: 'chat' },
    ],
    [
      'deleteMessage',
      (r) => r.deleteMessage(OWN_MESSAGE_ID),
      'messenger/deleteMessage',
      'POST',
      ['message_id', 'id_user', 'token'],
      {},
    ],
    [
      'editMessage',
      (r) => r.editMessage(OWN_MESSAGE_ID, 'Новый текст'),
      'messenger/editMessage',
      'POST',
      ['message_id', 'message_text', 'id_user', 'token'],
      { message_text: 'Новый текст' },
    ],
    [
      'fetchTypingStatus',
      (r) => r.fetchTypingStatus(1),
      'messenger/getTypingStatus',
      'GET',
      ['dialog_id', 'id_user', 'token'],
      {},
    ],
    [
      'setTypingStatus on',
      (r) => r.setTypingStatus(1, true),
      'messenger/setTypingStatus',
      'POST',
      ['dialog_id', 'is_typing', 'id_user', 'token'],
      { is_typing: '1' },
    ],
    [
      'setTypingStatus off',
      (r) => r.setTypingStatus(1, false),
      'messenger/setTypingStatus',
      'POST',
      ['dialog_id', 'is_typing', 'id_user', 'token'],
      { is_typing: '0' },
    ],
  ])(
    '%s sends its parameters in order with the stored sign-in',
    async (_case, call, route, method, keys, values) => {
      const repo = await signedIn();
      await call(repo);
      // Takes the first request to the route. If there was none, `request` is undefined and the
      // method check below fails.
      const [request] = fake.requestsTo(route);
      expect(request?.method).toBe(method);
      // GET parameters travel in the query and POST parameters in the body, so the place to look
      // follows from the row's method.
      const sent = (method === 'GET' ? request?.query : request?.body) as Record<string, string>;
      // Comparing arrays makes the order count, not just the set of names. `route` and `key` are
      // dropped first, so the rows list the remaining names only.
      expect(Object.keys(sent).filter((key) => key !== 'route' && key !== 'key')).toEqual(keys);
      // A partial match: a row with no values of its own still proves the user id, sent as the
      // text "1", and the token. The token is added here because it does not exist yet when the
      // rows are built.
      expect(sent).toMatchObject({ id_user: '1', token: session.token, ...values });
    },
  );

  it('reads what the service answers', async () => {
    const repo = await signedIn();
    // The expected ids are not in numeric order, so this pins the order of the list as well as its
    // contents.
    expect((await repo.fetchDialogs()).map((dialog) => dialog.id)).toEqual([10, 7, 8, 9, 6, 4, 1, 2, 3, 11]);
    const messages = await repo.fetchMessages(1);
    // Fifty is the default page size, the same `limit` the request table expects for this call.
    expect(messages).toHaveLength(50);
    expect(messages.find((m) => m.type === 'voice')?.attachments).toEqual({
      voice: 'voice-1.wav',
      duration: 2,
    });
    expect((await repo.fetchMutualFollowers()).map((f) => f.id)).toEqual([2, 3, 4, 5]);
    // The argument is a user id and the answer a dialog id: asking for user 2 gives dialog 1,
    // which is already in the list above.
    expect(await repo.createDialog(2)).toMatchObject({ id: 1, interlocutor: { id: 2 } });
    // An image is sent in two steps. The upload answers with a stored name, and the message then
    // refers to the image by that name, which comes back among its attachments.
    const name = await repo.uploadChatImage(JPEG);
    expect(await repo.sendImageMessage(4, [name])).toMatchObject({
      type: 'image',
      isMine: true,
      attachments: { images: [name] },
    });
    expect(await repo.editMessage(OWN_MESSAGE_ID, 'Иначе')).toMatchObject({ text: 'Иначе', isEdited: true });
    // Typing is switched on directly in the fake's data, so the read is checked without leaning on
    // `setTypingStatus`.
    fake.db.messenger.setTyping(1, 2, true);
    expect(await repo.fetchTypingStatus(1)).toBe(true);
  });

  // User 6 is missing from the mutual followers listed in the test above, 2 to 5, and that is the
  // condition the refusal text names.
  it('refuses user 6 a dialog with the service’s own text', async () => {
    const failure = await failureOf((await signedIn()).createDialog(6));
    expect(failure).toEqual(new ApiException('Написать можно только взаимному подписчику'));
  });

  // One valid call for each operation in the request table, shared by the two tests below. Nothing
  // checks that the list is complete, so an operation added to the repository has to be added here
  // as well to be covered by them.
  const everyOperation: [string, Call][] = [
    ['fetchDialogs', (r) => r.fetchDialogs()],
    ['fetchDialog', (r) => r.fetchDialog(1)],
    ['fetchUnreadCount', (r) => r.fetchUnreadCount()],
    ['createDialog', (r) => r.createDialog(2)],
    ['fetchMutualFollowers', (r) => r.fetchMutualFollowers()],
    ['deleteDialog', (r) => r.deleteDialog(1)],
    ['clearChat', (r) => r.clearChat(1)],
    ['fetchMessages', (r) => r.fetchMessages(1)],
    ['sendMessage', (r) => r.sendMessage(1, 'a')],
    ['uploadVoiceMessage', (r) => r.uploadVoiceMessage(AUDIO, 'm4a')],
    ['sendVoiceMessage', (r) => r.sendVoiceMessage(1, 1, null, 'v')],
    ['uploadFileAttachment', (r) => r.uploadFileAttachment('pdf', AUDIO)],
    ['sendFileMessage', (r) => r.sendFileMessage(1, 'f')],
    ['uploadChatImage', (r) => r.uploadChatImage(JPEG)],
    ['sendImageMessage', (r) => r.sendImageMessage(1, ['i'])],
    ['deleteMessage', (r) => r.deleteMessage(1)],
    ['editMessage', (r) => r.editMessage(1, 'a')],
    ['fetchTypingStatus', (r) => r.fetchTypingStatus(1)],
    ['setTypingStatus', (r) => r.setTypingStatus(1, true)],
  ];

  // A sign-in counts only when both halves are there: a token without a user id and a user id with
  // an empty token are refused just like empty storage.
  it.each([
    ['nothing stored', null],
    ['no user id', new AuthTokens({ accessToken: 'abc' })],
    ['an empty token', new AuthTokens({ userId: 1, accessToken: '' })],
  ])('refuses every operation with %s before any request', async (_case, tokens) => {
    const repo = await repository(tokens);
    for (const [, call] of everyOperation) {
      const failure = await failureOf(call(repo));
      expect(failure).toEqual(new RepositoryException('Требуется авторизация'));
      // The kind is checked beside the message because it is a separate reading of the failure,
      // and a matching text alone would not prove it.
      expect(failureKindOf(failure)).toBe(FailureKind.authRequired);
    }
    // Checked after the whole loop: not one of the operations may have reached the service, so the
    // sign-in is tested before anything is sent.
    expect(fake.requests).toEqual([]);
  });

  it('passes a failed request on unchanged', async () => {
    const repo = await signedIn();
    // The fault covers all routes. The error text of the body and the HTTP status must both
    // survive in the exception, even for `fetchUnreadCount` and `fetchTypingStatus`, which read a
    // refusal as 0 or false further down.
    fake.setFault('*', { status: 500, json: { error: 'Сбой' } });
    for (const [, call] of everyOperation) {
      const failure = await failureOf(call(repo));
      expect(failure).toEqual(new ApiException('Сбой', 500));
    }
  });
});

describe('MessengerRepository answer checks', () => {
  // The last column is the text used when the service gives none. It belongs to the operation and
  // not to the route: four kinds of send share `messenger/sendMessage` and three uploads share
  // `assets/save`, yet each has wording of its own. The four operations left out here treat
  // refusals differently and are covered by later tables.
  it.each<[string, Call, string, string]>([
    ['fetchDialogs', (r) => r.fetchDialogs(), 'messenger/getDialogs', 'Не удалось загрузить диалоги'],
    ['fetchDialog', (r) => r.fetchDialog(1), 'messenger/getDialog', 'Не удалось загрузить диалог'],
    ['createDialog', (r) => r.createDialog(2), 'messenger/createDialog', 'Не удалось создать диалог'],
    ['deleteDialog', (r) => r.deleteDialog(1), 'messenger/deleteDialog', 'Не удалось удалить диалог'],
    ['clearChat', (r) => r.clearChat(1), 'messenger/clearChat', 'Не удалось очистить чат'],
    ['fetchMessages', (r) => r.fetchMessages(1), 'messenger/getMessages', 'Не удалось загрузить сообщения'],
    ['sendMessage', (r) => r.sendMessage(1, 'a'), 'messenger/sendMessage', 'Не удалось отправить сообщение'],
    [
      'sendVoiceMessage',
      (r) => r.sendVoiceMessage(1, 1, null, 'v'),
      'messenger/sendMessage',
      'Не удалось отправить голосовое сообщение',
    ],
    [
      'sendFileMessage',
      (r) => r.sendFileMessage(1, 'f'),
      'messenger/sendMessage',
      'Не удалось отправить файл',
    ],
    [
      'sendImageMessage',
      (r) => r.sendImageMessage(1, ['i']),
      'messenger/sendMessage',
      'Не удалось отправить изображение',
    ],
    [
      'editMessage',
      (r) => r.editMessage(1, 'a'),
      'messenger/editMessage',
      'Не удалось отредактировать сообщение',
    ],
    ['deleteMessage', (r) => r.deleteMessage(1), 'messenger/deleteMessage', 'Не удалось удалить сообщение'],
    [
      'uploadVoiceMessage',
      (r) => r.uploadVoiceMessage(AUDIO, 'm4a'),
      'assets/save',
      'Не удалось загрузить голосовое сообщение',
    ],
    [
      'uploadFileAttachment',
      (r) => r.uploadFileAttachment('pdf', AUDIO),
      'assets/save',
      'Не удалось загрузить файл',
    ],
    ['uploadChatImage', (r) => r.uploadChatImage(JPEG), 'assets/save', 'Не удалось загрузить изображение'],
  ])(
    '%s: a refusal reads the service’s text, else its own, "false" as text too',
    async (_case, call, route, fallback) => {
      const repo = await signedIn();
      // Three refusals in turn: one with a text, one without, and one whose status is the word
      // "false" with a null error. The last two must both end in the operation's own text.
      for (const [answer, text] of [
        [{ status: false, error: 'Отказано' }, 'Отказано'],
        [{ status: false }, fallback],
        [{ status: 'false', error: null }, fallback],
      ] as const) {
        fake.override(route, () => answer);
        const failure = await failureOf(call(repo));
        expect(failure).toEqual(new ApiException(text));
        // An answer that arrived and said no is of the kind `refused`, in contrast to the empty
        // answer below, which counts as a failure of the server.
        expect(failureKindOf(failure)).toBe(FailureKind.refused);
      }
    },
  );

  // An empty object has no status at all, so it must not pass for a success or for a refusal.
  // Reading, sending and deleting are each represented by one row.
  it.each<[string, Call, string]>([
    ['fetchDialogs', (r) => r.fetchDialogs(), 'messenger/getDialogs'],
    ['sendMessage', (r) => r.sendMessage(1, 'a'), 'messenger/sendMessage'],
    ['deleteDialog', (r) => r.deleteDialog(1), 'messenger/deleteDialog'],
  ])('%s fails on an empty answer as a failure of the service', async (_case, call, route) => {
    fake.override(route, () => ({}));
    const failure = await failureOf(call(await signedIn()));
    expect(failure.message).toBe('Сервер вернул пустой ответ. Возможно, произошла ошибка на сервере.');
    expect(failureKindOf(failure)).toBe(FailureKind.server);
  });

  // Answers of the wrong shape fail as a whole. One unreadable dialog fails the entire list, where
  // the mutual followers below merely lose the item, and `is_mine` must be a real boolean, so 1
  // does not do. An error that is not text counts as unreadable for `fetchDialogs` and
  // `sendMessage`, while the next table shows `createDialog` and `deleteDialog` turning it into
  // text.
  it.each<[string, Call, string, unknown]>([
    [
      'fetchDialogs: an error that is no text',
      (r) => r.fetchDialogs(),
      'messenger/getDialogs',
      { status: false, error: 42 },
    ],
    [
      'fetchDialogs: dialogs that are text',
      (r) => r.fetchDialogs(),
      'messenger/getDialogs',
      { dialogs: 'x' },
    ],
    [
      'fetchDialogs: an unreadable dialog',
      (r) => r.fetchDialogs(),
      'messenger/getDialogs',
      { dialogs: [{ dialog_id: 1 }, { interlocutor: 'x' }] },
    ],
    [
      'fetchDialogs: an item that is no object',
      (r) => r.fetchDialogs(),
      'messenger/getDialogs',
      { dialogs: [1] },
    ],
    [
      'fetchDialog: a dialog that is a list',
      (r) => r.fetchDialog(1),
      'messenger/getDialog',
      { status: true, dialog: [1] },
    ],
    [
      'fetchMessages: a message with is_mine 1',
      (r) => r.fetchMessages(1),
      'messenger/getMessages',
      { messages: [{ is_mine: 1 }] },
    ],
    [
      'sendMessage: an error that is no text',
      (r) => r.sendMessage(1, 'a'),
      'messenger/sendMessage',
      { status: false, error: ['too long'] },
    ],
    [
      'editMessage: a message of text',
      (r) => r.editMessage(1, 'a'),
      'messenger/editMessage',
      { status: true, message: 'x' },
    ],
    [
      'uploadChatImage: a name that is a number',
      (r) => r.uploadChatImage(JPEG),
      'assets/save',
      { status: true, name: 5 },
    ],
  ])('%s is an unreadable answer, not retried and shown as such', async (_case, call, route, answer) => {
    fake.override(route, () => answer);
    const failure = await failureOf(call(await signedIn()));
    // The class matters as well as the message, since the next table has failures with this same
    // text for a dialog that is simply absent.
    expect(failure).toBeInstanceOf(ResponseFormatException);
    expect(failure.message).toBe('Некорректный ответ сервера');
  });

  // Here a non-text error is shown in its text form: 42 reads "42" and the list of a and b reads
  // "[a, b]". A missing dialog and an empty list in its place both fail as an incorrect answer.
  // `setTypingStatus` does report a refusal, although it accepts an empty answer in the table
  // below.
  it.each<[string, Call, string, unknown, string]>([
    [
      'createDialog: an error number in its text form',
      (r) => r.createDialog(2),
      'messenger/createDialog',
      { status: false, error: 42 },
      '42',
    ],
    [
      'deleteDialog: an error list in its text form',
      (r) => r.deleteDialog(1),
      'messenger/deleteDialog',
      { status: false, error: ['a', 'b'] },
      '[a, b]',
    ],
    [
      'createDialog: no dialog',
      (r) => r.createDialog(2),
      'messenger/createDialog',
      { status: true, dialog: [] },
      'Некорректный ответ сервера',
    ],
    [
      'fetchDialog: no dialog',
      (r) => r.fetchDialog(1),
      'messenger/getDialog',
      { status: true },
      'Некорректный ответ сервера',
    ],
    [
      'setTypingStatus: a refusal',
      (r) => r.setTypingStatus(1, true),
      'messenger/setTypingStatus',
      { status: false, error: 'Нет' },
      'Нет',
    ],
  ])('%s', async (_case, call, route, answer, text) => {
    fake.override(route, () => answer);
    expect((await failureOf(call(await signedIn()))).message).toBe(text);
  });

  // Odd answers that must not fail. Missing or null lists read as empty ones, and an upload may
  // carry its name inside `data`. The unread count falls back to 0 on a refusal, an empty answer
  // or unreadable text, but takes "7" as 7. Typing is true only for a real `true`: the number 1
  // reads as false.
  it.each<[string, Call, string, unknown, unknown]>([
    ['fetchDialogs without dialogs', (r) => r.fetchDialogs(), 'messenger/getDialogs', { status: true }, []],
    [
      'fetchMessages with null messages',
      (r) => r.fetchMessages(1),
      'messenger/getMessages',
      { messages: null },
      [],
    ],
    [
      'deleteMessage whatever the status',
      (r) => r.deleteMessage(1),
      'messenger/deleteMessage',
      { status: 'ok' },
      undefined,
    ],
    [
      'setTypingStatus an empty answer',
      (r) => r.setTypingStatus(1, false),
      'messenger/setTypingStatus',
      {},
      undefined,
    ],
    [
      'uploadVoiceMessage a name inside data',
      (r) => r.uploadVoiceMessage(AUDIO, 'm4a'),
      'assets/save',
      { status: true, data: { name: 'x' } },
      'x',
    ],
    [
      'fetchUnreadCount a refusal',
      (r) => r.fetchUnreadCount(),
      'messenger/getUnreadCount',
      { status: false, error: 'Нет' },
      0,
    ],
    ['fetchUnreadCount an empty answer', (r) => r.fetchUnreadCount(), 'messenger/getUnreadCount', {}, 0],
    [
      'fetchUnreadCount a count as text',
      (r) => r.fetchUnreadCount(),
      'messenger/getUnreadCount',
      { unread_count: '7' },
      7,
    ],
    [
      'fetchUnreadCount an unreadable count',
      (r) => r.fetchUnreadCount(),
      'messenger/getUnreadCount',
      { status: true, unread_count: 'много' },
      0,
    ],
    [
      'fetchTypingStatus a refusal',
      (r) => r.fetchTypingStatus(1),
      'messenger/getTypingStatus',
      { status: false },
      false,
    ],
    [
      'fetchTypingStatus an empty answer',
      (r) => r.fetchTypingStatus(1),
      'messenger/getTypingStatus',
      {},
      false,
    ],
    [
      'fetchTypingStatus is_typing 1',
      (r) => r.fetchTypingStatus(1),
      'messenger/getTypingStatus',
      { status: true, is_typing: 1 },
      false,
    ],
    [
      'fetchTypingStatus is_typing true',
      (r) => r.fetchTypingStatus(1),
      'messenger/getTypingStatus',
      { is_typing: true },
      true,
    ],
  ])('%s reads as %j', async (_case, call, route, answer, expected) => {
    fake.override(route, () => answer);
    expect(await call(await signedIn())).toEqual(expected);
  });

  // The send still counts as done. The result is a blank message with id 0, and the text that was
  // sent, "a", is not copied into it, so a caller cannot take the id for that of a stored message.
  it('reads a send answered without a message as an empty message', async () => {
    fake.override('messenger/sendMessage', () => ({ status: true }));
    expect(await (await signedIn()).sendMessage(1, 'a')).toMatchObject({ id: 0, text: '', type: 'text' });
  });

  // A name may be absent, blank or null inside `data`, and all of these count as missing. The
  // empty object is in the list too: an upload answers it with its missing-name text, not with the
  // empty-answer text that `fetchDialogs` gives.
  it.each([
    [{ status: true }],
    [{}],
    [{ status: true, name: '  ' }],
    [{ status: true, data: { name: null } }],
  ])('fails an upload answered %j with its text for a missing name', async (answer) => {
    fake.override('assets/save', () => answer);
    const repo = await signedIn();
    // The three uploads share one route and one overridden answer, so the differing texts can come
    // only from the operation that was called.
    expect((await failureOf(repo.uploadChatImage(JPEG))).message).toBe(
      'Некорректный ответ при загрузке изображения',
    );
    expect((await failureOf(repo.uploadFileAttachment('pdf', AUDIO))).message).toBe(
      'Некорректный ответ при загрузке файла',
    );
    expect((await failureOf(repo.uploadVoiceMessage(AUDIO, 'm4a'))).message).toBe(
      'Некорректный ответ при загрузке голосового сообщения',
    );
  });
});

describe('MessengerRepository.sendMessage length rule', () => {
  // The one text shown for any refusal recognised as being about length, whatever wording the
  // service used.
  const TOO_LONG = 'Сообщение слишком длинное (максимум 1000 символов).';

  // Three marks identify a length refusal: "too long" in any letter case, the digits 1000, and the
  // word "максимум" in lower case. The fourth row fixes the limit of the last mark: with a capital
  // letter and no other mark, the service's text passes through unchanged, as does a text with no
  // mark at all.
  it.each([
    ['"too long" in any case', 'Message is TOO Long', TOO_LONG],
    ['"1000"', 'Не более 1000 знаков', TOO_LONG],
    ['"максимум"', 'максимум символов превышен', TOO_LONG],
    ['"Максимум" with a capital alone', 'Максимум превышен', 'Максимум превышен'],
    ['another text', 'Диалог закрыт', 'Диалог закрыт'],
  ])('reads a refusal with %s', async (_case, error, text) => {
    fake.override('messenger/sendMessage', () => ({ status: false, error }));
    expect(await failureOf((await signedIn()).sendMessage(1, 'a'))).toEqual(new ApiException(text));
  });

  it('reads the service’s own refusal of a long text, and leaves other sends alone', async () => {
    const repo = await signedIn();
    // At 1001 characters the text is one over the limit of 1000. No answer is overridden here, so
    // the refusal is the fake's own.
    expect((await failureOf(repo.sendMessage(4, 'я'.repeat(1001)))).message).toBe(TOO_LONG);
    // A file goes through the same route, but the rewording belongs to `sendMessage` alone, so the
    // raw text must come through.
    fake.override('messenger/sendMessage', () => ({ status: false, error: 'too long' }));
    expect((await failureOf(repo.sendFileMessage(4, 'f'))).message).toBe('too long');
  });
});

describe('MessengerRepository.fetchMutualFollowers', () => {
  // This operation insists on a status: a list without one fails, whereas `fetchMessages` reads an
  // answer that has none. For a refusal, `error` wins over `errors` when both are text; with
  // `error` set to 5, `errors` is used instead. An unreadable list puts a prefix of its own before
  // the usual text.
  it.each<[string, unknown, string]>([
    ['an empty answer', {}, 'Сервер вернул пустой ответ. Возможно, произошла ошибка на сервере.'],
    ['a refusal with "error"', { status: false, error: 'Нет', errors: 'Другое' }, 'Нет'],
    ['a refusal with "errors"', { status: false, error: 5, errors: 'Другое' }, 'Другое'],
    ['a refusal without text', { status: false }, 'Не удалось загрузить список пользователей'],
    ['no status', { mutual_followers: [] }, 'Некорректный формат ответа от сервера: отсутствует поле status'],
    [
      'followers that are text',
      { status: true, mutual_followers: 'x' },
      'Ошибка при загрузке списка пользователей: Некорректный ответ сервера',
    ],
  ])('fails on %s', async (_case, answer, text) => {
    fake.override('messenger/getMutualFollowers', () => answer);
    expect((await failureOf((await signedIn()).fetchMutualFollowers())).message).toBe(text);
  });

  // Items are read one by one and bad ones are skipped. Of the three, 1 is not an object and the
  // follower with id 3 has a number for a name, so only id 2 remains, even though it has no name.
  it.each<[string, unknown, number[]]>([
    ['no list', { status: true }, []],
    ['items that do not read', { status: true, mutual_followers: [1, { id: 2 }, { id: 3, name: 7 }] }, [2]],
  ])('reads %s', async (_case, answer, ids) => {
    fake.override('messenger/getMutualFollowers', () => answer);
    expect((await (await signedIn()).fetchMutualFollowers()).map((f) => f.id)).toEqual(ids);
  });
});
