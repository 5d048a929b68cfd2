/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';
import vm from 'node:vm';

import {
  TransportFailure,
  classifyFetchError,
  createHttpTransport,
  type HttpTransport,
} from './http_transport';

// Loopback servers answering as each test tells them; a second one stands for another origin.
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface Loopback {
  url: string;
  handle: (handler: Handler) => void;
  close: () => Promise<void>;
}

async function loopback(): Promise<Loopback> {
  // The server looks this variable up on each request, so a test can swap the answer while the
  // port and URL stay the same.
  let handler: Handler = (_req, res) => res.end();
  const server = http.createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, so the two servers cannot collide; the URL can only
  // be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    handle: (next) => {
      handler = next;
    },
    close: () => {
      // close() calls back only when the connections have ended, so any that are still open are
      // cut first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let service: Loopback;
let elsewhere: Loopback;
const expoFetch = globalThis.fetch;

beforeAll(async () => {
  // jest-expo puts Expo's fetch in place of Node's own; these tests need a real one.
  globalThis.fetch = vm.runInThisContext('fetch');
  [service, elsewhere] = await Promise.all([loopback(), loopback()]);
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  await Promise.all([service.close(), elsewhere.close()]);
});

/**
 * No maxBodyBytes is given, so the default cap of 16 MiB applies. The wait for a response head is
 * 15 s + 120 s = 135 s, far longer than these local exchanges need, so the failures below come
 * from the cap or the origin check and not from a timer.
 */
const transport: HttpTransport = createHttpTransport({
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 120_000,
});

const get = (url: string) => transport({ method: 'GET', url, headers: {} });

/**
 * Gives the reason of the TransportFailure that `work` rejects with. If `work` succeeds, control
 * falls out of the try to the throw at the end, which stands outside it so that the catch does not
 * take it for a transport error.
 */
async function causeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(TransportFailure);
    return (error as TransportFailure).reason;
  }
  throw new Error('expected a failure');
}

/** Sends `total` bytes in pieces, without announcing the length. */
function streamBytes(total: number): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    const piece = Buffer.alloc(1024 * 1024, 0x61);
    let left = total;
    const next = () => {
      while (left > 0) {
        // One byte over the cap goes out as sixteen pieces of 1 MiB and a last one of a single
        // byte.
        const size = Math.min(left, piece.byteLength);
        left -= size;
        // A false from write means the socket's buffer is full. Sending goes on from `left` at the
        // next drain, so the whole body is not queued in memory at once.
        if (!res.write(piece.subarray(0, size))) {
          res.once('drain', next);
          return;
        }
      }
      res.end();
    };
    next();
  };
}

/**
 * Has to equal the transport's default cap for the two boundary cases to mean anything: a body
 * fails only when its length is greater than the cap, so exactly 16,777,216 bytes pass and
 * 16,777,217 do not.
 */
const CAP = 16 * 1024 * 1024;

describe('response size cap', () => {
  it.each([
    ['exactly the cap', CAP, true],
    ['one byte over the cap', CAP + 1, false],
  ])('a streamed body of %s', async (_case, size, accepted) => {
    service.handle(streamBytes(size));
    if (accepted) {
      await expect(get(service.url)).resolves.toMatchObject({ bytes: { byteLength: size } });
    } else {
      expect(await causeOf(get(service.url))).toBe('other');
    }
  });

  it('fails at once when the announced length is over the cap, without waiting for the body', async () => {
    service.handle((_req, res) => {
      // 300 MiB is announced against a cap of 16 MiB, so readBody throws on the header alone,
      // before it takes a reader.
      res.writeHead(200, { 'Content-Length': String(300 * 1024 * 1024) });
      res.write('x'); // and then nothing: a client waiting for the body would hang
    });
    expect(await causeOf(get(service.url))).toBe('other');
  });

  it('stops reading an endless body and closes the connection', async () => {
    // The Promise constructor runs its callback synchronously, so `closed` is set before a request
    // can use it.
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    service.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const piece = Buffer.alloc(256 * 1024, 0x20);
      // No length is announced here, so only the running count in readBody can end the exchange:
      // 64 pieces of 256 KiB make exactly 16 MiB, and any byte after that is too much.
      const timer = setInterval(() => res.write(piece), 1);
      res.on('close', () => {
        clearInterval(timer);
        closed();
      });
    });
    expect(await causeOf(get(service.url))).toBe('other');
    // Resolves only when the server sees its connection close, which shows that the transport
    // aborted the request. If it merely stopped reading, this would wait until the test times out.
    await connectionClosed;
  });
});

