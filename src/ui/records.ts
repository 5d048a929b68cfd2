// Reading loosely shaped service records.
import { textMember, type JsonObject } from '../json';

/**
 * The text of the first usable value under `keys`, in order, else `fallback`. Absent, null,
 * empty and the text "null" are not usable; 0 and false are.
 */
export function _gv(record: JsonObject, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = textMember(record, key);
    if (text !== undefined && text !== '' && text !== 'null') return text;
  }
  return fallback;
}
