// The console's only way to the service: every operation of its REST interface, the
// failures they raise, and the one text that screens show for any of them.
import { API_BASE_URL } from './config';
import { readConversation, readMessage, readReplyRule } from './features/conversations/records';
import type { Conversation, ChatMessage, ReplyRule } from './features/conversations/records';
import { readCsBinding, readDevices, readStatus } from './features/desk/records';
import type { CsBinding, DevicesRecord, StatusRecord } from './features/desk/records';
import {
  readKnowledgeGap,
  readLibrary,
  readTeachResult,
  type KnowledgeGap,
  type LibraryRecord,
  type TeachResult,
} from './features/knowledge/records';
import {
  readComputeUsage,
  readProfile,
  readRole,
  readUpdateDescriptor,
  type ComputeUsage,
  type ProfileRecord,
  type RoleRecord,
  type UpdateDescriptor,
} from './features/me/records';
import {
  readShopAftersale,
  readShopOrders,
  readShopPlatforms,
  readShopProducts,
  readShopStats,
} from './features/shop/records';
import type {
  ShopAftersale,
  ShopOrders,
  ShopPlatform,
  ShopProducts,
  ShopStats,
} from './features/shop/records';
import { isJsonNumber, isJsonObject, parseJson, stringifyJson, textOf, memberOf } from './json';
import type { JsonObject, JsonValue } from './json';
import {
  ConversionFailure,
  asObject,
  asObjectList,
  lazyRecords,
  listItems,
  presentMember,
  type RecordSequence,
  type ResponseBody,
} from './records';
import {
  TransportFailure,
  createHttpTransport,
  type HttpResponse,
  type HttpTransport,
} from './platform/http_transport';
import { decodeUtf8 } from './platform/utf8';

export { ConversionFailure };

export type FailureCause = 'noConnection' | 'connectTimeout' | 'badStatus' | 'other';

export type { ResponseBody };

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

const MISSING_TOKEN = '登录返回缺少 token';

// ---------------------------------------------------------------------------------------
// Requests

type Query = Record<string, string>;

const FORM_SAFE = /[A-Za-z0-9*\-._]/;

