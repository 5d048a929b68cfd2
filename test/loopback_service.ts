// A loopback server for the service client's tests: it records what arrives and answers as
// each test tells it. `loopbackService()` at the top of a test file runs one for that file.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import vm from 'node:vm';

import {
  ApiClient,
  ConversionFailure,
  ServiceFailure,
  describeError,
  type ApiClientOptions,
} from '../src/service';

export interface SeenRequest {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

export type Responder = (request: SeenRequest, res: http.ServerResponse) => void;

export function sendJson(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
) {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

const okJson: Responder = (_request, res) => sendJson(res, 200, '{}');

export interface LoopbackService {
  /** The server's address, once the file's tests run. */
  readonly baseUrl: string;
  /** What arrived since the test began. */
  readonly seen: readonly SeenRequest[];
  respond(next: Responder): void;
  respondJson(status: number, text: string): void;
  /** A client of this server with the token "tk-1", unless the options say otherwise. */
  client(options?: Partial<ApiClientOptions>): ApiClient;
}

export function loopbackService(): LoopbackService {
  let server: http.Server;
  let baseUrl = '';
  let seen: SeenRequest[] = [];
  let responder: Responder = okJson;
  let answers: http.ServerResponse[] = [];

  // jest-expo's setup puts Expo's fetch, which needs the native module, in place of Node's
  // own; these tests talk to a real server, so Node's fetch goes back for their duration.
  const expoFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = vm.runInThisContext('fetch');
  });
  afterAll(() => {
    globalThis.fetch = expoFetch;
  });

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          authorization: req.headers.authorization,
          contentType: req.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        };
        seen.push(request);
        answers.push(res);
        responder(request, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  });

  beforeEach(() => {
    seen = [];
    responder = okJson;
  });

  // Only the exchanges a test left hanging are cut: closing idle kept-alive connections here
  // would race the next test's request onto a connection that is going away.
  afterEach(() => {
    for (const res of answers) if (!res.writableFinished) res.socket?.destroy();
    answers = [];
  });

  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return {
    get baseUrl() {
      return baseUrl;
    },
    get seen() {
      return seen;
    },
    respond(next) {
      responder = next;
    },
    respondJson(status, text) {
      responder = (_request, res) => sendJson(res, status, text);
    },
    client(options = {}) {
      return new ApiClient({ tokenProvider: () => 'tk-1', baseUrl, ...options });
    },
  };
}

export async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

export async function serviceFailureOf(work: Promise<unknown>): Promise<ServiceFailure> {
  const failure = await failureOf(work);
  expect(failure).toBeInstanceOf(ServiceFailure);
  return failure as ServiceFailure;
}

/** A loopback port where nothing listens. */
export async function refusedBaseUrl(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * A loopback port where a new connection never completes. A child process listens with a
 * backlog of 1 and then blocks, so it never accepts; once its accept queue is full, Linux
 * drops further connection attempts and the client keeps resending its SYN.
 */
export async function withBlackhole(run: (url: string) => Promise<void>): Promise<void> {
  const script = `
    const listener = require('net').createServer();
    listener.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
      process.stdout.write(listener.address().port + '\\n');
      setTimeout(() => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0), 20);
    });`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
  const fillers: net.Socket[] = [];
  try {
    const port = await new Promise<number>((resolve) =>
      child.stdout.once('data', (data) => resolve(Number(String(data).trim()))),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    let hanging = false;
    for (let attempt = 0; attempt < 8 && !hanging; attempt++) {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      fillers.push(socket);
      hanging = !(await new Promise<boolean>((resolve) => {
        socket.once('connect', () => resolve(true));
        setTimeout(() => resolve(false), 300);
      }));
    }
    expect(hanging).toBe(true);
    await run(`http://127.0.0.1:${port}`);
  } finally {
    fillers.forEach((socket) => socket.destroy());
    child.kill('SIGKILL');
  }
}

type Expected = [method: string, url: string, body: string];

/** An operation, the requests it must send, and the answer it is given ("{}" when none). */
export type RequestCase = [
  name: string,
  call: (api: ApiClient) => Promise<unknown>,
  expected: Expected[],
  answer?: string,
];

/** Each operation sends exactly these requests, as JSON, with the bearer token. */
export function expectRequestShapes(service: LoopbackService, cases: RequestCase[]): void {
  it.each(cases)('%s', async (_name, call, expected, answer = '{}') => {
    service.respondJson(200, answer);
    await call(service.client());
    expect(service.seen.map((r) => [r.method, r.url, r.body])).toEqual(expected);
    for (const request of service.seen) {
      expect(request.contentType).toBe('application/json');
      expect(request.authorization).toBe('Bearer tk-1');
    }
  });
}

/** Each operation fails with a conversion failure on a 200 with this body. */
export function expectConversionFailures(
  service: LoopbackService,
  cases: [name: string, call: (api: ApiClient) => Promise<unknown>, body: string][],
): void {
  it.each(cases)('%s fails on %s', async (_name, call, body) => {
    service.respondJson(200, body);
    const failure = await failureOf(call(service.client()));
    expect(failure).toBeInstanceOf(ConversionFailure);
    expect(describeError(failure)).toMatch(/^服务返回的数据格式有误/);
  });
}
