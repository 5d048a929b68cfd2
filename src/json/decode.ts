// Lossless JSON decoding with the engine's own JSON.parse doing the bulk of the work.
//
// JSON.parse loses only a few number tokens: integers beyond 2^53, reals whose value is whole
// (12.0, 1e3: the text form tells reals from integers by '.', 'e' or 'E'), and any token that
// the engine would write back differently (-0, 1.50, 1e400). Those tokens are rewritten into
// string literals led by a NUL marker, and after JSON.parse a walk turns those strings back
// into LosslessNumbers.
//
// Finding them takes one native regular expression over the text. The quick way looks only
// at digit runs and never tells strings apart: it stops at what could be a lost token in a
// value position, and a stop inside a string literal gets rewritten too. Such a rewrite
// closes the literal and leaves a backslash outside any string, which JSON.parse always
// refuses; the careful way then runs instead. The careful way walks string literals as well,
// and is the one used when there is something to rewrite and the text holds a string led by
// NUL (only possible through the escape \u0000): such a string gets a second NUL, which the
// walk removes again. With nothing to rewrite, no marker is looked for, so none can mislead.
//
// Answers take a shorter way (decodeJsonForReaders): every number the quick scan stops at is
// left as a reader's mark (a string led by DEL and a per-run key, not by the NUL marker),
// unconverted, and no walk follows; the readers revive a mark where they take it
// (./reader_marks, ./readers).
import {
  MARK_LEAD_IN_TEXT,
  mayHoldLookalikes,
  unmarked,
  withLookalikesMarked,
} from './reader_marks';
import { losslessNumberOf, survivesAsNumber } from './tokens';
import type { JsonValue } from './values';

export { losslessNumberOf };

/** Containers nested deeper than this are refused, as the phone's engine does natively. */
export const MAX_NESTING = 512;

const NUL = 0;
const MARKER_ESCAPE = '\\u0000';
/** What a rewritten token starts with: a string literal's quote, then the marker. */
const MARKED_TOKEN_START = `"${MARKER_ESCAPE}`;
/** The same for a reader's mark (./reader_marks). */
const READER_MARK_START = `"${MARK_LEAD_IN_TEXT}`;

// Everything that needs no attention: text outside strings other than digits and '-', whole
// string literals, and numbers of at most 15 digits without fraction or exponent (never "-0").
// A match stops before anything else: a candidate number, an unterminated string, or a stray
// '-'. Used with `test` so that no match text is copied. Each round takes a token together
// with the structure after it, which halves the time on Hermes; strings without escapes, by
// far the most common, are tried first. A match takes at most 256 rounds: an unbounded one
// keeps a backtracking entry per token, and V8 runs its first long match of that kind about
// four times slower than the ones after it while it grows its stack.
const PLAIN_RUN =
  /[^"0-9-]*(?:(?:"[^"\\]*"|"[^"\\]*(?:\\[\s\S][^"\\]*)+"|(?:0|-?[1-9]\d{0,14})(?![\d.eE]))[^"0-9-]*){0,256}/y;
// The same, stopping also before string literals that start with the escape \u0000.
const PLAIN_RUN_NUL_AWARE =
  /[^"0-9-]*(?:(?:"(?!\\u0000)[^"\\]*(?:\\[\s\S][^"\\]*)*"|(?:0|-?[1-9]\d{0,14})(?![\d.eE]))[^"0-9-]*){0,256}/y;
// For the quick way: everything but digit runs, and each digit run that cannot end a lost
// token in a value position, with what follows it. A '-' before a run changes nothing but
// -0, so a lone 0 after '-' is never passed (the leads of a run exclude each other, so that
// a failing run is tried once). What follows is a date and time as most records carry one
// (2026-01-01T08:00:00.000Z, taken in one round), or the character after the run, when the
// run is an integer of at most 15 digits, digits before a '.' or 'e' that do not go on as a
// number, a real followed by something other than a blank, ',', '}' or ']' (a time of day, a
// version, a file name), or a plain decimal: at most 15 digits, its last one not 0, no
// exponent, and not below 1e-6 (six 0s after the point). Such a decimal reads back as itself
// (15 digits always survive a double) and the engine writes it back digit for digit, without
// an exponent, so prices pass without a stop. Rounds are bounded as in PLAIN_RUN.
const DIGIT_RUNS =
  /[^0-9]*(?:(?:[1-9]|0(?=[0-9.eE])|(?<!-)0(?![0-9.eE]))[0-9]{0,14}(?:-[0-9]{2}-[0-9]{2}[T ][0-9:]{8}(?:\.[0-9]{1,9})?Z?|[^0-9.eE]|\.(?:[^0-9]|[0-9]+(?![0-9])(?:[^eE,}\]\t\n\r ]|(?<=[1-9])(?<![0-9.]{17})(?<!\.0{6}[0-9]*)(?![eE])))|[eE](?:[^0-9+-]|[+-]?[0-9]+[^0-9,}\]\t\n\r ]))[^0-9]*){0,256}/y;
