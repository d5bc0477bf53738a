// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkKey, compareKeys, sortKeys, type BoxKey } from './box_key.ts';

// Checks that `sortKeys` agrees with `compareKeys` on mixed keys, and that `checkKey` measures a
// text key in UTF-8 bytes.
describe('box keys', () => {
  it.each<[string, BoxKey[]]>([
    ['texts', ['b', 'a', 'ab', '', 'B']],
    ['integers and texts', ['10', 10, 'a', 2, 0, '2']],
    // By code unit: a surrogate pair (0xD83D…) sorts before U+FFFF and after U+00E9.
    ['texts beyond the basic plane', ['\uffff', '😀', 'é', 'z']],
    ['integers only', [4294967295, 0, 7]],
  ])('sorts %s as compareKeys orders them', (_name, keys) => {
    // `compareKeys` sorts a copy, so both sides start from the same input order.
    expect(sortKeys(keys)).toEqual([...keys].sort(compareKeys));
  });

  // The emoji row separates bytes from code units: 64 of them are 128 code units but 256 bytes,
  // one too many.
  it.each([
    ['85 three-byte characters (255 bytes)', '长'.repeat(85), true],
    ['86 three-byte characters', '长'.repeat(86), false],
    ['255 ASCII characters', 'a'.repeat(255), true],
    ['256 ASCII characters', 'a'.repeat(256), false],
    ['64 emoji (256 bytes)', '😀'.repeat(64), false],
  ])('a text key of %s is allowed: %s', (_name, key, allowed) => {
    if (allowed) expect(() => checkKey(key)).not.toThrow();
    else expect(() => checkKey(key)).toThrow('longer than 255');
  });
});
