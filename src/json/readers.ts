// Reading members of decoded objects: own members only, in their text form, the first usable
// of several keys.
import { textOf } from './text';
import type { JsonObject, JsonValue } from './values';

/** A flag counts as set only when it is the JSON boolean true. */
export function isFlagSet(value: unknown): boolean {
  return value === true;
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
