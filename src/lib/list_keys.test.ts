/*
 * Checks that row keys stay distinct and depend only on the ids and their places, whether a whole
 * list is keyed at once or single keys are asked for in any order.
 */
import { listKeyAt, listKeys } from './list_keys';

describe('list keys', () => {
  const ids = ['c1', '', 'c2', 'c1', '', 'c1', 'c1#2'];
  // The last id reads like the key already made for the second c1 at index 3, so it is numbered on
  // to c1#2#2.
  const expected = ['c1', '#1', 'c2', 'c1#2', '#4', 'c1#3', 'c1#2#2'];

  it('keeps ids, numbers repeats and places rows without an id', () => {
    expect(listKeys(ids)).toEqual(expected);
  });

  it.each([
    {
      ids: ['c1', 'c1', 'c1#2', 'c1#2', 'c1#2#2'],
      keys: ['c1', 'c1#2', 'c1#2#2', 'c1#2#2#2', 'c1#2#2#3'],
    },
    { ids: ['#1', '', '', '#2'], keys: ['#1', '#1#2', '#2', '#2#2'] },
    { ids: ['a#2', 'a', 'a'], keys: ['a#2', 'a', 'a#2#2'] },
  ])('never gives two rows the same key: $ids', ({ ids: given, keys }) => {
    expect(listKeys(given)).toEqual(keys);
  });

  it('keeps keys apart in a list made of ids that read like keys', () => {
    const given = Array.from({ length: 600 }, (_, i) => ['x', 'x#2', '', '#3', 'x#2#2'][i % 5]);
    const keys = listKeys(given);
    expect(new Set(keys).size).toBe(given.length);
  });

  it('gives the same keys when asked for out of order and more than once', () => {
    const asked: number[] = [];
    const keyAt = listKeyAt((index) => {
      asked.push(index);
      return ids[index];
    });
    expect(keyAt(3)).toBe('c1#2');
    // Asking for index 3 first reads 0 to 2 as well, since a repeat's number depends on the ids
    // before it.
    expect(asked).toEqual([0, 1, 2, 3]);
    expect([5, 0, 6, 3, 4, 1, 2].map(keyAt)).toEqual([5, 0, 6, 3, 4, 1, 2].map((i) => expected[i]));
    // Each id is read once.
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
