/*
 * Checks the custom sleep time as plain text functions: what confirming an entry does, and what
 * the field keeps while the user types. The first table stands on both sides of the limits: 0 and
 * 1, 1440 and 1441, 2^63 - 1 and 2^63.
 */
import { describe, expect, it } from 'vitest';
import { type CustomMinutesCheck, checkCustomMinutes, digitsOnly } from './custom_minutes';

describe('checkCustomMinutes', () => {
  it.each<[string, CustomMinutesCheck]>([
    ['', { kind: 'toast', text: '请输入您要设置的时间' }],
    ['0', { kind: 'toast', text: '时间不能小于1分钟' }],
    ['000', { kind: 'toast', text: '时间不能小于1分钟' }],
    ['1', { kind: 'accept', minutes: 1 }],
    ['007', { kind: 'accept', minutes: 7 }],
    ['1440', { kind: 'accept', minutes: 1440 }],
    ['1441', { kind: 'toast', text: '时间不能大于24小时' }],
    ['9223372036854775807', { kind: 'toast', text: '时间不能大于24小时' }],
    // Too large for a whole number: nothing happens.
    ['9223372036854775808', { kind: 'ignore' }],
    ['9'.repeat(30), { kind: 'ignore' }],
    ['12a', { kind: 'ignore' }],
    [' 5', { kind: 'ignore' }],
    ['-5', { kind: 'ignore' }],
  ])('%j gives %j', (text, check) => {
    expect(checkCustomMinutes(text)).toEqual(check);
  });
});

describe('digitsOnly', () => {
  // Full-width digits are dropped like letters. The cut to 30 comes after the removal, so dropped
  // characters use up none of the length.
  it.each([
    ['12', '12'],
    ['1a2.3-', '123'],
    ['１２', ''],
    ['7'.repeat(40), '7'.repeat(30)],
  ])('keeps %j as %j', (text, kept) => {
    expect(digitsOnly(text)).toBe(kept);
  });
});
