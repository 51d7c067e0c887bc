/*
 * Checks how a query becomes a selection and then a thread key. Each table row runs
 * initialSelection, isSelected and threadParams one after another, as the chat page does, and the
 * rows cover which rule wins when several fields are set.
 */
import { describe, expect, it } from 'vitest';
import { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';
import { type ChatQuery, initialSelection, isSelected, threadParams } from './chat-selection';

/**
 * Fills the fields a case leaves out with values that select nothing, so a case names only what it
 * is about.
 */
const query = (fields: Partial<ChatQuery>): ChatQuery => ({
  support: false,
  adId: null,
  userId: null,
  idHash: null,
  ...fields,
});
/**
 * The support thread's id expected for user 1. As it is written out, a change in how the hash is
 * built makes these tests fail.
 */
const SUPPORT_1 = '20784f6187084788d5184fe39d96584f';

describe('the selection a query opens', () => {
  // Columns: case name, query fields, signed-in user or null, expected thread key, expected title.
  // A null key means that nothing may be selected.
  it.each<[string, Partial<ChatQuery>, number | null, ChatDialogParams | null, string]>([
    [
      'support, beside a hash',
      { support: true, idHash: 'h' },
      1,
      new ChatDialogParams({ id: SUPPORT_1, support: 1 }),
      'Поддержка Тарволин',
    ],
    [
      'support while signed out: the id follows once signed in',
      { support: true },
      null,
      new ChatDialogParams({ id: '', support: 1 }),
      'Поддержка Тарволин',
    ],
    ['a hash, trimmed', { idHash: '  h1 ' }, 1, new ChatDialogParams({ id: 'h1', support: 0 }), ''],
    ['a hash of blanks: nothing', { idHash: '   ' }, 1, null, ''],
    [
      'an ad with a user: the ad only',
      { adId: 5, userId: 9 },
      1,
      new ChatDialogParams({ id: '', support: 0, idAd: 5 }),
      'Продавец',
    ],
    [
      'ad 0 with a user: the user',
      { adId: 0, userId: 9 },
      1,
      new ChatDialogParams({ id: '', support: 0, idAd: null, idUserTo: 9 }),
      'Пользователь',
    ],
    ['user 0: nothing', { userId: 0 }, 1, null, ''],
    ['no query: nothing', {}, 1, null, ''],
  ])('%s', (_case, fields, userId, params, title) => {
    // The key is compared with `equals`, as threadParams builds a new object on each call.
    const selection = initialSelection(query(fields));
    expect(isSelected(selection)).toBe(params !== null);
    if (params) expect(threadParams(selection, userId).equals(params)).toBe(true);
    expect(selection.title).toBe(title);
  });

  it('gives the support thread its id as soon as a user is signed in', () => {
    // The selection is made without a user; the id appears only when threadParams is given one.
    const selection = initialSelection(query({ support: true }));
    expect(threadParams(selection, 1).id).toBe(SUPPORT_1);
  });
});
