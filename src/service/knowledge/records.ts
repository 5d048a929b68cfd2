// What the AI answers from (the library's entries and counts), the questions it failed to
// answer, and the service's verdict on a taught entry.
import {
  isJsonNumber,
  isJsonObject,
  memberOf,
  textMember,
  textOf,
  type JsonObject,
} from '../../json';
import { ConversionFailure } from '../failures';
import { objectListMember, presentMember } from '../shapes';

/** One knowledge entry: a fixed answer or reference material. */
export interface KnowledgeEntry {
  /** "" when the service sent none. */
  readonly id: string;
  /** A fixed answer only for the kind "fixed"; anything else is reference material. */
  readonly fixed: boolean;
  readonly title: string;
  readonly body: string;
}

export function readKnowledgeEntry(json: JsonObject): KnowledgeEntry {
  return {
    id: textMember(json, 'id') ?? '',
    fixed: memberOf(json, 'kind') === 'fixed',
    title: textMember(json, 'title') ?? '',
    body: textMember(json, 'body') ?? '',
  };
}

export interface LibraryCounts {
  /** The number of fixed answers, in its text form. */
  readonly fixed: string;
  /** The number of reference entries, in its text form. */
  readonly doc: string;
  /** Extracts waiting for confirmation: the count's text when it is a whole number above 0. */
  readonly pending: string | undefined;
}

/** The library as last loaded: its entries (possibly filtered) and the whole library's counts. */
export interface LibraryRecord {
  readonly entries: readonly KnowledgeEntry[];
  readonly counts: LibraryCounts;
}

/** Only a JSON number written as a whole number above 0 counts: not 0, -1, "3" or 3.0. */
function pendingText(json: JsonObject): string | undefined {
  const value = memberOf(json, 'pending');
  if (!isJsonNumber(value)) return undefined;
  const text = textOf(value);
  return /^[1-9]\d*$/.test(text) ? text : undefined;
}

export function readLibraryCounts(json: JsonObject): LibraryCounts {
  return {
    fixed: textMember(json, 'fixed') ?? '0',
    doc: textMember(json, 'doc') ?? '0',
    pending: pendingText(json),
  };
}

/** Throws ConversionFailure when "items" is not a list of objects or "counts" not an object. */
export function readLibrary(json: JsonObject): LibraryRecord {
  const counts = presentMember(json, 'counts') ?? {};
  if (!isJsonObject(counts)) throw new ConversionFailure('counts 应为对象');
  return {
    entries: objectListMember(json, 'items').map(readKnowledgeEntry),
    counts: readLibraryCounts(counts),
  };
}

/** A question buyers asked that the AI could not answer. */
export interface KnowledgeGap {
  readonly id: string;
  readonly question: string;
  /** How many times it was asked, in its text form; "1" when missing. */
  readonly hits: string;
  /** Why it went unanswered; "" when missing. */
  readonly reasonLabel: string;
}

export function readKnowledgeGap(json: JsonObject): KnowledgeGap {
  return {
    id: textMember(json, 'id') ?? '',
    question: textMember(json, 'question') ?? '',
    hits: textMember(json, 'hits') ?? '1',
    reasonLabel: textMember(json, 'reasonLabel') ?? '',
  };
}

/** What the service made of a taught entry. */
export interface TeachResult {
  /** Stored as a fixed answer (kind "fixed"); otherwise as reference material. */
  readonly fixed: boolean;
}

export function readTeachResult(json: JsonObject): TeachResult {
  return { fixed: (textMember(json, 'kind') ?? '') === 'fixed' };
}
