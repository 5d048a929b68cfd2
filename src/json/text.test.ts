/*
 * Checks the text form of decoded and hand-built values, and that encoding gives back the number
 * tokens it was decoded from.
 */
import { parseJson, stringifyJson, textOf } from './text';
import type { JsonObject } from './values';

describe('textOf', () => {
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['3.5', '3.5'],
    ['-0.25', '-0.25'],
    ['1234567890123456789', '1234567890123456789'],
    ['true', 'true'],
    ['false', 'false'],
    ['"订单 12.0"', '订单 12.0'],
    ['""', ''],
  ])('gives %s as %j', (source, text) => {
    expect(textOf(parseJson(source))).toBe(text);
  });

  it('writes plain numbers the same way', () => {
    expect(textOf(12)).toBe('12');
    expect(textOf(3.5)).toBe('3.5');
    // An integer is written as JavaScript writes it; any other number gains a point.
    expect(textOf(1e21)).toBe('1e+21');
    // String gives "1e-7"; the point goes into the mantissa, before the exponent.
    expect(textOf(1e-7)).toBe('1.0e-7');
  });

  // An exponent stays only where String writes one: 2E3 becomes 2000, then "2000.0". 1e400
  // overflows to Infinity, which takes no point.
  it.each([
    ['1.5e-7', '1.5e-7'],
    ['2E3', '2000.0'],
    ['-4.25e+2', '-425.0'],
    ['1e400', 'Infinity'],
  ])('keeps the exponent of %s in its text form', (source, text) => {
    expect(textOf(parseJson(source))).toBe(text);
  });
});

describe('lossless numbers', () => {
  // This integer lies above 2^53, so a pass through Number would change its last digits.
  it('round-trips a 19-digit integer exactly', () => {
    const source = '{"orderNo":9223372036854775807,"price":12.0}';
    const value = parseJson(source) as JsonObject;
    expect(textOf(value.orderNo)).toBe('9223372036854775807');
    expect(stringifyJson(value)).toBe(source);
  });
});
