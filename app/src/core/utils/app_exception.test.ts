import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception.ts';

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
