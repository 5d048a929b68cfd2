// The request base every operation goes through: the address, the token read afresh for each
// request, the JSON content type, and the answer decoded by the type it declares.
import { parseJsonForReaders, stringifyJson, type JsonObject } from '../json';
import { AT_ONCE, breathe, type Pace } from '../lib/pace';
import {
  TransportFailure,
  createHttpTransport,
  type HttpResponse,
} from '../platform/http_transport';
import { decodeUtf8 } from '../platform/utf8';
import { buildUrl, type Query } from './address';
import { ServiceFailure, type ResponseBody } from './failures';

/**
 * The three request forms; each gives the decoded body of a 2xx answer or fails. A read given
 * a `pace` decodes its answer in steps that give way to the page (see src/lib/pace.ts).
 */
export interface Requester {
  getJson(path: string, query?: Query, pace?: Pace): Promise<ResponseBody>;
  postJson(path: string, body: JsonObject): Promise<ResponseBody>;
  putJson(path: string, body: JsonObject): Promise<ResponseBody>;
}

export interface RequesterOptions {
  /** Read before every request; an absent or empty token sends no Authorization. */
  tokenProvider: () => string | null | undefined;
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /**
   * Told when the service refuses a token (401) on any request but sign-in, with the token
   * sent, so that a session is ended only by an answer to its own requests.
   */
  onUnauthorized?: (token: string) => void;
}

const SIGN_IN_PATH = '/auth/login';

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

async function decodeBody(response: HttpResponse, pace: Pace): Promise<Decoded> {
  // The body's arrival is the platform's work of a task of its own; the decoding follows it.
  await breathe(pace);
  const text = decodeUtf8(response.bytes); // malformed bytes → U+FFFD
  if (!isJsonContentType(response.contentType)) return { ok: true, body: text };
  if (response.bytes.byteLength === 0) return { ok: true, body: undefined };
  await breathe(pace);
  try {
    // Every answer reaches the screens through the record readers.
    return { ok: true, body: parseJsonForReaders(text) };
  } catch {
    return { ok: false };
  }
}

/** One transport for the whole run; it holds no per-request state. */
export function createRequester(options: RequesterOptions): Requester {
  const { tokenProvider, baseUrl } = options;
  const transport = createHttpTransport({
    connectTimeoutMs: options.connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
  });

  async function request(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    query: Query | undefined,
    body: JsonObject | undefined,
    pace: Pace = AT_ONCE,
  ): Promise<ResponseBody> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = tokenProvider();
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    let response: HttpResponse;
    try {
      response = await transport({
        method,
        url: buildUrl(baseUrl, path, query),
        headers,
        body: body === undefined ? undefined : stringifyJson(body),
      });
    } catch (error) {
      // The platform's own error is dropped: its text may quote the request's headers.
      throw new ServiceFailure(error instanceof TransportFailure ? error.reason : 'other', path);
    }
    const decoded = await decodeBody(response, pace);
    if (!decoded.ok) throw new ServiceFailure('other', path);
    if (response.status === 401 && headers.Authorization && !path.includes(SIGN_IN_PATH)) {
      options.onUnauthorized?.(token as string);
    }
    if (response.status < 200 || response.status > 299) {
      throw new ServiceFailure('badStatus', path, { status: response.status, body: decoded.body });
    }
    return decoded.body;
  }

  return {
    getJson: (path, query, pace) => request('GET', path, query, undefined, pace),
    postJson: (path, body) => request('POST', path, undefined, body),
    putJson: (path, body) => request('PUT', path, undefined, body),
  };
}
