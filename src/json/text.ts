// JSON text and the text form of values: decoding and encoding a whole text, and how a single
// value reads wherever it is shown or sent as text.
import { stringify } from 'lossless-json';

import { decodeJson, decodeJsonForReaders } from './decode';
import { withMarksRevived } from './reader_marks';
import { isJsonNumber, type JsonNumber, type JsonValue } from './values';

/** Decodes JSON text; throws SyntaxError on malformed or too deeply nested input. */
export function parseJson(text: string): JsonValue {
  return decodeJson(text);
}

/**
 * Decodes JSON text for the readers: what parseJson gives, as long as every member and item
 * is taken through memberOf, itemOf, entriesOf or a reader built on them. Numbers that need a
 * closer look are converted only when taken; read any other way, such a number is a string.
 * Answers are decoded so, since every answer goes to the screens through the readers.
 */
export function parseJsonForReaders(text: string): JsonValue {
  return decodeJsonForReaders(text);
}

/**
 * Encodes a value; lossless numbers are written back exactly as they arrived, also those of an
 * answer decoded for the readers that no reader took yet.
 */
export function stringifyJson(value: JsonValue): string {
  return stringify(withMarksRevived(value)) ?? 'null';
}

function isRealText(raw: string): boolean {
  return /[.eE]/.test(raw);
}

function realText(n: number): string {
  const s = String(n);
  if (!Number.isFinite(n)) return s;
  const [mantissa, exponent] = s.split('e');
  const withPoint = mantissa.includes('.') ? mantissa : `${mantissa}.0`;
  return exponent === undefined ? withPoint : `${withPoint}e${exponent}`;
}

function numberText(value: JsonNumber): string {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? String(value) : realText(value);
  }
  const raw = value.value;
  return isRealText(raw) ? realText(Number(raw)) : BigInt(raw).toString();
}

/**
 * The text form of a value wherever it is shown or sent as text: strings unchanged,
 * integers in plain decimal, reals in shortest round-trip form with at least one
 * decimal (12.0 stays "12.0"), booleans as "true"/"false", containers as JSON.
 */
export function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return numberText(value);
  return stringifyJson(value);
}

/**
 * A text holding one whole decimal number (optional sign, blanks around it allowed), or
 * null for anything else ("46abc", "4.5", "").
 */
export function decimalIntegerOrNull(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A JSON number truncated towards zero, as a JavaScript number. */
export function truncatedNumber(value: JsonNumber): number {
  if (typeof value === 'number') return Math.trunc(value);
  const raw = value.value;
  return isRealText(raw) ? Math.trunc(Number(raw)) : Number(BigInt(raw));
}
