import { describe, expect, it } from 'vitest';
import { phoneText } from './phone-text';

describe('phoneText', () => {
  it.each([
    ['79995558552', '+7 (999) 555-85-52'],
    ['89995558552', '+7 (999) 555-85-52'],
    ['+7 999 555-85-52', '+7 (999) 555-85-52'],
    ['9995558552', '+7 (999) 555-85-52'],
    // Not a Russian number, or not a number at all: shown as stored.
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['12345', '12345'],
    ['', ''],
    ['доб. 79995558552', 'доб. 79995558552'],
  ])('%j reads %j', (raw, shown) => {
    expect(phoneText(raw)).toBe(shown);
  });
});
