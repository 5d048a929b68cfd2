/*
 * Runs the same key lookups over records from both decoders, so converting numbers at once or only
 * when read must give the same text. Each case passes an ordered key list to a reader, which takes
 * own members through memberOf and textOf until one qualifies. The two readers differ in what
 * qualifies.
 */
import { firstPresentText, firstText } from './readers';
import { parseJson, parseJsonForReaders } from './text';
import type { JsonObject } from './values';

const source =
  '{"a": null, "b": "", "c": "null", "d": 0, "e": "NULL", "f": false, "g": true,' +
  ' "h": 12, "i": 12.0, "j": 3.5, "k": 1e3, "l": 12345678901234567890, "m": "买家A"}';

// Answers are decoded for the readers, which revive the numbers left for them.
describe.each([
  ['parseJson', parseJson],
  ['parseJsonForReaders', parseJsonForReaders],
])('on a record from %s', (_name, parse) => {
  // Each reading below takes a fresh record, so that none meets a number another revived.
  let record: JsonObject;
  beforeEach(() => {
    record = parse(source) as JsonObject;
  });

  describe('firstText', () => {
    // For "k", the token 1e3 holds an exponent, so it goes through Number to 1000 and gains a
    // point: "1000.0". Inherited names such as "toString" count as absent.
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
      expect(
        fallback === undefined ? firstText(record, keys) : firstText(record, keys, fallback),
      ).toBe(expected);
    });
  });

  describe('firstPresentText', () => {
    // Unlike in firstText, the string "null" under "c" qualifies here; only the JSON null under
    // "a" is passed over.
    it.each<[readonly string[], string]>([
      [['a', 'b', 'm'], ''],
      [['a', 'c'], 'null'],
      [['missing', 'a', 'i'], '12.0'],
      [['toString', 'm'], '买家A'],
      [[], ''],
    ])('keys %j give %j: the first present member wins, even when empty', (keys, expected) => {
      expect(firstPresentText(record, keys)).toBe(expected);
    });
  });
});