/** application/x-www-form-urlencoded: UTF-8 bytes, a space as "+". */
function formEncode(text: string): string {
  let out = '';
  // TextEncoder writes lone surrogates as U+FFFD, so no input can make this throw.
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && FORM_SAFE.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** RFC 3986 remove_dot_segments on a path that starts with "/" (or is empty). */
function removeDotSegments(path: string): string {
  if (path === '') return path;
  const input = path.split('/').slice(1);
  const output: string[] = [];
  input.forEach((segment, index) => {
    const last = index === input.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return '/' + output.join('/');
}

function normaliseDotSegments(url: string): string {
  const parts = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)([\s\S]*)$/.exec(url);
  if (!parts) return url;
  const [, origin, path, rest] = parts;
  return origin + removeDotSegments(path) + rest;
}

/** The full address of a request: base URL and relative path joined, then the query. */
export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  let url = baseUrl + path;
  const scheme = url.indexOf(':/');
  if (scheme >= 0 && url.indexOf(':/', scheme + 1) < 0) {
    url = url.slice(0, scheme + 2) + url.slice(scheme + 2).replace(/\/{2,}/g, '/');
  }
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`);
  if (pairs.length > 0) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  return normaliseDotSegments(url);
}

/** C0 and C1 controls and DEL: URL parsing drops tab, CR and LF and refuses others. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * A conversation id as one path segment: every character outside RFC 3986's unreserved set
 * (A-Z a-z 0-9 - . _ ~) is percent-encoded as UTF-8, so an id can neither end the segment or
 * the path nor spell a dot segment: it must never turn a request into another one. An id
 * that cannot be carried as it stands (".", "..", control characters, a lone surrogate)
 * fails without a request.
 */
function idSegment(id: string, path: string): string {
  if (id === '.' || id === '..' || hasControlCharacter(id)) throw new ServiceFailure('other', path);
  let encoded: string;
  try {
    encoded = encodeURIComponent(id);
  } catch {
    throw new ServiceFailure('other', path);
  }
  // encodeURIComponent leaves these five sub-delimiters as they are.
  return encoded.replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function conversationPath(id: string, action: string): string {
  const path = `/cs/conversations/${id}/${action}`;
  return `/cs/conversations/${idSegment(id, path)}/${action}`;
}

// ---------------------------------------------------------------------------------------
// Responses

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const essence = contentType.split(';')[0].trim().toLowerCase();
  const slash = essence.indexOf('/');
  if (slash <= 0) return false;
  return (
    essence === 'application/json' ||
    essence === 'text/json' ||
    essence.slice(slash + 1).endsWith('+json')
  );
}

type Decoded = { ok: true; body: ResponseBody } | { ok: false };

function decodeBody(response: HttpResponse): Decoded {
  const text = decodeUtf8(response.bytes); // malformed bytes → U+FFFD
  if (!isJsonContentType(response.contentType)) return { ok: true, body: text };
  if (response.bytes.byteLength === 0) return { ok: true, body: undefined };
  try {
    return { ok: true, body: parseJson(text) };
  } catch {
    return { ok: false };
  }
}

// ---------------------------------------------------------------------------------------
// Tokens

/** A token is usable when it is a non-empty text, or a number or boolean read as text. */
function tokenText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object' && !isJsonNumber(value)) return undefined;
  const text = textOf(value);
  return text === '' ? undefined : text;
}

// ---------------------------------------------------------------------------------------
// The client

export interface ApiClientOptions {
  /** Read before every request; an absent or empty token sends no Authorization. */
  tokenProvider: () => string | null | undefined;
  baseUrl?: string;
  /**
   * Part of the budget for the response head. fetch cannot tell connecting from waiting,
   * so a separate connect limit exists only where the platform client enforces one.
   */
  connectTimeoutMs?: number;
  /** Longest wait for the response head (after connecting) and between body pieces. */
  receiveTimeoutMs?: number;
}

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 120_000;

export class ApiClient {
  readonly tokenProvider: () => string | null | undefined;
  private readonly baseUrl: string;
  private readonly httpClient: HttpTransport;

  constructor(options: ApiClientOptions) {
    this.tokenProvider = options.tokenProvider;
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.httpClient = createHttpTransport({
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    });
  }

  // --- Session and profile

  /** The session token for these credentials. */
  async login(email: string, password: string): Promise<string> {
    const body = asObject(await this.postJson('/auth/login', { email, password }));
    const token = tokenText(memberOf(body, 'token'));
    if (token === undefined) throw new ApiException(MISSING_TOKEN);
    return token;
  }

  async getMyRole(): Promise<RoleRecord> {
    return readRole(asObject(await this.getJson('/org/overview')));
  }

  async getProfile(): Promise<ProfileRecord> {
    return readProfile(asObject(await this.getJson('/users/profile/me')));
  }

  async updateName(name: string): Promise<void> {
    await this.putJson('/users/profile/me', { name });
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.postJson('/users/profile/change-password', {
      currentPassword: current,
      newPassword: next,
    });
  }

  async getComputeUsage(): Promise<ComputeUsage> {
    return readComputeUsage(asObject(await this.getJson('/compute/usage')));
  }

  async getVersion(): Promise<UpdateDescriptor> {
    return readUpdateDescriptor(asObject(await this.getJson('/app/version')));
  }

  // --- Desktop agent and reception

  async getDevices(): Promise<DevicesRecord> {
    return readDevices(asObject(await this.getJson('/desktop/devices')));
  }

  async getStatus(): Promise<StatusRecord> {
    return readStatus(asObject(await this.getJson('/desktop/status')));
  }

  /** A bare array, or the object's "bindings" (else "items"); every element an object. */
  async getCsBindings(): Promise<CsBinding[]> {
    const body = await this.getJson('/cs/bindings');
    let list: ResponseBody = [];
    if (Array.isArray(body)) list = body;
    else if (isJsonObject(body)) {
      list = presentMember(body, 'bindings') ?? presentMember(body, 'items') ?? [];
    }
    return asObjectList(list).map(readCsBinding);
  }

  /** Members left undefined stay out of the body. */
  async setCsBinding(
    account: string,
    platform: string,
    autoReply?: boolean,
    mode?: string,
  ): Promise<void> {
    const body: JsonObject = { platform, account };
    if (autoReply !== undefined) body.autoReply = autoReply;
    if (mode !== undefined) body.mode = mode;
    await this.postJson('/cs/bindings', body);
  }

  // --- Conversations

  async getConversations(platform?: string): Promise<Conversation[]> {
    const body = await this.getJson('/cs/conversations', platform ? { platform } : undefined);
    return listItems(body).map(readConversation);
  }

  /** A conversation's messages, oldest first; each is read as it is first asked for. */
  async getMessages(id: string): Promise<RecordSequence<ChatMessage>> {
    return lazyRecords(
      listItems(await this.getJson(conversationPath(id, 'messages'))),
      readMessage,
    );
  }

  async replyConversation(id: string, text: string): Promise<void> {
    await this.postJson(conversationPath(id, 'reply'), { text });
  }

  async setConversationStatus(id: string): Promise<void> {
    await this.postJson(conversationPath(id, 'status'), { status: 'resolved' });
  }

  async getReplyRules(): Promise<ReplyRule[]> {
    return listItems(await this.getJson('/cs/reply-rules')).map(readReplyRule);
  }

  // --- Knowledge

  async getCsLibrary(keyword: string): Promise<LibraryRecord> {
    return readLibrary(
      asObject(await this.getJson('/cs/library', keyword ? { keyword } : undefined)),
    );
  }

  async getKnowledgeGaps(): Promise<KnowledgeGap[]> {
    return asObjectList(await this.getJson('/cs/knowledge-gaps')).map(readKnowledgeGap);
  }

  async teachCs(content: string, keyword: string, stage: string): Promise<TeachResult> {
    return readTeachResult(
      asObject(await this.postJson('/cs/library/teach', { content, keyword, stage })),
    );
  }

  // --- Shop (platform "" means no platform chosen)

  /** Fails with MalformedPlatformList when "candidates" is neither a list nor missing. */
  async getShopPlatforms(): Promise<ShopPlatform[]> {
    return readShopPlatforms(asObject(await this.getJson('/desktop/shop/platforms')));
  }

  async getShopData(platform: string): Promise<ShopStats> {
    return readShopStats(await this.getForPlatform('/desktop/shopdata', platform));
  }

  async getShopAftersale(platform: string): Promise<ShopAftersale> {
    return readShopAftersale(await this.getForPlatform('/desktop/aftersale', platform));
  }

  async getShopProducts(platform: string): Promise<ShopProducts> {
    return readShopProducts(await this.getForPlatform('/desktop/products', platform));
  }

  async getShopOrders(platform: string): Promise<ShopOrders> {
    return readShopOrders(await this.getForPlatform('/desktop/orders', platform));
  }

  /** Product lists are read separately, for 千牛 and for all platforms at once. */
  async requestShopRefresh(platform: string): Promise<void> {
    await this.postJson('/desktop/shop/refresh', platform ? { platform } : {});
    if (platform === '' || platform === 'qianniu') {
      await this.postJson('/desktop/product/refresh', {});
    }
  }

  async requestShip(orderNo: string): Promise<JsonObject> {
    return asObject(await this.postJson('/desktop/order/ship', { orderNo }));
  }

  // --- Plumbing

  private async getForPlatform(path: string, platform: string): Promise<JsonObject> {
    return asObject(await this.getJson(path, platform ? { platform } : undefined));
  }

  private getJson(path: string, query?: Query): Promise<ResponseBody> {
    return this.request('GET', path, query, undefined);
  }

  private postJson(path: string, body: JsonObject): Promise<ResponseBody> {
    return this.request('POST', path, undefined, body);
  }

  private putJson(path: string, body: JsonObject): Promise<ResponseBody> {
    return this.request('PUT', path, undefined, body);
  }

  private async request(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    query: Query | undefined,
    body: JsonObject | undefined,
  ): Promise<ResponseBody> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this.tokenProvider();
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    let response: HttpResponse;
    try {
      response = await this.httpClient({
        method,
        url: buildUrl(this.baseUrl, path, query),
        headers,
        body: body === undefined ? undefined : stringifyJson(body),
      });
    } catch (error) {
      // The platform's own error is dropped: its text may quote the request's headers.
      throw new ServiceFailure(error instanceof TransportFailure ? error.reason : 'other', path);
    }
    const decoded = decodeBody(response);
    if (!decoded.ok) throw new ServiceFailure('other', path);
    if (response.status < 200 || response.status > 299) {
      throw new ServiceFailure('badStatus', path, { status: response.status, body: decoded.body });
    }
    return decoded.body;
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

/** One short Chinese text for any failure; never throws. */
export function describeError(failure: unknown): string {
  if (!(failure instanceof ServiceFailure)) return ownText(failure);
  const message = serviceMessage(failure.response?.body);
  if (message !== undefined) return message;
  if (failure.response?.status === 401) {
    return failure.path.includes('/auth/login') ? '用户名或密码错误' : '登录已过期,请重新登录';
  }
  if (failure.cause === 'noConnection' || failure.cause === 'connectTimeout') {
    return '无法连接服务器';
  }
  if (failure.response) return `请求失败 (${failure.response.status})`;
  return '请求失败';
}
