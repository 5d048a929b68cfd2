// How operations turn decoded answers into records: the shapes some operations insist on,
// the tolerant list readers, and sequences of records read as they are asked for. The records
// themselves live with their domains.
import {
  isJsonNumber,
  isJsonObject,
  memberOf,
  truncatedNumber,
  type JsonObject,
  type JsonValue,
} from '../json';
import { ConversionFailure, type ResponseBody } from './failures';

export function asObject(body: ResponseBody): JsonObject {
  if (!isJsonObject(body)) throw new ConversionFailure('应为对象');
  return body;
}

/** An array whose every element is an object. */
export function asObjectList(value: ResponseBody): JsonObject[] {
  if (!Array.isArray(value)) throw new ConversionFailure('应为列表');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new ConversionFailure('列表元素应为对象');
    return element;
  });
}

/** A member that is neither missing nor null. */
export function presentMember(object: JsonObject, key: string): JsonValue | undefined {
  const value = memberOf(object, key);
  return value === null ? undefined : value;
}

/** A member holding a list of objects; missing or null is the empty list. */
export function objectListMember(object: JsonObject, key: string): JsonObject[] {
  const value = presentMember(object, key);
  return value === undefined ? [] : asObjectList(value);
}

/**
 * The objects of a list body: a bare array, or an object's "data", "items" or "list" (the
 * first present one). Anything else, and every element that is not an object, is dropped.
 */
export function listItems(body: ResponseBody): JsonObject[] {
  let value = body;
  if (isJsonObject(value)) {
    value =
      presentMember(value, 'data') ?? presentMember(value, 'items') ?? presentMember(value, 'list');
  }
  if (!Array.isArray(value)) return [];
  // The decoded list itself when it holds objects alone, as it does: no second list of them.
  return value.every(isJsonObject) ? value : value.filter(isJsonObject);
}

/** A counter: absent when missing or null, a number truncated towards zero, else a failure. */
export function countMember(object: JsonObject, key: string): number | undefined {
  const value = memberOf(object, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value)) throw new ConversionFailure(`${key} 应为数字`);
  return truncatedNumber(value);
}

/** Records by place: a plain array of records, or records read as they are first asked for. */
export interface RecordSequence<T> {
  readonly length: number;
  /** The record at `index`, for 0 ≤ index < length. */
  get(index: number): T;
}

/** Records already read, by place. */
export function recordsOf<T>(records: readonly T[]): RecordSequence<T> {
  return { length: records.length, get: (index) => records[index] };
}

/**
 * The records of a list answer, each read from its object the first time it is asked for: a
 * page that draws a few dozen rows of thousands reads a few dozen. The readers are tolerant,
 * so reading later cannot fail where reading at once would not have.
 */
class LazyRecords<T> implements RecordSequence<T> {
  private readonly records: (T | undefined)[];

  constructor(
    private readonly objects: readonly JsonObject[],
    private readonly read: (json: JsonObject) => T,
  ) {
    this.records = new Array<T | undefined>(objects.length);
  }

  get length(): number {
    return this.objects.length;
  }

  get(index: number): T {
    let record = this.records[index];
    if (record === undefined) {
      record = this.read(this.objects[index]);
      this.records[index] = record;
    }
    return record;
  }
}

export function lazyRecords<T>(
  objects: readonly JsonObject[],
  read: (json: JsonObject) => T,
): RecordSequence<T> {
  return new LazyRecords(objects, read);
}

class AppendedRecords<T> implements RecordSequence<T> {
  constructor(
    readonly base: RecordSequence<T>,
    readonly added: readonly T[],
  ) {}

  get length(): number {
    return this.base.length + this.added.length;
  }

  get(index: number): T {
    return index < this.base.length ? this.base.get(index) : this.added[index - this.base.length];
  }
}

/** The records with one more at the end; the first ones are neither copied nor read. */
export function withAppended<T>(records: RecordSequence<T>, record: T): RecordSequence<T> {
  return records instanceof AppendedRecords
    ? new AppendedRecords(records.base, [...records.added, record])
    : new AppendedRecords(records, [record]);
}
