/*
 * Checks text factors between and beyond the bounds: 1.3 gives 1.43, 2.0 stops at 1.5.
 */
import { textScaleFor } from './text_scale';

describe('textScaleFor', () => {
  it.each([
    [1.0, 1.1],
    [0.85, 1.0],
    [1.3, 1.43],
    [1.4, 1.5],
    [2.0, 1.5],
  ])('system %p gives %p', (system, factor) => {
    expect(textScaleFor(system)).toBeCloseTo(factor, 10);
  });
});