const NUMBER_LIKE = /[-+0-9.eE]+/y;
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// A whole number token where a value may end: before blanks and ',', '}', ']' or the end.
const NUMBER_VALUE = new RegExp(`${NUMBER_TOKEN.source}(?=[\\t\\n\\r ]*(?:[,}\\]]|$))`, 'y');
const STRING_TOKEN = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"/y;
const MEMBER_NAME_FOLLOWS = /\s*:/y;

function matchAt(pattern: RegExp, text: string, at: number): string | null {
  pattern.lastIndex = at;
  const match = pattern.exec(text);
  return match === null ? null : match[0];
}

function followedByColon(text: string, at: number): boolean {
  MEMBER_NAME_FOLLOWS.lastIndex = at;
  return MEMBER_NAME_FOLLOWS.test(text);
}

/**
 * The text with every lost number token (and every string value led by NUL) rewritten, or
 * the text itself when nothing needs it. Gives null when the text cannot be valid JSON;
 * JSON.parse then reports the fault.
 */
function markLostTokens(text: string): string | null {
  const run = text.indexOf(MARKER_ESCAPE) === -1 ? PLAIN_RUN : PLAIN_RUN_NUL_AWARE;
  const pieces: string[] = [];
  let copied = 0;
  let at = 0;
  for (;;) {
    // Run until a match makes no progress: only then does `at` hold something to look at.
    let from: number;
    do {
      from = at;
      run.lastIndex = at;
      run.test(text);
      at = run.lastIndex;
    } while (at > from);
    if (at >= text.length) break;
    if (text.charCodeAt(at) === 0x22 /* " */) {
      const literal = matchAt(STRING_TOKEN, text, at);
      if (literal === null) return null;
      const end = at + literal.length;
      if (!followedByColon(text, end)) {
        pieces.push(text.slice(copied, at + 1), MARKER_ESCAPE);
        copied = at + 1;
      }
      at = end;
      continue;
    }
    const token = matchAt(NUMBER_TOKEN, text, at);
    if (token === null) return null;
    const end = at + token.length;
    if (!survivesAsNumber(token)) {
      // A number where a member name belongs would turn into a valid name once rewritten.
      if (followedByColon(text, end)) return null;
      pieces.push(text.slice(copied, at), `"${MARKER_ESCAPE}${token}"`);
      copied = end;
    }
    at = end;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Where the last character at or before `index` that is not a blank stands, or -1. */
function lastNonBlank(text: string, index: number): number {
  let at = index;
  while (at >= 0 && isBlank(text.charCodeAt(at))) at--;
  return at;
}

/** Whether a value may start at `at`: after '[', ':' or ',' (blanks aside), or at the start. */
function startsValue(text: string, at: number): boolean {
  const before = lastNonBlank(text, at - 1);
  if (before < 0) return true;
  const code = text.charCodeAt(before);
  return code === 0x3a || code === 0x2c || code === 0x5b; // ':' ',' '['
}

/** Where the number token at `start` ends if it is a whole value there, else -1. */
function valueTokenEnd(text: string, start: number): number {
  // In compact text, by far the most common, what leads the value stands right before it.
  const lead = text.charCodeAt(start - 1);
  if (lead !== 0x3a && lead !== 0x2c && lead !== 0x5b && !startsValue(text, start)) return -1;
  NUMBER_VALUE.lastIndex = start;
  return NUMBER_VALUE.test(text) ? NUMBER_VALUE.lastIndex : -1;
}

/**
 * The quick way: the text with every lost number token rewritten, or the text itself when
 * nothing needs it; `rewrites` gets where each rewritten token starts in the result. Blind to
 * string literals, so a rewrite may land inside one; the result is then no valid JSON (see
 * the top of this file).
 */
function markLostNumbersBlind(text: string, rewrites: number[]): string {
  const pieces: string[] = [];
  let copied = 0;
  let shift = 0; // how much longer the marked text is so far

  /** Rewrites the number token at `start` if it is a lost value; gives where to go on. */
  const markAt = (start: number): number => {
    const end = valueTokenEnd(text, start);
    if (end < 0) return start;
    const token = text.slice(start, end);
    if (!survivesAsNumber(token)) {
      // Indexed stores: a call to push costs more on Hermes.
      pieces[pieces.length] = text.slice(copied, start);
      pieces[pieces.length] = MARKED_TOKEN_START + token + '"';
      rewrites[rewrites.length] = start + shift;
      shift += MARKER_ESCAPE.length + 2;
      copied = end;
    }
    return end;
  };

  let at = 0;
  for (;;) {
    DIGIT_RUNS.lastIndex = at;
    DIGIT_RUNS.test(text);
    const stop = DIGIT_RUNS.lastIndex;
    if (stop >= text.length) break;
    // A digit run the scan stopped before, or where its rounds ran out.
    const start = stop > 0 && text.charCodeAt(stop - 1) === 0x2d /* - */ ? stop - 1 : stop;
    at = markAt(start);
    if (at === start) {
      // Not a value; nor can one start inside what looks like a number.
      NUMBER_LIKE.lastIndex = stop;
      NUMBER_LIKE.test(text);
      at = NUMBER_LIKE.lastIndex;
    }
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

/** Whether the token is an integer of at most 15 digits other than -0, which always survives. */
function isShortInteger(token: string): boolean {
  return (
    token.length <= 15 &&
    token.indexOf('.') === -1 &&
    token.indexOf('e') === -1 &&
    token.indexOf('E') === -1 &&
    token !== '-0'
  );
}

/**
 * The quick way for readers: the text with every number token the scan stops at written as a
 * reader's mark, unconverted, or the text itself when there is none. Blind to strings as
 * markLostNumbersBlind is, and with the same outcome when a rewrite lands inside a string.
 */
function markNumbersForReaders(text: string): string {
  // Joined as it goes: a little cheaper than a list of pieces on both engines.
  let marked = '';
  let copied = 0;
  let at = 0;
  for (;;) {
    DIGIT_RUNS.lastIndex = at;
    DIGIT_RUNS.test(text);
    const stop = DIGIT_RUNS.lastIndex;
    if (stop >= text.length) break;
    const start = stop > 0 && text.charCodeAt(stop - 1) === 0x2d /* - */ ? stop - 1 : stop;
    const end = valueTokenEnd(text, start);
    if (end < 0) {
      NUMBER_LIKE.lastIndex = stop;
      NUMBER_LIKE.test(text);
      at = NUMBER_LIKE.lastIndex;
      continue;
    }
    const token = text.slice(start, end);
    // The scan also stops where its rounds run out, mostly before a short integer.
    if (!isShortInteger(token)) {
      marked += text.slice(copied, start) + READER_MARK_START + token + '"';
      copied = end;
    }
    at = end;
  }
  return copied === 0 ? text : marked + text.slice(copied);
}

function tooDeep(): SyntaxError {
  return new SyntaxError('JSON nested too deeply');
}

// A string led by NUL is the only kind below "\u0001" besides the empty one; comparing is
// cheaper than reading the first character on Hermes.
function isMarked(value: string): boolean {
  return value < '\u0001' && value !== '';
}

function revived(value: string): JsonValue {
  const rest = value.slice(1);
  return value.charCodeAt(1) === NUL ? rest : losslessNumberOf(rest);
}

/**
 * Revives the marked strings below `container`; gives how many it found. The walk meets every
 * string, so it tests them as isMarked does, written out: a call costs more on Hermes.
 */
function reviveIn(container: object, depth: number): number {
  if (depth > MAX_NESTING) throw tooDeep();
  let found = 0;
  if (Array.isArray(container)) {
    const items = container as JsonValue[];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item === 'string') {
        if (item < '\u0001' && item !== '') {
          items[i] = revived(item);
          found++;
        }
      } else if (typeof item === 'object' && item !== null) found += reviveIn(item, depth + 1);
    }
    return found;
  }
  // for-in over a decoded object meets its own members only, and costs no array of names.
  const members = container as Record<string, JsonValue>;
  for (const name in members) {
    const item = members[name];
    if (typeof item === 'string') {
      // An own "__proto__" member is a plain data property here, so assignment keeps it own.
      if (item < '\u0001' && item !== '') {
        members[name] = revived(item);
        found++;
      }
    } else if (typeof item === 'object' && item !== null) found += reviveIn(item, depth + 1);
  }
  return found;
}

/** Revives the member or item at `key` if it is a marked string. */
function reviveMarked(
  container: Record<string | number, JsonValue>,
  key: string | number,
): boolean {
  const item = container[key];
  if (typeof item !== 'string' || !isMarked(item)) return false;
  container[key] = revived(item);
  return true;
}

/** reviveIn for one member or item, which may itself be a marked string. */
function reviveAt(
  container: Record<string, JsonValue> | JsonValue[],
  key: string | number,
): number {
  const members = container as Record<string | number, JsonValue>;
  const item = members[key];
  if (typeof item === 'object' && item !== null) return reviveIn(item, 2);
  return reviveMarked(members, key) ? 1 : 0;
}

/** The name of the member whose value starts at `at`, if it is plainly written there. */
function memberNameBefore(text: string, at: number): string | undefined {
  // Compact text, by far the most common, needs no search for blanks.
  let before = at - 1;
  if (text.charCodeAt(before) !== 0x3a /* : */) {
    before = lastNonBlank(text, before);
    if (text.charCodeAt(before) !== 0x3a) return undefined;
  }
  before--;
  if (text.charCodeAt(before) !== 0x22 /* " */) {
    before = lastNonBlank(text, before);
    if (text.charCodeAt(before) !== 0x22) return undefined;
  }
  const name = text.slice(text.lastIndexOf('"', before - 1) + 1, before);
  return name.indexOf('\\') === -1 && name !== '__proto__' ? name : undefined;
}

// Only worth it for lists much longer than the number of rewrites.
const RECORDS_PER_REWRITE = 4;

/**
 * Revives the marked strings of an answer that is a list of records, or that holds one beside
 * a few other members, without walking every record. A rewritten token that is the value of a
 * named member is looked for under that name in the records, from the record where the one
 * before it was found on: the list is in the order of the text. Gives false when that does not
 * meet every rewrite within a bounded number of looks; the caller then walks the whole tree.
 * The text is read blind to strings and may mislead, but cannot make a marked string go
 * unrevived unnoticed: each revives itself, and the count tells whether all were met. Does
 * not check nesting.
 */
function reviveInRecordList(root: object, text: string, rewrites: number[]): boolean {
  let list: JsonValue[] | undefined;
  let listName: string | undefined;
  if (Array.isArray(root)) list = root as JsonValue[];
  else {
    const members = root as Record<string, JsonValue>;
    for (const name in members) {
      const member = members[name];
      if (Array.isArray(member) && (list === undefined || member.length > list.length)) {
        list = member;
        listName = name;
      }
    }
  }
  if (list === undefined || list.length < rewrites.length * RECORDS_PER_REWRITE) return false;

  let found = 0;
  if (listName !== undefined) {
    const members = root as Record<string, JsonValue>;
    for (const name in members) if (name !== listName) found += reviveAt(members, name);
  }
  let record = 0;
  let looks = 2 * list.length;
  for (let i = 0; i < rewrites.length && found < rewrites.length; i++) {
    const name = memberNameBefore(text, rewrites[i]);
    if (name === undefined) return false;
    let at = record;
    // Records without the member are passed inline: most are, and a call costs more on Hermes.
    for (; at < list.length; at++) {
      const candidate = list[at];
      if (
        typeof candidate === 'object' &&
        candidate !== null &&
        typeof (candidate as Record<string, JsonValue>)[name] === 'string' &&
        reviveMarked(candidate as Record<string, JsonValue>, name)
      )
        break;
      if (--looks < 0) return false;
    }
    // Not in any record from here on: a member beside the list, met above, or no record's.
    if (at === list.length) continue;
    record = at;
    found++;
  }
  return found === rewrites.length;
}

function checkNesting(container: object, depth: number): void {
  if (depth > MAX_NESTING) throw tooDeep();
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item: unknown = container[i];
      if (typeof item === 'object' && item !== null) checkNesting(item, depth + 1);
    }
    return;
  }
  const members = container as Record<string, unknown>;
  for (const name in members) {
    const item = members[name];
    if (typeof item === 'object' && item !== null) checkNesting(item, depth + 1);
  }
}

