import { describe, expect, it } from 'vitest';
import { moveOfDrop } from './category_drop.ts';

const IDS = ['a', 'b', 'c', 'd', 'e'];

describe('moveOfDrop', () => {
  it.each([
    // The first of five dropped below the third row: target slot 3, new position 2.
    ['first below the third', 'a', 'c', { oldIndex: 0, newIndex: 2 }],
    // The fourth dropped at the top: target slot 0.
    ['fourth to the top', 'd', 'a', { oldIndex: 3, newIndex: 0 }],
    ['last below the second', 'e', 'c', { oldIndex: 4, newIndex: 2 }],
    ['dropped over itself', 'b', 'b', null],
    ['dropped outside the list', 'b', null, null],
    ['over a row no longer listed', 'b', 'z', null],
  ])('%s', (_case, active, over, expected) => {
    expect(moveOfDrop(IDS, active, over)).toEqual(expected);
  });
});
