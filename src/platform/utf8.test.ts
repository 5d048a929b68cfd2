/*
 * Holds the script decoder, its byte loop on its own and the piecewise decoder to what the
 * `TextDecoder` from Node's `util` gives. Random byte arrays feed all three, and each result must
 * equal the standard one. A table of fixed cases writes out the expected replacements by hand, and
 * one long text covers the places where output is cut into strings.
 */
import * as fc from 'fast-check';
import { TextDecoder as StandardDecoder } from 'util';

import { decodeByBytes, decodeUtf8InScript } from './utf8_decoder';
import { decodeUtf8InPieces } from './utf8_pieces';

const standard = (bytes: Uint8Array) => new StandardDecoder('utf-8').decode(bytes);
const bytesOf = (...values: number[]) => Uint8Array.from(values);
const encoded = (text: string) => new TextEncoder().encode(text);

// Well-formed text, broken text and bytes of no kind, each with the same chance.
const someBytes = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 80 }).map(encoded),
  fc
    .tuple(
      fc.string({ unit: 'grapheme', maxLength: 40 }),
      fc.nat(),
      fc.integer({ min: 0, max: 255 }),
    )
    .map(([text, at, byte]) => {
      const bytes = encoded(text);
      // An empty array has no byte to overwrite, and `at % 0` would be NaN. Otherwise the
      // remainder brings `at` into range: with 3 bytes, 7 hits index 1.
      if (bytes.length > 0) bytes[at % bytes.length] = byte;
      return bytes;
    }),
  fc.uint8Array({ maxLength: 40 }),
);

describe('UTF-8 decoding in script', () => {
  it('reads every byte sequence as the standard decoder does', () => {
    fc.assert(
      fc.property(someBytes, (bytes) => {
        expect(decodeUtf8InScript(bytes)).toBe(standard(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes byte by byte as the standard decoder does, well-formed or not', () => {
    fc.assert(
      fc.property(someBytes, (bytes) => {
        // The byte order mark is taken off before this step.
        const marked = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
        // The standard decoder drops a leading mark while the byte loop would keep it as U+FEFF,
        // so such inputs are discarded instead of compared.
        fc.pre(!marked);
        expect(decodeByBytes(bytes)).toBe(standard(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a leading byte order mark, dropped', bytesOf(0xef, 0xbb, 0xbf, 0x61), 'a'],
    ['a later one, kept', bytesOf(0x61, 0xef, 0xbb, 0xbf), 'a\ufeff'],
    ['a sequence cut by the end', bytesOf(0x61, 0xe4, 0xb8), 'a\ufffd'],
    ['a breaking byte, read again', bytesOf(0xe4, 0x41), '\ufffdA'],
    ['an overlong form', bytesOf(0xc0, 0xaf), '\ufffd\ufffd'],
    ['a surrogate', bytesOf(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['beyond U+10FFFF', bytesOf(0xf4, 0x90, 0x80, 0x80), '\ufffd\ufffd\ufffd\ufffd'],
    ['a percent sign', encoded('100%'), '100%'],
    ['nothing', bytesOf(), ''],
  ])('%s', (_name, bytes, text) => {
    expect(decodeUtf8InScript(bytes)).toBe(text);
  });

  it('keeps characters whole where a long text is cut into strings', () => {
    // 4096 code units go into each string; pairs and three-byte characters straddle the cuts.
    const text = `${'a'.repeat(4095)}😀${'中'.repeat(5000)}😀é`.repeat(3);
    // One 0xff makes `decodeURIComponent` throw, so the well-formed halves go through the byte
    // loop too. There the 4095 letters bring `count` to 4095 and the emoji's pair takes it to
    // 4097, past the flush mark and into the spare places.
    const broken = Uint8Array.from([...encoded(text), 0xff, ...encoded(text)]);
    expect(decodeUtf8InScript(encoded(text))).toBe(text);
    expect(decodeUtf8InScript(broken)).toBe(standard(broken));
  });
});

describe('UTF-8 decoding in pieces', () => {
  it('gives what one call gives, wherever the pieces cut', () => {
    fc.assert(
      fc.property(someBytes, fc.integer({ min: 1, max: 7 }), (bytes, pieceBytes) => {
        // Pieces of 1 to 7 bytes cut inside multi-byte sequences, so the decoder has to carry the
        // unfinished part over.
        expect(decodeUtf8InPieces(bytes, pieceBytes)).toBe(standard(bytes));
      }),
      { numRuns: 1000 },
    );
  });
});
