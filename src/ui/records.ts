// Reading loosely shaped service records.
import { textOf, type JsonObject } from '../json';

/**
 * The text of the first usable value under `keys`, in order, else `fallback`. Absent, null,
 * empty and the text "null" are not usable; 0 and false are.
 */
export function _gv(record: JsonObject, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = record[key];
    if (value === null || value === undefined) continue;
    const text = textOf(value);
    if (text !== '' && text !== 'null') return text;
  }
  return fallback;
}
