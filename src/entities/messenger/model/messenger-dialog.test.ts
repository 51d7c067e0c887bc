/*
 * Pins which fields of a dialog's JSON are converted leniently and which must have the right kind.
 * Numbers fall back to 0, while texts, flags and the interlocutor take a default only when missing
 * or null, and otherwise throw. The last message sits between: a non-object reads as none, but an
 * object is read strictly.
 */
import { describe, expect, it } from 'vitest';
import { MessengerDialog } from './messenger-dialog';

describe('MessengerDialog.fromJson', () => {
  it('reads a full dialog, ignoring the keys it does not use', () => {
    const dialog = MessengerDialog.fromJson({
      dialog_id: '12',
      dialog_hash: 'ab12',
      interlocutor: { id: 5.9, name: 'Иван', avatar: '/media/u5.jpg', online: true },
      last_message: { text: 'Привет', type: 'image', is_mine: true, date: '2026-03-01' },
      unread_count: 3,
      created_at: '2026-02-01 10:00:00',
      updated_at: '2026-03-01 12:00:00',
    });
    // toEqual ignores the class, so plain literals can stand for the records; a leftover key such
    // as created_at would still fail it.
    expect(dialog).toEqual({
      id: 12,
      interlocutor: { id: 5, name: 'Иван', avatar: '/media/u5.jpg', online: true },
      lastMessage: { text: 'Привет', type: 'image', isMine: true },
      unreadCount: 3,
      updatedAt: '2026-03-01 12:00:00',
    });
    expect(Object.isFrozen(dialog)).toBe(true);
  });

  it('fills what is missing with defaults', () => {
    expect(MessengerDialog.fromJson({ interlocutor: null, last_message: { text: null } })).toEqual({
      id: 0,
      interlocutor: { id: 0, name: '', avatar: '', online: false },
      lastMessage: { text: '', type: 'text', isMine: false },
      unreadCount: 0,
      updatedAt: '',
    });
  });

  // An empty list is what the service sends for a dialog without messages, so it must not throw.
  it.each([
    [[], null],
    ['нет', null],
    [7, null],
    [null, null],
  ])('reads a last message of %j as none', (value, expected) => {
    expect(MessengerDialog.fromJson({ last_message: value }).lastMessage).toBe(expected);
  });

  // Fractions are cut, not rounded: 2.7 gives 2.
  it.each([
    ['3', 3],
    ['three', 0],
    [2.7, 2],
    [true, 0],
  ])('reads an unread count of %j as %j', (value, expected) => {
    expect(MessengerDialog.fromJson({ unread_count: value }).unreadCount).toBe(expected);
  });

  it.each([
    ['an interlocutor that is text', { interlocutor: 'x' }],
    ['an interlocutor that is a list', { interlocutor: [] }],
    ['a name that is a number', { interlocutor: { name: 5 } }],
    ['an online flag of 1', { interlocutor: { online: 1 } }],
    ['a preview with is_mine 1', { last_message: { is_mine: 1 } }],
    ['a preview text that is a number', { last_message: { text: 5 } }],
    ['an update time that is a number', { updated_at: 1700000000 }],
  ])('cannot read a dialog with %s', (_case, json) => {
    // The error class matters: fetchMutualFollowers skips an unreadable interlocutor only on a
    // TypeError; anything else fails its whole list.
    expect(() => MessengerDialog.fromJson(json)).toThrow(TypeError);
  });
});
