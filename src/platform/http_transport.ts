// One HTTP exchange over the platform's fetch, with the console's time-outs.
//
// The same code runs in the browser, in Node (tests) and on Android. On Android, fetch is
// backed by OkHttp, which the app configures at start-up (plugins/with-http-timeouts.js):
// connect 15 s, 120 s without data, at most 5 redirects and only within the origin. fetch
// itself gives no hook for the connect phase, so the timers here bound what fetch lets us
// see: the wait for the response head (connect plus receive budget, so no request the native
// client would keep is cut short) and every pause between pieces of the body (receive budget
// each).
//
// Browsers follow redirects themselves and do not show them to the page; the console's
// page policy only lets requests reach the service's origin. Where fetch does report the
// address the answer came from, an answer from another origin is refused here as well.
//
// A body is never collected beyond MAX_RESPONSE_BYTES: no answer the console reads comes
// close, and an endless or huge one would otherwise take the whole process down.

export type TransportCause = 'noConnection' | 'connectTimeout' | 'other';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or null. */
  contentType: string | null;
  bytes: Uint8Array;
}

/** The request failed before a complete response arrived. */
export class TransportFailure extends Error {
  constructor(readonly reason: TransportCause) {
    super(`HTTP exchange failed (${reason})`);
    this.name = 'TransportFailure';
  }
}

export interface TransportTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Largest body read; a longer one fails the request. Defaults to MAX_RESPONSE_BYTES. */
  maxBodyBytes?: number;
}

export const MAX_RESPONSE_BYTES = 16 * 1024 * 1024;

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

class TimedOut extends Error {}

class TooLarge extends Error {}

/** Settles like `work`, or rejects with TimedOut after `ms` and calls `onTimeout`. */
function within<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new TimedOut());
    }, ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  // A body that came in one piece is that piece.
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/** The announced body length, or null when none (or an unreadable one) was sent. */
function announcedLength(response: Response): number | null {
  const header = response.headers.get('content-length');
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  return Number(header);
}

async function readBody(
  response: Response,
  idleMs: number,
  maxBytes: number,
  abort: () => void,
): Promise<Uint8Array> {
  const announced = announcedLength(response);
  if (announced !== null && announced > maxBytes) throw new TooLarge();
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // No stream on this platform: one budget for the whole body, and the cap afterwards.
    const whole = new Uint8Array(await within(response.arrayBuffer(), idleMs, abort));
    if (whole.byteLength > maxBytes) throw new TooLarge();
    return whole;
  }
  const reader = stream.getReader();
  const stop = () => {
    abort();
    reader.cancel().catch(() => undefined);
  };
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    // Every piece restarts the budget.
    const { done, value } = await within(reader.read(), idleMs, stop);
    if (done) break;
    if (value) {
      length += value.byteLength;
      if (length > maxBytes) {
        stop();
        throw new TooLarge();
      }
      chunks.push(value);
    }
  }
  return concat(chunks, length);
}

/** Whether the answer came from where the request went (fetch may have followed redirects). */
function staysOnOrigin(requested: string, answered: string): boolean {
  // Platforms that do not say where the answer came from leave the URL empty.
  if (answered === '' || answered === requested) return true;
  try {
    return new URL(answered).origin === new URL(requested).origin;
  } catch {
    return false;
  }
}

export function createHttpTransport(timeouts: TransportTimeouts): HttpTransport {
  const headBudgetMs = timeouts.connectTimeoutMs + timeouts.receiveTimeoutMs;
  const maxBodyBytes = timeouts.maxBodyBytes ?? MAX_RESPONSE_BYTES;
  return async (request) => {
    const controller = new AbortController();
    const abort = () => controller.abort();
    let response: Response;
    try {
      response = await within(
        globalThis.fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: 'follow',
          signal: controller.signal,
        }),
        headBudgetMs,
        abort,
      );
    } catch (error) {
      throw new TransportFailure(error instanceof TimedOut ? 'other' : classifyFetchError(error));
    }
    if (!staysOnOrigin(request.url, response.url)) {
      // A redirect led to another origin (or from https to http): its answer is not used.
      abort();
      throw new TransportFailure('other');
    }
    try {
      const bytes = await readBody(response, timeouts.receiveTimeoutMs, maxBodyBytes, abort);
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch {
      // The head had arrived: whatever breaks the body afterwards is not a connection failure.
      abort();
      throw new TransportFailure('other');
    }
  };
}

// Error codes as Node's fetch reports them in the error's cause.
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
const NO_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET', // the peer closed the connection before the response head
]);

// Messages of the Android fetch (OkHttp exceptions by class name), of React Native's
// XMLHttpRequest-based fetch, and of the browsers' fetch (which never say more).
const CONNECT_TIMEOUT_TEXTS = [
  /SocketTimeoutException.*(failed to connect|connect timed out)/i,
  /^Network request timed out$/,
];
const RECEIVE_TIMEOUT_TEXTS = [/SocketTimeoutException/];
const NO_CONNECTION_TEXTS = [
  /UnknownHostException|ConnectException|NoRouteToHostException|PortUnreachableException/,
  /unexpected end of stream|Connection reset|Broken pipe|EOFException/i,
  /^Network request failed$/,
  /^Failed to fetch$/,
  /^NetworkError when attempting to fetch resource\.?$/,
  /^Load failed$/,
  /^The network connection was lost\.?$/,
  /^Could not connect to the server\.?$/,
  /^A server with the specified hostname could not be found\.?$/,
];

function codesOf(error: unknown, depth = 0): string[] {
  if (typeof error !== 'object' || error === null || depth > 4) return [];
  const record = error as { code?: unknown; cause?: unknown; errors?: unknown };
  const own = typeof record.code === 'string' ? [record.code] : [];
  const nested = Array.isArray(record.errors) ? record.errors : [];
  return [
    ...own,
    ...codesOf(record.cause, depth + 1),
    ...nested.flatMap((e) => codesOf(e, depth + 1)),
  ];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Sorts a rejection of fetch (before any response arrived) into a failure cause. */
export function classifyFetchError(error: unknown): TransportCause {
  const codes = codesOf(error);
  if (codes.some((code) => CONNECT_TIMEOUT_CODES.has(code))) return 'connectTimeout';
  if (codes.some((code) => NO_CONNECTION_CODES.has(code))) return 'noConnection';
  if (codes.length > 0) return 'other'; // e.g. a TLS failure
  const message = messageOf(error);
  if (CONNECT_TIMEOUT_TEXTS.some((pattern) => pattern.test(message))) return 'connectTimeout';
  if (RECEIVE_TIMEOUT_TEXTS.some((pattern) => pattern.test(message))) return 'other';
  if (NO_CONNECTION_TEXTS.some((pattern) => pattern.test(message))) return 'noConnection';
  return 'other';
}
