// Every reader of service records, fed answers of any shape: a reader gives a record or refuses
// the answer as a conversion failure, and nothing it gives would print as "undefined", "NaN" or
// "[object Object]".
import * as fc from 'fast-check';

import {
  LosslessNumber,
  parseJson,
  parseJsonForReaders,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../json';
import * as account from './account/records';
import * as conversations from './conversations/records';
import * as desk from './desk/records';
import { ConversionFailure } from './failures';
import * as knowledge from './knowledge/records';
import * as shop from './shop/records';

// The members the service sends, so that generated objects hit the readers' keys.
const KEYS = [
  'account',
  'aftersale',
  'answer',
  'autoDeviceId',
  'autoReply',
  'body',
  'buyerName',
  'by',
  'canShip',
  'candidates',
  'code',
  'companyName',
  'configured',
  'content',
  'conversationId',
  'counts',
  'deviceId',
  'devices',
  'dir',
  'direction',
  'doc',
  'email',
  'enabled',
  'figures',
  'fixed',
  'handledBy',
  'hasData',
  'hits',
  'id',
  'isAdmin',
  'isOwner',
  'items',
  'keyword',
  'kind',
  'lastMessage',
  'lastText',
  'loggedIn',
  'loggedInCount',
  'message',
  'mode',
  'monthlyLimit',
  'monthlyUsed',
  'name',
  'needHuman',
  'nickname',
  'notes',
  'online',
  'orderNo',
  'orders',
  'packRemaining',
  'paid',
  'peerId',
  'peerName',
  'pending',
  'phone',
  'phoneVerified',
  'platform',
  'platforms',
  'preview',
  'price',
  'products',
  'publishCount',
  'qty',
  'question',
  'reasonLabel',
  'replies',
  'reply',
  'role',
  'rows',
  'salesTotal',
  'snippet',
  'source',
  'state',
  'stats',
  'status',
  'stock',
  'text',
  'title',
  'total',
  'totpEnabled',
  'trigger',
  'unitPrice',
  'updatedAt',
  'url',
  'version',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * Matches anywhere in a text, so the generated strings must not contain these words themselves;
 * jsonValue filters them out, and a match then points at the reader.
 */
const FORBIDDEN = /undefined|NaN|\[object Object\]/;

/**
 * Besides random text, these are strings that are easily taken for another JSON type, a number
 * beyond the range of a double, and right-to-left, control, markup and two-unit characters.
 */
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '',
    ' ',
    'null',
    'true',
    '0',
    '-1',
    '1e400',
    '‮אבג',
    '<b>x</b>',
    '\u0000\n\t',
    '\u007f',
    '😀'.repeat(50),
  ),
);

/**
 * Numbers are held as their source text: 9007199254740993 is 2^53 + 1, which a double would round
 * to 9007199254740992, and 1e400 would become Infinity.
 */
const oddNumber = fc
  .oneof(
    fc.integer().map((n) => new LosslessNumber(String(n))),
    fc.constantFrom('12.0', '-0', '1e400', '1.5e-7', '9007199254740993', '-12345678901234567890'),
  )
  .map((n) => (typeof n === 'string' ? new LosslessNumber(n) : n));

/**
 * Values and objects refer to each other through `tie`. As the nesting deepens fast-check leans
 * towards the first option, here null, which brings the recursion to an end.
 */
const { value: jsonValue } = fc.letrec<{ value: JsonValue; object: JsonObject }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    oddText.filter((text) => !FORBIDDEN.test(text)),
    oddNumber,
    fc.array(tie('value'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), {
    maxKeys: 8,
  }) as fc.Arbitrary<JsonObject>,
}));

/**
 * The top level is an object because the readers take one; any member may be missing or hold a
 * value of the wrong type.
 */
const answer = fc.dictionary(fc.constantFrom(...KEYS), jsonValue, {
  maxKeys: 12,
}) as fc.Arbitrary<JsonObject>;

/**
 * Collects the texts a record could show, so { qty: NaN, tags: ['a'] } gives 'NaN' and 'a'. `seen`
 * ends the walk on circular references. An undefined member gives nothing: it is allowed, and only
 * text built from it is caught.
 */
function printed(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number') return [String(value)];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  // Comes before the walk over members, so that the number is checked as the one text it prints.
  if (value instanceof LosslessNumber) return [value.toString()];
  return Object.values(value).flatMap((member) => printed(member, seen));
}

/**
 * Readers are picked by name, so a new export starting with `read` in these five modules is tested
 * without being listed. The modules are spread into one object: of two readers with the same name
 * only the later would remain.
 */
const readers: [string, (json: JsonObject) => unknown][] = [
  ...Object.entries({ ...account, ...conversations, ...desk, ...knowledge, ...shop }).filter(
    ([name, reader]) => name.startsWith('read') && typeof reader === 'function',
  ),
] as [string, (json: JsonObject) => unknown][];

describe('readers against answers of any shape', () => {
  it('has readers to check', () => {
    // The name filter could shrink the list unnoticed after a renaming; this floor of sixteen
    // readers makes that fail.
    expect(readers.length).toBeGreaterThan(15);
  });

  it.each(readers)('%s gives a printable record or a conversion failure', (_name, reader) => {
    fc.assert(
      fc.property(answer, (json) => {
        let record: unknown;
        try {
          record = reader(json);
        } catch (failure) {
          // Refusing is a valid outcome only in this form. A TypeError from reading a member of
          // null, say, fails the property, and fast-check then looks for a smaller answer that
          // still fails.
          expect(failure).toBeInstanceOf(ConversionFailure);
          return;
        }
        for (const text of printed(record)) expect(text).not.toMatch(FORBIDDEN);
      }),
      { numRuns: 300 },
    );
  });
});

/** What a reader makes of an answer: its record, or the failure's text. */
function outcome(reader: (json: JsonObject) => unknown, json: JsonObject): unknown {
  // Turning a throw into a value lets two runs be compared whether they succeed or fail, and the
  // differing keys keep a record from equalling a failure.
  try {
    return { record: reader(json) };
  } catch (failure) {
    return { failure: (failure as Error).message };
  }
}

describe('readers on answers decoded for them', () => {
  it.each(readers)('%s gives the record it gives on the fully decoded answer', (_name, reader) => {
    fc.assert(
      fc.property(answer, (json) => {
        // Both decoders start from the same text, so a difference in the outcomes can only come
        // from the decoding.
        const text = stringifyJson(json);
        expect(outcome(reader, parseJsonForReaders(text) as JsonObject)).toEqual(
          outcome(reader, parseJson(text) as JsonObject),
        );
      }),
      { numRuns: 200 },
    );
  });
});
