/*
 * Checks the update time's wording with fixed offsets instead of the device's zone.
 */
import { updateTimeText } from './shop_texts';

describe('updateTimeText', () => {
  const at = (offsetMinutes: number) => () => offsetMinutes;

  // At -300 minutes, 03:00 UTC on 1 January becomes 22:00 on 31 December.
  it.each([
    [480, '更新于 11-15 06:13', Date.UTC(2024, 10, 14, 22, 13)],
    [0, '更新于 3-05 09:07', Date.UTC(2025, 2, 5, 9, 7)],
    [0, '更新于 12-31 23:59', Date.UTC(2025, 11, 31, 23, 59, 59)],
    [-300, '更新于 12-31 22:00', Date.UTC(2025, 0, 1, 3, 0)],
  ])('at an offset of %i minutes reads %s', (offset, text, ms) => {
    expect(updateTimeText(ms, at(offset))).toBe(text);
  });

  it('gives nothing for a time a date cannot hold', () => {
    // A date ends at 8.64e15 milliseconds.
    expect(updateTimeText(9e15)).toBeUndefined();
    expect(updateTimeText(Number.POSITIVE_INFINITY)).toBeUndefined();
  });
});
