/*
 * Pins how raw JSON becomes a message: which key wins, which values are converted and which make
 * the read throw. Every case goes through `read`, and the tables pass only the keys under test,
 * which works because no key is required.
 */
import { describe, expect, it } from 'vitest';
import { MessengerMessage } from './messenger-message';

const read = (json: Record<string, unknown>) => MessengerMessage.fromJson(json);

describe('MessengerMessage.fromJson', () => {
  it('reads the fallback keys and fills the rest with defaults', () => {
    // The string '17' reads as 17, 5.9 loses its fraction, and the string '1' counts as read.
    const message = read({ message_id: '17', sender_id: 5.9, message_text: 'hi', is_read: '1' });
    expect(message).toEqual({
      id: 17,
      senderId: 5,
      text: 'hi',
      type: 'text',
      createdAt: '',
      isMine: false,
      isRead: true,
      replyToMessageId: null,
      user: null,
      attachments: null,
      isEdited: false,
    });
    // `toEqual` does not look at frozenness, so it is checked apart.
    expect(Object.isFrozen(message)).toBe(true);
  });

  it('takes the first keys over their fallbacks and reads the author', () => {
    const message = read({
      text: 'Привет',
      message_text: 'старое',
      type: 'image',
      message_type: 'text',
      created_at: '2026-03-04 18:42:10',
      date: '2026-03-04',
      is_mine: true,
      user: { name: 'Иван', avatar: '/a.jpg' },
    });
    expect(message).toMatchObject({
      text: 'Привет',
      type: 'image',
      createdAt: '2026-03-04 18:42:10',
      isMine: true,
      user: { name: 'Иван' },
    });
    expect(
      read({ text: null, message_text: 'запасной', created_at: null, date: '2026-03-01' }),
    ).toMatchObject({ text: 'запасной', createdAt: '2026-03-01' });
  });

  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    ['TRUE', true],
    ['FALSE', false],
    ['yes', false],
    ['1', true],
    [[1], false],
  ])('reads is_read %j as %j', (value, expected) => {
    // Undefined and null come out true by the missing-key rule in `fromJson`, before `isTrue` is
    // asked; `isTrue` decides the other rows.
    expect(read({ is_read: value }).isRead).toBe(expected);
  });

  it.each([
    ['an object', { images: ['a.jpg'] }, { images: ['a.jpg'] }],
    ['JSON text of an object', '{"voice":"v.m4a","duration":12}', { voice: 'v.m4a', duration: 12 }],
    ['JSON text of a list', '[]', null],
    ['text that is no JSON', '{images', null],
    ['a list', [{ images: ['a.jpg'] }], null],
    ['a number', 5, null],
    ['null', null, null],
  ])('reads attachments given as %s, never failing the message', (_case, value, expected) => {
    // The text '[]' parses but is no object, and '{images' throws inside the parse, where it is
    // caught; both end as null.
    expect(read({ attachments: value }).attachments).toEqual(expected);
  });

  it.each([
    ['is_edited true', { is_edited: true }, true],
    ['is_edited 1 alone', { is_edited: 1 }, false],
    ['an empty edited_at', { edited_at: '' }, false],
    ['edited_at 0', { edited_at: 0 }, true],
    ['an edit time', { is_edited: false, edited_at: '2026-03-04 19:00:00' }, true],
    ['edited_at null', { edited_at: null }, false],
  ])('counts %s as edited: %j', (_case, json, expected) => {
    // `is_edited` counts only as a literal true, while `edited_at` counts by its text form, so 0
    // becomes '0' and marks the message edited.
    expect(read(json).isEdited).toBe(expected);
  });

  it.each([
    [{}, null],
    [{ reply_to_message_id: null }, null],
    [{ reply_to_message_id: 'x' }, 0],
    [{ reply_to_message_id: '42' }, 42],
  ])('reads the reply of %j as %j', (json, expected) => {
    // An unreadable 'x' gives 0 and not null, so the message still counts as an answer to
    // something.
    expect(read(json).replyToMessageId).toBe(expected);
  });

  it.each([
    ['is_mine 1', { is_mine: 1 }],
    ['a text that is a number', { text: 5, message_text: 'hi' }],
    ['a fallback text that is a number', { message_text: 5 }],
    ['a type that is a list', { type: [] }],
    ['a creation time that is a number', { created_at: 1700000000 }],
    ['an author name that is a number', { user: { name: 7 } }],
  ])('cannot read a message with %s', (_case, json) => {
    // A number in `text` throws before `message_text` is looked at; a number in `message_text`
    // throws here only because `text` is missing.
    expect(() => read(json)).toThrow(TypeError);
  });
});
