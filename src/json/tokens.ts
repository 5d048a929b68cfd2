// What a JSON number token becomes: a plain number when that loses nothing, else a
// LosslessNumber holding the token. Shared by the decoder and by the readers, which revive
// the numbers an answer decoded for them left as marks.
import { LosslessNumber } from 'lossless-json';

import type { JsonNumber } from './values';

/** Whether JSON.parse gives a number whose text form and written form match the token. */
export function survivesAsNumber(token: string): boolean {
  const hasFraction = token.indexOf('.') !== -1;
  const hasExponent = token.indexOf('e') !== -1 || token.indexOf('E') !== -1;
  // The usual lost tokens are told without converting: a fraction ending in 0 (12.0, 1.50)
  // is never written back so, nor is an integer of 17 digits or more (all beyond 2^53).
  if (!hasExponent) {
    if (hasFraction) {
      if (token.charCodeAt(token.length - 1) === 0x30 /* 0 */) return false;
    } else if (token.length - (token.charCodeAt(0) === 0x2d /* - */ ? 1 : 0) >= 17) return false;
  }
  const value = Number(token);
  if (String(value) !== token) return false;
  return hasFraction || hasExponent ? !Number.isInteger(value) : Number.isSafeInteger(value);
}

/**
 * A LosslessNumber for a token already known to be a JSON number. Its constructor checks the
 * token once more with a regular expression and defines its fields one by one, which costs
 * several times as much on Hermes; the result is the same object.
 */
export function losslessNumberOf(token: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as LosslessNumber;
  number.value = token;
  number.isLosslessNumber = true;
  return number;
}

/** The value the decoder gives for a number token. */
export function numberOfToken(token: string): JsonNumber {
  return survivesAsNumber(token) ? Number(token) : losslessNumberOf(token);
}
