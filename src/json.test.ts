/*
 * Pins down the text form of decoded numbers, booleans and strings, and that a number beyond
 * double precision is written back digit for digit.
 */
import { parseJson, stringifyJson, textOf, type JsonObject } from './json';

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
  });
});

describe('lossless numbers', () => {
  it('round-trips a 19-digit integer exactly', () => {
    const source = '{"orderNo":9223372036854775807,"price":12.0}';
    const value = parseJson(source) as JsonObject;
    // A double would round this token to 2^63, one too high, so both checks need the source text
    // kept.
    expect(textOf(value.orderNo)).toBe('9223372036854775807');
    expect(stringifyJson(value)).toBe(source);
  });
});
