/*
 * Holds decodeJson and decodeJsonForReaders to two references: lossless-json's parse for the
 * values and JSON.parse for what is refused. Generators build source text, both sides decode it,
 * and expectSameAsReference walks the two results in step before stringifyJson compares what is
 * written back. The suites over `decoders` run once per decoder; the second one's result first
 * goes through readThrough, because its numbers may still be marks that a reader has to revive.
 * Fixed cases then cover marks, nesting and malformed text.
 */
import * as fc from 'fast-check';
import { LosslessNumber, isLosslessNumber, parse as referenceParse } from 'lossless-json';

import { MAX_NESTING, decodeJson, decodeJsonForReaders, losslessNumberOf } from './decode';
import { entriesOf, itemOf, memberOf } from './readers';
import { stringifyJson, textOf, truncatedNumber } from './text';
import { isJsonObject, type JsonObject, type JsonValue } from './values';

// ---------------------------------------------------------------------------------------
// Generated JSON text: number tokens in every written form, strings with escapes, NUL,
// lone surrogates and text that looks like the decoder's marker, blanks between tokens.

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/**
 * Up to 25 digits without a leading zero. The fixed values stand at the limits of a double:
 * 9007199254740991 is the largest safe integer, 9007199254740993 would be rounded, and -0 would be
 * written back as 0.
 */
const integerText = fc.oneof(
  fc.constantFrom('0', '-0', '9007199254740991', '9007199254740993', '-9223372036854775808'),
  fc
    .tuple(fc.boolean(), fc.constantFrom(...'123456789'), digits(0, 24))
    .map(([negative, lead, rest]) => `${negative ? '-' : ''}${lead}${rest}`),
);

/**
 * The two fraction lengths put tokens on both sides of the 15 digits that are sure to survive a
 * double. Three-digit exponents reach values that overflow to Infinity.
 */
const numberText = fc.oneof(
  integerText,
  fc
    .tuple(integerText, fc.oneof(digits(1, 6), digits(7, 18)))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(
      integerText,
      fc.option(digits(1, 4), { nil: undefined }),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      digits(1, 3),
    )
    .map(([whole, fraction, e, sign, exponent]) =>
      fraction === undefined
        ? `${whole}${e}${sign}${exponent}`
        : `${whole}.${fraction}${e}${sign}${exponent}`,
    ),
  fc.constantFrom('1.5e-7', '1e400', '-1e400', '12.0', '1e21', '1e+21', '0.1000000000000000055511'),
  // Decimals at the edges of those that pass the scan without a stop: 15 digits and 16, the
  // last digit 0, and the smallest written without an exponent.
  fc.constantFrom(
    '12.99',
    '-59.8',
    '12.50',
    '0.000001',
    '0.0000001',
    '-0.0000012',
    '12345678901234.5',
    '123456789012345.6',
    '0.12345678901234',
    '0.123456789012345',
    '99999999999999.99',
    '-0.5',
  ),
);

const markerLike = fc.constantFrom(
  '\u0000',
  '\u000012.0',
  '\u0000\u0000',
  '\u0000-1',
  '12.0',
  '\u007f',
  '\u007f12.0',
);
const stringValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({
    unit: fc.constantFrom(
      '"',
      '\\',
      '/',
      '\u0000',
      '\u007f',
      '\ud800',
      '\udc00',
      'a',
      '1',
      '.',
      ':',
      ',',
    ),
  }),
  fc.tuple(markerLike, fc.string({ maxLength: 3 })).map(([marker, tail]) => marker + tail),
);

/** A string literal, each character written plainly or as a \u escape. */
const stringLiteral = fc
  .tuple(stringValue, fc.infiniteStream(fc.boolean()))
  .map(([value, escapeFlags]) => {
    let literal = '"';
    for (const char of value) {
      // The outer loop gives whole code points, so this one meets both halves of a surrogate pair
      // and escapes each on its own.
      for (let i = 0; i < char.length; i++) {
        const unit = char.charCodeAt(i);
        // JSON forbids raw control characters, quotes and backslashes inside a literal. Surrogate
        // halves are escaped too, so that the source text itself stays well formed.
        const mustEscape =
          unit < 0x20 || unit === 0x22 || unit === 0x5c || (unit >= 0xd800 && unit <= 0xdfff);
        literal +=
          mustEscape || escapeFlags.next().value
            ? `\\u${unit.toString(16).padStart(4, '0')}`
            : char[i];
      }
    }
    return literal + '"';
  });

const blank = fc.constantFrom('', '', ' ', '\n', '\t ', '\r\n');

