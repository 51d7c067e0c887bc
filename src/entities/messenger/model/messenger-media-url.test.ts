import { describe, expect, it } from 'vitest';
import { messengerMediaUrl } from './messenger-media-url';

const ORIGIN = 'https://tarvolin.ru';

describe('messengerMediaUrl', () => {
  it.each([
    ['voice-1.wav', `${ORIGIN}/media/attach/voice-1.wav`],
    ['2024/05/Report.PDF', `${ORIGIN}/media/attach/2024/05/Report.PDF`],
    ['отчёт 1.pdf', `${ORIGIN}/media/attach/%D0%BE%D1%82%D1%87%D1%91%D1%82%201.pdf`],
    ['a?b#c.txt', `${ORIGIN}/media/attach/a%3Fb%23c.txt`],
    ['100%.png', `${ORIGIN}/media/attach/100%25.png`],
    ['..secret.txt', `${ORIGIN}/media/attach/..secret.txt`],
  ])('%j is fetched from %j', (name, url) => {
    expect(messengerMediaUrl(ORIGIN, name)).toBe(url);
  });

  it.each([
    [''],
    ['../secret.txt'],
    ['a/../../b'],
    ['./a'],
    ['a//b'],
    ['/abs'],
    ['dir/'],
    ['..'],
    ['a\\b'],
    ['a\nb'],
    ['a\u0000b'],
    ['a\u007fb'],
  ])('%j is never fetched', (name) => {
    expect(messengerMediaUrl(ORIGIN, name)).toBeNull();
  });
});
