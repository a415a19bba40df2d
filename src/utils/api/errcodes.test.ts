/*
 * Checks the result-code table and the order in which a toast text is chosen: table message, then
 * the reply's own, then the fixed fallback.
 */
import { describe, expect, it } from 'vitest';
import { ErrInfo } from '@/models/ErrInfo';
import { errcodeList, getErrmsg, messageFor, fallbackErrmsg } from './errcodes';
import { parseJson } from './json';

describe('result codes', () => {
  it('holds the 42 rows and looks messages up', () => {
    // The table is a Map, so a duplicated code would overwrite its earlier row and lower this
    // count.
    expect(errcodeList().size).toBe(42);
    expect(getErrmsg('20001')).toBe('欢迎回来');
    expect(getErrmsg('10005')).toBe('验证码错误');
    expect(getErrmsg('10009')).toBeUndefined();
  });

  it('reads a block without a message', () => {
    const info = ErrInfo.fromJson(parseJson('{"errcode": "20019", "state": "fail"}'));
    expect(info).toEqual({ errcode: '20019', state: 'fail' });
  });

  it('refuses a numeric code', () => {
    expect(() => ErrInfo.fromJson(parseJson('{"errcode": 20001}'))).toThrow();
  });

  // 20001 is in the table, so its message wins over 'x'; 10009 is not, so the reply's text is
  // used.
  it.each([
    [{ errcode: '20001', errmsg: 'x' }, '欢迎回来'],
    [{ errcode: '10009', errmsg: '发送太频繁' }, '发送太频繁'],
    [{ errcode: '10009' }, fallbackErrmsg],
    [undefined, fallbackErrmsg],
  ])('a toast text never comes out empty (%j)', (info, expected) => {
    expect(messageFor(info)).toBe(expected);
  });
});