/**
 * The first alternative must not recurse: fast-check leans towards it as the depth grows, and
 * cross shrinking tries it for a failing value.
 */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .tuple(fc.array(tie('value'), { maxLength: 5 }), blank)
      .map(([items, space]) => `[${space}${items.join(`,${space}`)}]`),
    fc
      .tuple(
        fc.uniqueArray(fc.tuple(stringLiteral, tie('value')), {
          maxLength: 5,
          selector: ([name]) => JSON.parse(name) as string,
        }),
        blank,
      )
      .map(
        ([members, space]) =>
          `{${space}${members.map(([name, value]) => `${name}${space}:${value}`).join(`,${space}`)}}`,
      ),
  ),
})).value;

// ---------------------------------------------------------------------------------------
// Comparison with the reference decoder

/** Fails unless `actual` holds the same values, with numbers that read and write the same. */
function expectSameAsReference(actual: JsonValue, expected: JsonValue, path = '$'): void {
  // Which kind of number each side holds is not compared: a plain 12 matches a LosslessNumber of
  // 12. The path stands on both sides so that a failure names the place.
  if (isLosslessNumber(expected) || typeof expected === 'number') {
    expect({ path, text: textOf(actual) }).toEqual({ path, text: textOf(expected) });
    expect({ path, truncated: truncatedNumber(actual as number) }).toEqual({
      path,
      truncated: truncatedNumber(expected),
    });
    return;
  }
  if (Array.isArray(expected)) {
    expect(Array.isArray(actual)).toBe(true);
    const items = actual as JsonValue[];
    // The loop below goes over the expected items alone, so surplus items would pass unnoticed
    // without this.
    expect(items.length).toBe(expected.length);
    expected.forEach((item, i) => expectSameAsReference(items[i], item, `${path}[${i}]`));
    return;
  }
  if (typeof expected === 'object' && expected !== null) {
    const members = actual as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(members)).toBe(Object.prototype);
    expect(Object.keys(members)).toEqual(Object.keys(expected));
    for (const key of Object.keys(expected)) {
      expectSameAsReference(members[key], expected[key], `${path}.${key}`);
    }
    return;
  }
  expect({ path, value: actual }).toEqual({ path, value: expected });
}

function outcome(run: () => unknown): string {
  try {
    run();
    return 'decoded';
  } catch (error) {
    // The name is compared and not the message, whose wording depends on the engine.
    return (error as Error).name;
  }
}

/** A decoded value taken apart through the readers, as the record readers take answers. */
function readThrough(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map((_, i) => readThrough(itemOf(value, i) ?? null));
  if (!isJsonObject(value)) return value;
  // Object.fromEntries defines own properties, so a member named "__proto__" stays a member here.
  return Object.fromEntries(entriesOf(value).map(([name, member]) => [name, readThrough(member)]));
}

const decoders: [string, (text: string) => JsonValue][] = [
  ['decodeJson', decodeJson],
  [
    'decodeJsonForReaders, read through the readers',
    (text) => readThrough(decodeJsonForReaders(text)),
  ],
];

describe.each(decoders)('%s against the reference decoder', (_name, decode) => {
  it('decodes generated JSON to the same values, read and written the same', () => {
    fc.assert(
      fc.property(jsonText, blank, (text, space) => {
        const source = `${space}${text}${space}`;
        const expected = referenceParse(source) as JsonValue;
        const actual = decode(source);
        expectSameAsReference(actual, expected);
        // Catches what the walk cannot: 12.50 and 12.5 have the same text form and truncated
        // value, but are written back differently.
        expect(stringifyJson(actual)).toBe(stringifyJson(expected));
      }),
      { numRuns: 400 },
    );
  });

  it('refuses exactly what JSON.parse refuses, also after a one-character change', () => {
    const edited = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.constantFrom('', '"', ':', ',', '-', '.', '0', 'e', '\\', ']', '{'),
      )
      .map(([text, at, insert]) => {
        // An odd `at` also drops the character at the cut. For "[1]" and '-', at = 5 gives cut 1
        // and replaces the 1, making "[-]"; at = 4 gives cut 0 and only inserts, making "-[1]".
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + insert + text.slice(cut + (at % 2));
      });
    fc.assert(
      fc.property(edited, (text) => {
        const expected = outcome(() => JSON.parse(text));
        expect(outcome(() => decode(text))).toBe(
          expected === 'decoded' ? 'decoded' : 'SyntaxError',
        );
      }),
      { numRuns: 1500 },
    );
  });
});

