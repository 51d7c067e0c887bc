/*
 * Checks how a push's data map is decoded into a target, first with pushes on and then with them
 * off. `decode` reads the service from the current store, and `summary` cuts its answer down to
 * the fields that are set, so a table row states a whole target and an unexpected extra field
 * fails it. Each test gets a new store over in-memory preferences, because the push switch is kept
 * there and a value left by one test would change the next. The second group turns the switch off
 * in its own `beforeEach`, which runs after the outer one has made the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesProvider } from '@/core/platform/preferences';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, createAppStore } from '@/core/state/store';
import { pushNotificationsEnabledProvider } from '@/entities/settings/state/settings-providers';
import { messengerNotificationServiceProvider } from './messenger-notification-service';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier store.
 */
let store: AppStore;

beforeEach(() => {
  store = createAppStore();
  store.set(preferencesProvider, new MemoryPreferences());
});

/**
 * Looks the service up at call time, which ties it to the store and switch of the running test.
 */
const decode = (data: Record<string, unknown>) =>
  store.get(messengerNotificationServiceProvider).handleNotificationTap(data);

/** The fields that belong to a target, without the nulls of the other kinds. */
function summary(data: Record<string, unknown>) {
  const target = decode(data);
  // Kept apart from a target without fields: a review push gives `{ type: 'review' }`, while a
  // refused push gives null.
  if (!target) return null;
  const fields: Record<string, unknown> = { type: target.type };
  for (const key of ['dialogHash', 'dialogId', 'idHash', 'userId', 'idAd'] as const) {
    // Compares with null and not for truthiness, so an empty `dialogHash` stays in the result; the
    // row with an empty hash and no id depends on that.
    if (target[key] !== null) fields[key] = target[key];
  }
  // Without the mark the field is false rather than null, so it is listed only when true; support
  // "true" leaves it out because the decoder accepts only "1".
  if (target.isSupport) fields.isSupport = true;
  // Copies the call's own fields, including defaults filled in on decoding. That is why the row
  // with only a call id still expects 'audio', sender 0 and two empty strings.
  if (target.incomingCall) fields.call = { ...target.incomingCall };
  return fields;
}

describe('handleNotificationTap while pushes are on', () => {
  // Ids are trimmed, matched against a signed integer pattern and then checked for exactness. '+7'
  // becomes 7 and '1.5' fails the pattern; '9007199254740993' passes it, but is 2^53 + 1, beyond
  // the safe integers, and counts as absent.
  it.each<[string, Record<string, unknown>, ReturnType<typeof summary>]>([
    [
      'a call with only its id',
      { screen: 'call', call_id: '15' },
      {
        type: 'call',
        call: { callId: 15, callType: 'audio', senderId: 0, callerName: '', callerAvatar: '' },
      },
    ],
    [
      'a call with every key',
      {
        screen: 'call',
        call_id: ' 9 ',
        call_type: 'video',
        sender_id: '42',
        caller_name: 'Анна',
        caller_avatar: 'https://x/a.png',
      },
      {
        type: 'call',
        call: {
          callId: 9,
          callType: 'video',
          senderId: 42,
          callerName: 'Анна',
          callerAvatar: 'https://x/a.png',
        },
      },
    ],
    [
      'a call type in capitals, kept as it came',
      { screen: 'call', call_id: '3', call_type: 'VIDEO' },
      {
        type: 'call',
        call: { callId: 3, callType: 'VIDEO', senderId: 0, callerName: '', callerAvatar: '' },
      },
    ],
    [
      'a call whose sender does not parse',
      { screen: 'call', call_id: '3', sender_id: '4x' },
      {
        type: 'call',
        call: { callId: 3, callType: 'audio', senderId: 0, callerName: '', callerAvatar: '' },
      },
    ],
    ['a call id of 0', { screen: 'call', call_id: '0' }, null],
    ['a negative call id', { screen: 'call', call_id: '-4' }, null],
    ['a call id that is not a number', { screen: 'call', call_id: 'abc', dialog_id: '5' }, null],
    ['a call id with a fraction', { screen: 'call', call_id: '1.5' }, null],
    ['a call id beyond exact integers', { screen: 'call', call_id: '9007199254740993' }, null],
    [
      'a call id given as a number',
      { screen: 'call', call_id: 12 },
      {
        type: 'call',
        call: { callId: 12, callType: 'audio', senderId: 0, callerName: '', callerAvatar: '' },
      },
    ],
    [
      'messenger with an empty hash and no id',
      { screen: 'messenger', dialog_hash: '' },
      {
        type: 'messenger',
        dialogHash: '',
      },
    ],
    ['messenger with an id', { screen: 'messenger', dialog_id: '+7' }, { type: 'messenger', dialogId: 7 }],
    [
      'messenger with a hash and an unparsable id',
      { screen: 'messenger', dialog_hash: 'h1', dialog_id: 'x' },
      {
        type: 'messenger',
        dialogHash: 'h1',
      },
    ],
    ['messenger with id 0 and no hash', { screen: 'messenger', dialog_id: '0' }, null],
    ['messenger with a null hash', { screen: 'messenger', dialog_hash: null }, null],
    [
      'chat with a hash and the support mark',
      { screen: 'chat', id_hash: ' ab ', support: '1' },
      {
        type: 'chat',
        idHash: ' ab ',
        isSupport: true,
      },
    ],
    [
      'chat with support "true"',
      { screen: 'chat', id_hash: 'ab', support: 'true' },
      { type: 'chat', idHash: 'ab' },
    ],
    ['chat with an empty hash and the support mark', { screen: 'chat', id_hash: '', support: '1' }, null],
    ['subscribe with a user', { screen: 'subscribe', user_id: '8' }, { type: 'subscribe', userId: 8 }],
    ['subscribe with a negative user', { screen: 'subscribe', user_id: '-3' }, null],
    ['search with an ad', { screen: 'search', id_ad: '77' }, { type: 'ad', idAd: 77 }],
    ['ad with the id between blanks', { screen: 'ad', id_ad: ' 77 ' }, { type: 'ad', idAd: 77 }],
    ['ad without an id', { screen: 'ad' }, null],
    ['review', { screen: 'review', user_id: '5' }, { type: 'review' }],
    ['no screen', { dialog_id: '5' }, null],
    ['a screen in other letters', { screen: 'Messenger', dialog_id: '5' }, null],
  ])('%s', (_name, data, expected) => {
    expect(summary(data)).toEqual(expected);
  });
});

describe('handleNotificationTap while pushes are off', () => {
  beforeEach(async () => {
    await readNotifier(store, pushNotificationsEnabledProvider).setEnabled(false);
  });

  it('still decodes a call', () => {
    // The decoder returns a call before it looks at the switch.
    expect(summary({ screen: 'call', call_id: '15' })).toMatchObject({ type: 'call', call: { callId: 15 } });
  });

  // Every row here gives a target while pushes are on, so a null can come only from the switch.
  it.each([
    { screen: 'review' },
    { screen: 'messenger', dialog_id: '5' },
    { screen: 'chat', id_hash: 'ab', support: '1' },
    { screen: 'ad', id_ad: '1' },
    { screen: 'subscribe', user_id: '1' },
  ])('gives nothing for %o', (data) => {
    expect(decode(data)).toBeNull();
  });

  it('reads the switch on every call', async () => {
    await readNotifier(store, pushNotificationsEnabledProvider).setEnabled(true);
    expect(summary({ screen: 'review' })).toEqual({ type: 'review' });
  });
});
