// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { utf8Length } from './utf8_length.ts';

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['记账', 6],
    ['💰', 4],
    ['a💰b', 6],
    ['\ud83d', 3],
    ['\ud83dx', 4],
    ['\udcb0', 3],
  ])('%j takes as many bytes as TextEncoder writes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });
});