function nested(depth: number): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    open += '[';
    close += ']';
  }
  return open + close;
}

let engineRefusesDeepNesting: boolean | undefined;

/** Hermes stops JSON.parse itself a little below MAX_NESTING; V8 parses any depth. */
function engineLimitsNesting(): boolean {
  if (engineRefusesDeepNesting === undefined) {
    try {
      JSON.parse(nested(MAX_NESTING + 1));
      engineRefusesDeepNesting = false;
    } catch {
      engineRefusesDeepNesting = true;
    }
  }
  return engineRefusesDeepNesting;
}

function nativeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // Hermes reports too deep nesting as a RangeError; here it is malformed input like any other.
    throw error instanceof SyntaxError ? error : tooDeep();
  }
}

/**
 * Decodes JSON text as JSON.parse does (a repeated member name: the last one counts), with
 * numbers kept exactly: a token is a plain number only when its value, text form and
 * written form all stay as they were; otherwise it is a LosslessNumber holding the token.
 * Throws SyntaxError on malformed input and on nesting deeper than MAX_NESTING.
 */
export function decodeJson(text: string): JsonValue {
  const rewrites: number[] = [];
  const marked = markLostNumbersBlind(text, rewrites);
  // Nothing rewritten: the engine's value is the answer, whatever the strings hold.
  if (marked === text) return checked(nativeParse(text) as JsonValue);
  // A text that writes the marker itself cannot tell its markers from ours.
  if (text.indexOf(MARKER_ESCAPE) !== -1) return decodeCarefully(text);
  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    return decodeCarefully(text);
  }
  // Where the engine limits nesting itself, the walk need not meet every container.
  if (
    typeof value === 'object' &&
    value !== null &&
    engineLimitsNesting() &&
    reviveInRecordList(value, marked, rewrites)
  )
    return value;
  return revivedValue(value);
}

