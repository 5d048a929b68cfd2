// What can go wrong between asking the service and having a record, and the one short text a
// screen shows for any failure.
import { isJsonObject, memberOf, textOf, type JsonValue } from '../json';

export type FailureCause = 'noConnection' | 'connectTimeout' | 'badStatus' | 'other';

/** A decoded body: JSON when declared as JSON, else text; undefined for an empty JSON body. */
export type ResponseBody = JsonValue | string | undefined;

export interface FailedResponse {
  status: number;
  body: ResponseBody;
}

/** Anything that went wrong between sending a request and receiving a successful response. */
export class ServiceFailure extends Error {
  constructor(
    readonly cause: FailureCause,
    /** The request's relative path, without the query. */
    readonly path: string,
    /** Present when a response arrived and its body could be decoded. */
    readonly response?: FailedResponse,
  ) {
    super(`Request to ${path} failed (${response ? `status ${response.status}` : cause})`);
    this.name = 'ServiceFailure';
  }
}

/** `login` got a successful response without a usable token. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

/** The text of the ApiException `login` raises. */
export const MISSING_TOKEN_TEXT = '登录返回缺少 token';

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

// ---------------------------------------------------------------------------------------
// The text a screen shows for a failure

function ownText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    return '请求失败';
  }
}

function serviceMessage(body: ResponseBody): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = memberOf(body, 'message');
  return message === undefined || message === null ? undefined : textOf(message);
}

/** What a refused session is told as, here and on the login screen it returns to. */
export const SESSION_EXPIRED_TEXT = '登录已过期,请重新登录';

/** One short Chinese text for any failure; never throws. */
export function describeError(failure: unknown): string {
  if (!(failure instanceof ServiceFailure)) return ownText(failure);
  const message = serviceMessage(failure.response?.body);
  if (message !== undefined) return message;
  if (failure.response?.status === 401) {
    return failure.path.includes('/auth/login') ? '用户名或密码错误' : SESSION_EXPIRED_TEXT;
  }
  if (failure.cause === 'noConnection' || failure.cause === 'connectTimeout') {
    return '无法连接服务器';
  }
  if (failure.response) return `请求失败 (${failure.response.status})`;
  return '请求失败';
}
