/*
 * Pins down which failure texts reach users: the first suite fixes the text form of the app's own
 * exception, the second runs `failureText` over errors that may and may not be shown.
 */
import { describe, expect, it } from 'vitest';
import { AppException, failureText } from './app_exception.ts';

describe('AppException', () => {
  it.each([
    ['请先选择分类', 'Exception: 请先选择分类'],
    ['', 'Exception: '],
  ])('prints %j as %j', (message, text) => {
    const error = new AppException(message);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('failureText', () => {
  const toldToUsers = Object.assign(new Error('存储空间不足，本次更改未保存'), {
    toldToUsers: true,
  });
  // The marker must be exactly `true`: the truthy 'yes' still gives the fallback, and so does a
  // thrown string, which is no Error at all.
  it.each([
    [
      'the app’s own failure',
      new AppException('所选时间范围内没有交易记录'),
      'Exception: 所选时间范围内没有交易记录',
    ],
    ['a failure marked for users', toldToUsers, '存储空间不足，本次更改未保存'],
    [
      'a library’s failure',
      new TypeError('Cannot read properties of undefined'),
      '保存失败，请重试',
    ],
    [
      'a marker that is not true',
      Object.assign(new Error('x'), { toldToUsers: 'yes' }),
      '保存失败，请重试',
    ],
    ['a thrown text', 'Injected write failure', '保存失败，请重试'],
  ])('shows %s as %j', (_case, error, text) => {
    expect(failureText(error, '保存失败，请重试')).toBe(text);
  });
});
