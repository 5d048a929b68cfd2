// Reading members of decoded objects: own members only, in their text form, the first usable
// of several keys. Every reader takes members and items through memberOf, itemOf or
// entriesOf, which revive the numbers an answer decoded for the readers left as marks.
import { unmarked } from './reader_marks';
import { textOf } from './text';
import type { JsonObject, JsonValue } from './values';

/** The value at `key`, a mark revived in place, so that it is converted once. */
function revivedAt(container: JsonObject | JsonValue[], key: string | number): JsonValue {
  const members = container as Record<string | number, JsonValue>;
  const value = members[key];
  if (typeof value !== 'string') return value;
  const revived = unmarked(value);
  if (revived === undefined) return value;
  // An own "__proto__" member is a plain data property, so assignment keeps it own.
  members[key] = revived;
  return revived;
}

/** A flag counts as set only when it is the JSON boolean true. */
export function isFlagSet(value: unknown): boolean {
  return value === true;
}

/** An own member of a decoded object; inherited names such as "constructor" never count. */
export function memberOf(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? revivedAt(object, key) : undefined;
}

/** An item of a decoded list; undefined past its end. */
export function itemOf(list: JsonValue[], index: number): JsonValue | undefined {
  return index >= 0 && index < list.length ? revivedAt(list, index) : undefined;
}

/** The own members of a decoded object with their values, in order. */
export function entriesOf(object: JsonObject): [string, JsonValue][] {
  return Object.keys(object).map((key) => [key, revivedAt(object, key)]);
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
