// Generic JSON values as the service sends them. A number is a plain number when that loses
// nothing, and otherwise keeps its source text (lossless-json's LosslessNumber), so that 12
// and 12.0 stay distinguishable and a 19-digit order number survives decoding, display and
// being sent back.
import { LosslessNumber, isLosslessNumber, stringify } from 'lossless-json';

import { decodeJson } from './json_decode';

export { LosslessNumber };

export type JsonNumber = LosslessNumber | number;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Decodes JSON text; throws SyntaxError on malformed or too deeply nested input. */
export function parseJson(text: string): JsonValue {
  return decodeJson(text);
}

/** Encodes a value; lossless numbers are written back exactly as they arrived. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** A flag counts as set only when it is the JSON boolean true. */
export function isFlagSet(value: unknown): boolean {
  return value === true;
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

/** An own member of a decoded object; inherited names such as "constructor" never count. */
export function memberOf(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** A member as text: strings unchanged, numbers and booleans in their JSON text form. */
export function textMember(object: JsonObject, key: string): string | undefined {
  const value = memberOf(object, key);
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * The text of the first usable member under `keys`, in order, else `fallback`. Absent, null,
 * empty and the text "null" are not usable; 0 and false are.
 */
export function firstText(record: JsonObject, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = textMember(record, key);
    if (text !== undefined && text !== '' && text !== 'null') return text;
  }
  return fallback;
}

/**
 * The text of the first member under `keys` that is present (not absent, not null), even when
 * it is empty: an empty first member hides the ones behind it.
 */
export function firstPresentText(record: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textMember(record, key);
    if (text !== undefined) return text;
  }
  return '';
}