function decodeCarefully(text: string): JsonValue {
  const marked = markLostTokens(text);
  if (marked === null) {
    nativeParse(text); // reports where the text goes wrong
    throw new SyntaxError('Malformed JSON');
  }
  const value = nativeParse(marked) as JsonValue;
  // Every rewrite lengthens the text.
  return marked.length === text.length ? checked(value) : revivedValue(value);
}

/**
 * Decodes JSON text as decodeJson does, except that every number it would have to look at
 * closer (any but an integer of at most 15 digits or a plain decimal, see DIGIT_RUNS) is left
 * as a mark, which the readers (./readers) revive when they take it: a number nobody reads
 * costs no conversion and no walk. Read any other way, such a number is a string. Falls back
 * to decodeJson's value, with strings that look like marks kept apart, where the quick way
 * does not do.
 */
export function decodeJsonForReaders(text: string): JsonValue {
  // Only a text that writes DEL can hold a string that starts as a mark does. A NUL the text
  // writes is no concern here: marks do not start with it, and the careful way minds it.
  if (mayHoldLookalikes(text)) return withLookalikesMarked(decodeJson(text));
  const marked = markNumbersForReaders(text);
  if (marked === text) return checked(nativeParse(text) as JsonValue);
  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    return decodeCarefully(text);
  }
  if (typeof value === 'string') return unmarked(value) ?? value;
  return checked(value);
}

function revivedValue(value: JsonValue): JsonValue {
  if (typeof value === 'string') return isMarked(value) ? revived(value) : value;
  if (typeof value === 'object' && value !== null) reviveIn(value, 1);
  return value;
}

/** The value of a text without rewrites, once its nesting is known to be within the limit. */
function checked(value: JsonValue): JsonValue {
  if (typeof value === 'object' && value !== null && !engineLimitsNesting()) checkNesting(value, 1);
  return value;
}