describe('redirects followed by fetch', () => {
  // The location is a function, so it is worked out when the request arrives. Every path but
  // /start gets the JSON body, which lets the same handler serve as the start and as the target of
  // a redirect.
  const redirectTo =
    (location: () => string): Handler =>
    (req, res) => {
      if (req.url === '/start') {
        res.writeHead(302, { Location: location() });
        res.end();
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"from":"target"}');
      }
    };

  it('uses the answer of a redirect within the origin', async () => {
    service.handle(redirectTo(() => '/end'));
    const response = await get(`${service.url}/start`);
    expect(new TextDecoder().decode(response.bytes)).toBe('{"from":"target"}');
  });

  it('refuses the answer of a redirect to another origin', async () => {
    service.handle(redirectTo(() => `${elsewhere.url}/end`));
    // The other server answers 200 with a normal body, so the failure can only come from comparing
    // origins. The two URLs differ in their port alone, and that is enough to make them different
    // origins.
    elsewhere.handle(redirectTo(() => '/end'));
    expect(await causeOf(get(`${service.url}/start`))).toBe('other');
  });
});

describe('classifyFetchError', () => {
  // Node's fetch puts the error code in the cause, where codesOf finds it; the message is not read
  // once a code is found.
  const withCause = (code: string) => new TypeError('fetch failed', { cause: { code } });
  // Here there is no code, so the text of the message decides.
  const nativeError = (text: string) => new Error(`fetch failed: ${text}`);
  it.each([
    [withCause('ECONNREFUSED'), 'noConnection'],
    [withCause('ENOTFOUND'), 'noConnection'],
    [withCause('EAI_AGAIN'), 'noConnection'],
    [withCause('UND_ERR_SOCKET'), 'noConnection'],
    [withCause('UND_ERR_CONNECT_TIMEOUT'), 'connectTimeout'],
    [withCause('ETIMEDOUT'), 'connectTimeout'],
    [withCause('CERT_HAS_EXPIRED'), 'other'],
    [
      new TypeError('fetch failed', {
        cause: { errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }] },
      }),
      'noConnection',
    ],
    [nativeError('java.net.UnknownHostException: Unable to resolve host "h"'), 'noConnection'],
    [nativeError('java.net.ConnectException: Failed to connect to /10.0.0.1:443'), 'noConnection'],
    [nativeError('java.io.IOException: unexpected end of stream on http://h/...'), 'noConnection'],
    [
      nativeError('java.net.SocketTimeoutException: failed to connect to /10.0.0.1 after 15000ms'),
      'connectTimeout',
    ],
    [nativeError('java.net.SocketTimeoutException: timeout'), 'other'],
    [nativeError('javax.net.ssl.SSLHandshakeException: Trust anchor not found'), 'other'],
    [nativeError('java.net.ProtocolException: Too many redirects: 6'), 'other'],
    [new TypeError('Network request failed'), 'noConnection'],
    [new TypeError('Network request timed out'), 'connectTimeout'],
    [new TypeError('Failed to fetch'), 'noConnection'],
    [new TypeError('NetworkError when attempting to fetch resource.'), 'noConnection'],
    [new TypeError('Load failed'), 'noConnection'],
    [new TypeError('Headers.append: invalid header value'), 'other'],
    ['not an error', 'other'],
  ])('%p is %s', (error, cause) => {
    // The order of the checks in classifyFetchError matters to these rows. A
    // SocketTimeoutException with "failed to connect" matches the connect patterns first and gives
    // connectTimeout; one with only "timeout" falls to the receive pattern and gives other. An
    // unlisted code such as CERT_HAS_EXPIRED gives other at once, and a value that is not an Error
    // counts as an empty message, which matches nothing.
    expect(classifyFetchError(error)).toBe(cause);
  });
});