// ---------------------------------------------------------------------------------------
// Long lists of records, the usual long answer

/** `count` records written as a service writes them; lost numbers in the ones `lost` picks. */
function recordList(
  count: number,
  lost: (i: number) => boolean,
  extra = (_i: number) => '',
): string {
  // The order number is added up as a BigInt, because adding `i` to a double of that size would
  // lose digits. What `extra` gives lands before the closing brace, so it has to bring its own
  // leading comma.
  const records = Array.from(
    { length: count },
    (_, i) =>
      `{"id":"r${i}","at":"2026-01-0${1 + (i % 9)}T08:00:00.000Z","n":${i}${
        lost(i) ? `,"order":${3_701_234_567_890_123_456n + BigInt(i)},"amount":12.0` : ''
      }${extra(i)}}`,
  );
  return `[${records.join(',')}]`;
}

describe.each(decoders)('%s on long lists of records', (_name, decode) => {
  // every(10) picks 20 of 200 records with two lost numbers each. Those 40 rewrites need a list of
  // at least 160 for reviveInRecordList to search by name, which decodeJson tries only where the
  // engine limits nesting itself; elsewhere the full walk revives them.
  const every = (n: number) => (i: number) => i % n === 0;
  it.each([
    ['a list', recordList(200, every(10))],
    [
      'a list beside other members',
      `{"items":${recordList(200, every(10))},"total":12.0,"x":[1.50]}`,
    ],
    [
      'a list with a lost number in its first and last records',
      recordList(80, (i) => i === 0 || i === 79),
    ],
    [
      'a list beside members before it',
      `{"total":12.0,"items":${recordList(200, every(10))},"x":[1.50]}`,
    ],
    [
      'records that hold lists of records',
      recordList(120, every(12), (i) => `,"sub":${recordList(2, every(2))}`),
    ],
    [
      'a lost number in a nested record, named like one in a later record',
      recordList(
        200,
        (i) => i === 9,
        (i) => (i === 4 ? ',"sub":{"amount":12.0}' : ''),
      ),
    ],
    [
      'a member name with an escaped quote',
      recordList(200, every(10), (i) => (i === 30 ? ',"a\\"b":12.0' : '')),
    ],
    [
      'a member name with an escape',
      recordList(200, every(10), (i) => (i === 30 ? ',"\\u0061":1.50' : '')),
    ],
    ['records written with blanks', recordList(100, every(10)).replace(/\},\{/g, '}, {')],
    [
      'a list of lists',
      `[${Array.from({ length: 100 }, (_, i) => (i % 9 === 0 ? '[12.0]' : '[1]')).join(',')}]`,
    ],
  ])('reads %s like the reference decoder', (_, source) => {
    // The nested "amount" in record 4 misleads the search by name: it revives the one in record 9
    // instead, then finds "order" there, and nothing for the third rewrite. Two found of three
    // sends decodeJson to the full walk, which revives the nested one.
    const expected = referenceParse(source) as JsonValue;
    const actual = decode(source);
    expectSameAsReference(actual, expected);
    expect(stringifyJson(actual)).toBe(stringifyJson(expected));
  });
});

describe('decodeJsonForReaders', () => {
  /** What this run's marks start with, from a member no reader has taken yet. */
  const markLead = () => {
    // The lead holds a key that differs per run, so it cannot be written down here. An unread
    // member still is the raw mark, and cutting the token off its end leaves the lead.
    const raw = (decodeJsonForReaders('{"n":12.0}') as JsonObject).n as string;
    return raw.slice(0, -'12.0'.length);
  };

  it('keeps strings that start as a mark does as the strings they are', () => {
    const lead = markLead();
    const strings = [`${lead}12.0`, `${lead}"x`, lead, `${lead}${lead}-0`];
    // The second source is put together as text because JSON.stringify would write 12.0 as 12; the
    // slice drops the closing brace so that members can follow.
    for (const source of [
      JSON.stringify({ strings, n: 12.5 }),
      `${JSON.stringify({ strings }).slice(0, -1)},"n":12.0,"big":9007199254740993}`,
      JSON.stringify(strings),
    ]) {
      const read = readThrough(decodeJsonForReaders(source));
      expect(isJsonObject(read) ? read.strings : read).toEqual(strings);
    }
  });

  it('converts a number once, where a reader takes it', () => {
    const answer = decodeJsonForReaders('{"price":12.50,"list":[9007199254740993]}') as JsonObject;
    const price = memberOf(answer, 'price');
    // toBe compares identity: a second conversion would give an equal number but another object,
    // and fail.
    expect(memberOf(answer, 'price')).toBe(price);
    expect(textOf(price ?? null)).toBe('12.5');
    expect(stringifyJson(readThrough(answer))).toBe('{"price":12.50,"list":[9007199254740993]}');
  });

  it.each([
    ['a lost number inside a string', '{"s":"价格:12.0,","n":1.50}'],
    ['NUL in a string', '{"s":"\\u0000x","n":12.0}'],
    ['DEL in a string, escaped', '{"s":"\\u007Fx","n":12.0}'],
    ['a top-level lost number', ' 12.0 '],
  ])('falls back to the careful way on %s, with the same values', (_, source) => {
    // In the first case 12.0 stands between ':' and ',' and is taken for a value. The mark's quote
    // then ends the string early, JSON.parse refuses the text, and decodeCarefully decodes it from
    // the source.
    expectSameAsReference(
      readThrough(decodeJsonForReaders(source)),
      referenceParse(source) as JsonValue,
    );
  });
});

