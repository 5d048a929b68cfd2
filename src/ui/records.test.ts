/*
 * Checks how _gv picks a record's text: the first listed key with a usable value wins, otherwise
 * the fallback.
 */
import { parseJson, type JsonObject } from '../json';
import { _gv } from './records';

/**
 * Parsed from text, since an object literal would lose the difference between 12 and 12.0 and the
 * last digits of 12345678901234567890.
 */
const record = parseJson(
  '{"a": null, "b": "", "c": "null", "d": 0, "e": "NULL", "f": false, "g": true,' +
    ' "h": 12, "i": 12.0, "j": 3.5, "k": 1e3, "l": 12345678901234567890, "m": "买家A"}',
) as JsonObject;

describe('_gv', () => {
  it.each<[readonly string[], string | undefined, string]>([
    [['a', 'b', 'c', 'd'], undefined, '0'],
    [['a', 'b', 'c'], '买家', '买家'],
    [['a', 'b', 'c'], undefined, ''],
    [['missing', 'e'], undefined, 'NULL'],
    [['f'], 'x', 'false'],
    [['g'], undefined, 'true'],
    [['h'], undefined, '12'],
    [['i'], undefined, '12.0'],
    [['j'], undefined, '3.5'],
    [['k'], undefined, '1000.0'],
    [['l'], undefined, '12345678901234567890'],
    [['m', 'h'], undefined, '买家A'],
    [[], '无', '无'],
    [['toString', 'constructor'], 'fb', 'fb'],
  ])('keys %j with fallback %j give %j', (keys, fallback, expected) => {
    // An undefined fallback leaves the argument out, so the default '' applies.
    expect(fallback === undefined ? _gv(record, keys) : _gv(record, keys, fallback)).toBe(expected);
  });
});
