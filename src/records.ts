// How the client turns decoded answers into records: the shapes some operations insist on,
// the tolerant list readers, and the failure raised when an answer has the wrong shape.
// The records themselves live with their features.
import {
  isJsonNumber,
  isJsonObject,
  memberOf,
  truncatedNumber,
  type JsonObject,
  type JsonValue,
} from './json';

/** A successful response did not have the shape an operation relies on. */
export class ConversionFailure extends Error {
  readonly description: string;

  /** `expected` names what was missing, e.g. "应为对象". */
  constructor(expected: string) {
    const description = `服务返回的数据格式有误:${expected}`;
    super(description);
    this.name = 'ConversionFailure';
    this.description = description;
  }
}

/** A decoded body: JSON when declared as JSON, else text; undefined for an empty JSON body. */
export type ResponseBody = JsonValue | string | undefined;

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
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A counter: absent when missing or null, a number truncated towards zero, else a failure. */
export function countMember(object: JsonObject, key: string): number | undefined {
  const value = memberOf(object, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value)) throw new ConversionFailure(`${key} 应为数字`);
  return truncatedNumber(value);
}
