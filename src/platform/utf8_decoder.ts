// UTF-8 bytes to text in plain script, for engines without a native TextDecoder (Hermes, where
// the installed stand-in reads an answer of 850 KB in about a second). It decodes as the
// Encoding standard does: each malformed sequence becomes one U+FFFD, a byte that breaks a
// sequence is read again as the start of the next, and a leading byte order mark is dropped.
//
// A loop over the bytes is slow on an interpreter (80 ms for those 850 KB), so well-formed
// text goes through the engine's own functions instead (30 ms): the bytes become one character
// each, escape() writes every one above 0x7F as %XX, and decodeURIComponent() reads those as
// UTF-8. It refuses malformed sequences, which the loop then decodes.

/** Code units per String.fromCharCode call: one call's worth of arguments. */
const PIECE_UNITS = 4096;

const REPLACEMENT = 0xfffd;

/** Adds the first `count` units to `pieces` as one string. */
function flush(units: Uint8Array | Uint16Array, count: number, pieces: string[]): void {
  // Typed arrays are array-like, which is all apply needs.
  pieces[pieces.length] = String.fromCharCode.apply(
    null,
    units.subarray(0, count) as unknown as number[],
  );
}

export function decodeUtf8InScript(bytes: Uint8Array): string {
  const marked = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const content = marked ? bytes.subarray(3) : bytes;
  try {
    return decodeURIComponent(escape(byteChars(content)));
  } catch {
    return decodeByBytes(content);
  }
}

/** Each byte as the character of that number. */
function byteChars(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += PIECE_UNITS) {
    const piece = bytes.subarray(at, at + PIECE_UNITS);
    flush(piece, piece.length, pieces);
  }
  return pieces.join('');
}

/** Decodes byte by byte, with the standard's replacements; the text holds no byte order mark. */
export function decodeByBytes(bytes: Uint8Array): string {
  const length = bytes.length;
  const pieces: string[] = [];
  // Two spare places: one code point may add a surrogate pair past the flush mark.
  const units = new Uint16Array(PIECE_UNITS + 2);
  let count = 0;
  let at = 0;
  while (at < length) {
    const lead = bytes[at++];
    if (lead < 0x80) {
      units[count++] = lead;
    } else {
      let needed = 0;
      let point = REPLACEMENT;
      let lower = 0x80;
      let upper = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        needed = 1;
        point = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        needed = 2;
        point = lead & 0x0f;
        if (lead === 0xe0) lower = 0xa0;
        else if (lead === 0xed) upper = 0x9f; // no surrogates
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        needed = 3;
        point = lead & 0x07;
        if (lead === 0xf0) lower = 0x90;
        else if (lead === 0xf4) upper = 0x8f; // nothing past U+10FFFF
      }
      while (needed > 0) {
        const next = at < length ? bytes[at] : -1;
        if (next < lower || next > upper) {
          // Not consumed: it starts what comes next.
          point = REPLACEMENT;
          break;
        }
        point = (point << 6) | (next & 0x3f);
        at++;
        lower = 0x80;
        upper = 0xbf;
        needed--;
      }
      if (point > 0xffff) {
        point -= 0x10000;
        units[count++] = 0xd800 | (point >> 10);
        units[count++] = 0xdc00 | (point & 0x3ff);
      } else {
        units[count++] = point;
      }
    }
    if (count >= PIECE_UNITS) {
      flush(units, count, pieces);
      count = 0;
    }
  }
  if (count > 0 || pieces.length === 0) flush(units, count, pieces);
  return pieces.length === 1 ? pieces[0] : pieces.join('');
}
