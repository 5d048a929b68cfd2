// Shared request and response plumbing: JSON out (lossless, so long order numbers stay bare
// numbers), JSON in with clear Chinese 4xx answers for every kind of bad input.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../src/json';

/** A failure that the client caused; answered as {"message": …} with its status. */
export class ServiceError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function sendJson(c: Context, value: JsonValue, status: ContentfulStatusCode = 200) {
  return c.body(stringifyJson(value), status, { 'Content-Type': JSON_CONTENT_TYPE });
}

export function sendMessage(c: Context, status: ContentfulStatusCode, message: string) {
  return sendJson(c, { message }, status);
}

/** The request body as a JSON object; numbers stay lossless. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new ServiceError(400, '请求内容不是有效的 JSON');
  }
  if (!isJsonObject(value)) throw new ServiceError(400, '请求内容必须是 JSON 对象');
  return value;
}

function present(body: JsonObject, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

export function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (!present(body, key)) throw new ServiceError(400, `缺少参数 ${key}`);
  if (typeof value !== 'string') throw new ServiceError(400, `参数 ${key} 必须是文本`);
  return value;
}

export function optionalText(body: JsonObject, key: string): string | undefined {
  return present(body, key) ? requiredText(body, key) : undefined;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  if (!present(body, key)) return undefined;
  const value = body[key];
  if (typeof value !== 'boolean') throw new ServiceError(400, `参数 ${key} 必须是 true 或 false`);
  return value;
}

/** The query parameter, or undefined when it is missing or empty. */
export function queryText(c: Context, key: string): string | undefined {
  const value = c.req.query(key);
  return value === undefined || value === '' ? undefined : value;
}
