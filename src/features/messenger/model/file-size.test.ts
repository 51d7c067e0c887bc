/*
 * Checks formatSize around its unit borders: 10239 / 1024 is just under 10 and keeps its decimal,
 * "10.0 КБ", while 10240 gives "10 КБ".
 */
import { describe, expect, it } from 'vitest';
import { formatSize } from './file-size';

describe('formatSize', () => {
  it.each([
    [0, '0 Б'],
    [-5, '0 Б'],
    [1, '1 Б'],
    [1023, '1023 Б'],
    [1024, '1.0 КБ'],
    [1536, '1.5 КБ'],
    [10239, '10.0 КБ'],
    [10240, '10 КБ'],
    [1048575, '1024 КБ'],
    [1048576, '1.0 МБ'],
    [25 * 1048576, '25 МБ'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});