// ---------------------------------------------------------------------------------------
// Edge cases

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('decodeJson edge cases', () => {
  it.each([
    ['1.5e-7', '1.5e-7', 'number'],
    ['-0', '0', 'lossless'],
    ['1e400', 'Infinity', 'lossless'],
    ['12.0', '12.0', 'lossless'],
    ['12', '12', 'number'],
    ['4.5', '4.5', 'number'],
    ['4.50', '4.5', 'lossless'],
    ['12.99', '12.99', 'number'],
    ['0.000001', '0.000001', 'number'],
    ['0.0000001', '1.0e-7', 'lossless'],
    ['12345678901234.5', '12345678901234.5', 'number'],
    ['1E3', '1000.0', 'lossless'],
    ['1e+21', '1.0e+21', 'lossless'],
    ['9007199254740991', '9007199254740991', 'number'],
    ['9007199254740993', '9007199254740993', 'lossless'],
    ['-9223372036854775808', '-9223372036854775808', 'lossless'],
  ])('reads the number %s as %j', (source, text, kind) => {
    const value = decodeJson(` ${source} `);
    expect(textOf(value)).toBe(text);
    // A number stays plain only if the engine would write it back unchanged and it does not read
    // as a whole real. So 1.5e-7 is plain, while 0.0000001, which would be written 1e-7, is
    // lossless, and so is 1e+21.
    expect(isLosslessNumber(value) ? 'lossless' : typeof value).toBe(kind);
    expect(stringifyJson(decodeJson(`[${source}]`))).toBe(`[${source}]`);
  });

  it.each([
    ['"\\u0000"', '\u0000'],
    ['"\\u0000\\u0000x"', '\u0000\u0000x'],
    ['"\\u000012.0"', '\u000012.0'],
    ['"\\\\u0000"', '\\u0000'],
    ['"\\ud800"', '\ud800'],
    ['"\\udc00x\\ud83d"', '\udc00x\ud83d'],
  ])('keeps the string %s as it is', (source, expected) => {
    expect(decodeJson(source)).toBe(expected);
    // The 12.0 forces a rewrite; without one, as in the check above, no marker is looked for. Here
    // a string led by NUL gets a second NUL before parsing, and `revived` takes one off again.
    expect(decodeJson(`[${source}, 12.0]`)).toEqual([expected, expect.anything()]);
    expect(decodeJson(`{"a":${source},"b":12.0}`)).toMatchObject({ a: expected });
  });

  it('tells marker-like strings apart from rewritten numbers next to them', () => {
    // Names led by NUL are left unmarked, because the walk revives values and never touches names.
    const value = decodeJson('{"\\u0000":"\\u000012.0","n":12.0,"s":"12.0","k":{"\\u0000a":1.50}}');
    expect(value).toEqual({
      '\u0000': '\u000012.0',
      n: expect.objectContaining({ value: '12.0' }),
      s: '12.0',
      k: { '\u0000a': expect.objectContaining({ value: '1.50' }) },
    });
  });

  it('finds lost numbers and NUL-led strings after long runs of plain tokens', () => {
    const plain = Array.from({ length: 700 }, (_, i) => (i % 2 === 0 ? i : `"s${i}"`)).join(',');
    // Each run of 700 tokens exceeds the 256 rounds of one match, so the scan has to resume
    // several times. The plain items fill 0 to 699 and 702 to 1401, with the three special ones at
    // 700, 701 and 1402.
    const value = decodeJson(`[${plain},12.0,"\\u0000x",${plain},9007199254740993]`) as JsonValue[];
    expect(value).toHaveLength(1403);
    expect(textOf(value[700])).toBe('12.0');
    expect(value[701]).toBe('\u0000x');
    expect(value[1401]).toBe('s699');
    expect(textOf(value[1402])).toBe('9007199254740993');
    expect(stringifyJson(value)).toBe(`[${plain},12.0,"\\u0000x",${plain},9007199254740993]`);
  });

  it.each([
    ['a number look-alike inside a string', '{"s":"价格:12.0,","n":1.50}'],
    ['an array look-alike inside a string', '["a,12.0]",[-0]]'],
    ['a lone -0 inside a string', '{"t":"x:-0}","u":-0}'],
    ['a long digit run inside a string', '{"order":"3701234567890123456","n":3701234567890123456}'],
    ['dates, times and file names', '{"at":"2026-01-01T08:00:00.000Z","u":"a/12.png","v":1E5}'],
    ['versions and hashes', '["1.2.30","3e5f","9e+9x",[1e9],2.50e3]'],
    ['blanks around values', '[ 12.0 ,\n-0\t, 1.5 ]'],
  ])('reads %s like the reference decoder', (_, source) => {
    const expected = referenceParse(source) as JsonValue;
    // The quoted order number follows a quote, so the quick way does not see a value there. The -0
    // in "x:-0}" does look like one; rewriting it breaks the string, and the careful way takes
    // over.
    expectSameAsReference(decodeJson(source), expected);
    expect(stringifyJson(decodeJson(source))).toBe(stringifyJson(expected));
  });

  it('makes lossless numbers that are the same as the library makes them', () => {
    for (const token of ['12.0', '-9223372036854775808', '1e400']) {
      const made = losslessNumberOf(token);
      const reference = new LosslessNumber(token);
      expect(made).toStrictEqual(reference);
      expect(made).toBeInstanceOf(LosslessNumber);
      expect(Object.getOwnPropertyDescriptors(made)).toEqual(
        Object.getOwnPropertyDescriptors(reference),
      );
      expect([String(made), isLosslessNumber(made)]).toEqual([token, true]);
    }
  });

  it('takes the last of repeated member names, as JSON.parse does', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
    expect(textOf((decodeJson('{"a":12.0,"a":3.50}') as { a: JsonValue }).a)).toBe('3.5');
    // The rewritten 12.0 is gone after parsing, so fewer marks can turn up than tokens were
    // rewritten.
    expect(decodeJson('{"a":12.0,"a":1}')).toEqual({ a: 1 });
  });

  it('keeps "__proto__" an own member and the prototype ordinary', () => {
    for (const source of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":12.0},"y":1.50}']) {
      const value = decodeJson(source) as Record<string, JsonValue>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
      expect((value as { x?: unknown }).x).toBeUndefined();
    }
    // Here the walk itself assigns to "__proto__". That is harmless only because JSON.parse has
    // already made it an own data property; on an object without one, the assignment would replace
    // the prototype.
    const revived = decodeJson('{"__proto__":12.0}') as Record<string, JsonValue>;
    expect(textOf(Object.getOwnPropertyDescriptor(revived, '__proto__')?.value)).toBe('12.0');
  });

  it('refuses nesting beyond the limit with a SyntaxError, with or without lost numbers', () => {
    // The outermost container counts as depth 1, so 512 levels pass and 513 do not.
    expect(() => decodeJson(nested(MAX_NESTING))).not.toThrow();
    for (const text of [
      nested(MAX_NESTING + 1),
      nested(100_000),
      `${'{"a":'.repeat(MAX_NESTING + 1)}12.0${'}'.repeat(MAX_NESTING + 1)}`,
      '['.repeat(100_000),
    ]) {
      // With a lost number the reviving walk can meet the limit, without one checkNesting. Both
      // give up at the first container too deep, so 100,000 levels do not exhaust the stack.
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    }
  });

  it.each([
    '',
    ' ',
    '\n\t',
    '{12.0:1}',
    '{"a":1,}',
    '[1.5.3]',
    '[-]',
    '"abc',
    '[01]',
    '[1e]',
    '[.5]',
    '"\u0001"',
  ])('refuses %j with a SyntaxError', (source) => {
    // {12.0:1} must not become valid by rewriting 12.0 into a string, which could serve as a name;
    // no value starts after '{', so it is left alone. The last source holds a raw control
    // character, not an escape.
    expect(() => decodeJson(source)).toThrow(SyntaxError);
  });
});
