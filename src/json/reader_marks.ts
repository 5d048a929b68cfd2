// Numbers that an answer decoded for the readers keeps as marks until a reader takes them. A
// mark is a string led by DEL (U+007F) and this run's own random key, then the number's token;
// a string the service sent that starts the same way is kept as the lead, '"' and the string.
// The key is drawn anew in every run, so neither text from outside nor a value built by hand
// can hold a mark: only a decode for the readers makes them, and only the readers read them.
// DEL may stand unescaped in JSON text, so the engine reads a mark as a string without
// escapes, a little cheaper than one led by an escaped NUL; it never occurs in the service's
// texts, and a text that holds it, plainly or escaped, is decoded in full with lookalikes kept.
import { numberOfToken } from './tokens';
import { LosslessNumber, type JsonValue } from './values';

function randomKey(): string {
  let key = '';
  for (let i = 0; i < 12; i++) key += String.fromCharCode(0x61 + Math.floor(Math.random() * 26));
  return key;
}

const KEY = randomKey();
const MARK_LEAD = `\u007f${KEY}`;
/** A mark's lead as written in JSON text, for the decoder's rewrites: the same, unescaped. */
export const MARK_LEAD_IN_TEXT = MARK_LEAD;

/**
 * Whether the text may write a mark's first character, plainly or as an escape (\u007f or
 * \u007F; the few other escapes this also meets only cost the longer way).
 */
export function mayHoldLookalikes(text: string): boolean {
  return text.indexOf('\u007f') !== -1 || text.indexOf('\\u007') !== -1;
}

/** The value a mark stands for; undefined when the string is no mark. */
export function unmarked(value: string): JsonValue | undefined {
  // Only strings led by DEL sort from "\u007f" up to "\u0080"; comparing is cheaper on Hermes
  // than reading the first character, and most strings a reader takes are no marks.
  if (!(value < '\u0080' && value >= '\u007f') || !value.startsWith(MARK_LEAD)) return undefined;
  const rest = value.slice(MARK_LEAD.length);
  return rest.charCodeAt(0) === 0x22 /* " */ ? rest.slice(1) : numberOfToken(rest);
}

/** The value with every mark in it revived in place, for writing it out whole. */
export function withMarksRevived(value: JsonValue): JsonValue {
  return mapStrings(value, (text) => unmarked(text) ?? text);
}

/** Puts `map`'s value in place of each string below `value`, writing only where it differs. */
function mapStrings(value: JsonValue, map: (text: string) => JsonValue): JsonValue {
  if (typeof value === 'string') return map(value);
  if (typeof value !== 'object' || value === null || value instanceof LosslessNumber) return value;
  const members = value as Record<string | number, JsonValue>;
  const keys = Array.isArray(value) ? value.keys() : Object.keys(value);
  for (const key of keys) {
    const member = members[key];
    const mapped = mapStrings(member, map);
    // An own "__proto__" member is a plain data property here, so assignment keeps it own.
    if (mapped !== member) members[key] = mapped;
  }
  return value;
}

function lookalikeMarked(value: string): string {
  return value.startsWith(MARK_LEAD) ? `${MARK_LEAD}"${value}` : value;
}

/** The decoded value with every string in it that starts as a mark does kept as a string. */
export function withLookalikesMarked(value: JsonValue): JsonValue {
  return mapStrings(value, lookalikeMarked);
}
