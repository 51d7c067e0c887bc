/*
 * Checks the thread's rows and its search on small message lists. Rows are compared by order and
 * by key, search results by message id in the delivered order.
 */
import { describe, expect, it } from 'vitest';
import { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { groupMessagesByDate, matchingMessages } from './message-grouping';

const message = (id: number, createdAt: string, text = '') =>
  MessengerMessage.fromJson({ message_id: id, created_at: createdAt, text });

/**
 * Flattens the rows for comparison: a day label becomes "day month/date", a message its id.
 */
const shape = (messages: MessengerMessage[]) =>
  groupMessagesByDate(messages).map((entry) =>
    entry.kind === 'day' ? `day ${entry.day.getMonth() + 1}/${entry.day.getDate()}` : entry.message.id,
  );

describe('groupMessagesByDate', () => {
  it('sorts by date and heads each day with its label, oldest first', () => {
    const messages = [
      message(3, '2026-12-26 09:00:00'),
      message(1, '2026-12-20 10:00:00'),
      message(2, '2026-12-20 18:00:00'),
      message(4, '2026-12-26 08:00:00'),
      message(5, '2025-06-14 10:00:00'),
    ];
    expect(shape(messages)).toEqual(['day 6/14', 5, 'day 12/20', 1, 2, 'day 12/26', 4, 3]);
  });

  it('gives a message whose date does not read no label, and keeps keys per id', () => {
    // The unreadable date keeps its place between the other two. The third message falls on the
    // day already labelled, so no second label appears, and as the second one with id 2 it gets
    // the suffix ":1".
    const entries = groupMessagesByDate([
      message(1, '2026-12-20 10:00:00'),
      message(2, 'когда-то'),
      message(2, '2026-12-20 11:00:00'),
    ]);
    expect(entries.map((entry) => entry.key)).toEqual([
      `day:${new Date(2026, 11, 20).getTime()}`,
      'm:1',
      'm:2',
      'm:2:1',
    ]);
    expect(groupMessagesByDate([])).toEqual([]);
  });
});

describe('matchingMessages', () => {
  const messages = [
    message(1, '', 'Какая ЦЕНА?'),
    message(2, '', 'цена (без торга) + доставка'),
    message(3, '', 'Цена 25 000'),
    message(4, '', 'ценник'),
  ];
  // The trailing blank in 'цена ' drops message 1, where "?" follows the word. 'ценник' lacks the
  // final "а" and never matches.
  it.each([
    ['цена', [1, 2, 3]],
    ['(без торга) +', [2]],
    ['цена ', [2, 3]],
    ['   ', []],
    ['', []],
  ])('%j matches %j', (query, ids) => {
    expect(matchingMessages(messages, query).map((m) => m.id)).toEqual(ids);
  });
});
