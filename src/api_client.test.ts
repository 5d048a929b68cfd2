/** @jest-environment node */
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import vm from 'node:vm';

import {
  ApiClient,
  ApiException,
  ConversionFailure,
  ServiceFailure,
  buildUrl,
  describeError,
  type ApiClientOptions,
} from './api_client';
import { readReplyRule } from './features/conversations/records';
import { readCsBinding } from './features/desk/records';
import { LosslessNumber, type JsonObject } from './json';
import { classifyFetchError } from './platform/http_transport';

// ---------------------------------------------------------------------------------------
// A loopback server that records what arrives and answers as each test tells it.

interface SeenRequest {
  method: string;
  /**
   * The target as it came over the wire: path and query, still percent-encoded, without the host.
   */
  url: string;
  /**
   * Undefined when the header was not sent, which lets a test tell a missing header from an empty
   * one.
   */
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * Gets the recorded request and the raw response, so a test can answer, write half a body, destroy
 * the socket or do nothing and leave the client waiting.
 */
type Responder = (request: SeenRequest, res: http.ServerResponse) => void;

/**
 * Takes finished text, not a value to serialize, so broken JSON and spellings such as 12.0 reach
 * the client unchanged.
 */
function sendJson(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

/**
 * Like sendJson but with a free content type. A Buffer body allows bytes that are not valid UTF-8.
 */
function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer) {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

const okJson: Responder = (_request, res) => sendJson(res, 200, '{}');

let server: http.Server;
let baseUrl: string;
let seen: SeenRequest[] = [];
let responder: Responder = okJson;
/**
 * Every response handed out during a test, kept so that the clean-up can find those that were
 * never finished.
 */
let answers: http.ServerResponse[] = [];

/**
 * Takes effect with the next request, because the server looks up responder each time one arrives.
 * It stays until replaced or until the next test begins.
 */
function respond(next: Responder): void {
  responder = next;
}

function respondJson(status: number, text: string): void {
  respond((_request, res) => sendJson(res, status, text));
}

// jest-expo's setup puts Expo's fetch, which needs the native module, in place of Node's own;
// these tests talk to a real server, so Node's fetch goes back for their duration.
const expoFetch = globalThis.fetch;
beforeAll(() => {
  // Jest runs tests in a context with its own globals. runInThisContext evaluates the name in
  // Node's main context, where fetch is still the built-in one.
  globalThis.fetch = vm.runInThisContext('fetch');
});
afterAll(() => {
  globalThis.fetch = expoFetch;
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The responder runs after the whole body has arrived, so the record is complete even when the
    // test then leaves the request unanswered.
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
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so baseUrl is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

// Each test starts with an empty record and the default answer, so a test that doesn't care about
// the body can skip respond.
beforeEach(() => {
  seen = [];
  responder = okJson;
});

// Only the exchanges a test left hanging are cut: closing idle kept-alive connections here
// would race the next test's request onto a connection that is going away.
afterEach(() => {
  // writableFinished becomes true once a response has been ended and flushed, so this picks those
  // a responder left open. The socket may already be gone, hence the optional access.
  for (const res of answers) if (!res.writableFinished) res.socket?.destroy();
  answers = [];
});

afterAll(() => {
  // close calls back only when every connection has ended, and fetch keeps idle ones open for
  // reuse, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Options given by a test come last and override the defaults. baseUrl is read at the time of the
 * call, so this works inside tests but not while the test tables are being built.
 */
function client(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({ tokenProvider: () => 'tk-1', baseUrl, ...options });
}

/**
 * Turns a rejection into a return value that can be inspected.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: inside it, the catch would return this error as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

/**
 * Checks the class before the cast, so callers can read cause, path and response without checks of
 * their own.
 */
async function serviceFailureOf(work: Promise<unknown>): Promise<ServiceFailure> {
  const failure = await failureOf(work);
  expect(failure).toBeInstanceOf(ServiceFailure);
  return failure as ServiceFailure;
}

/** A loopback port where nothing listens. */
async function refusedBaseUrl(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The port has to be read before closing, because address gives null once the server is closed.
  // After the close, a connection to that port is refused.
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * A loopback port where a new connection never completes. A child process listens with a
 * backlog of 1 and then blocks, so it never accepts; once its accept queue is full, Linux
 * drops further connection attempts and the client keeps resending its SYN.
 */
async function withBlackhole(run: (url: string) => Promise<void>): Promise<void> {
  // Runs in a separate process because Atomics.wait blocks the whole thread, which here would
  // freeze the tests as well. It waits without a time limit on a value that nothing changes. The
  // 20 ms pause lets the port number get out through stdout first.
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
    // Longer than the child's 20 ms pause, so the child is blocked before the first filler
    // connects. A child still running its event loop would accept the connections and keep the
    // queue empty.
    await new Promise((resolve) => setTimeout(resolve, 100));
    let hanging = false;
    // The system completes connections on the listener's behalf until the queue is full, so the
    // first few fillers may succeed. The loop stops at the first one that doesn't connect within
    // 300 ms, and gives up after eight.
    for (let attempt = 0; attempt < 8 && !hanging; attempt++) {
      const socket = net.connect(port, '127.0.0.1');
      // Without a listener, an error on a filler socket would be thrown as an uncaught exception.
      socket.on('error', () => undefined);
      // Stored before the wait, so the filler that hangs is destroyed at the end too. The
      // connected ones stay open to hold their places in the queue.
      fillers.push(socket);
      // Whichever comes first decides; a promise settles once, so the later resolve has no effect.
      hanging = !(await new Promise<boolean>((resolve) => {
        socket.once('connect', () => resolve(true));
        setTimeout(() => resolve(false), 300);
      }));
    }
    // Stops here if the queue never filled, for example on a system that handles a full queue
    // differently, so that run isn't tried against a port that still connects.
    expect(hanging).toBe(true);
    await run(`http://127.0.0.1:${port}`);
  } finally {
    fillers.forEach((socket) => socket.destroy());
    // SIGKILL needs no cooperation from the child, whose JavaScript thread is blocked for good.
    child.kill('SIGKILL');
  }
}

// ---------------------------------------------------------------------------------------

describe('request shapes', () => {
  type Expected = [method: string, url: string, body: string];
  // A row holds a name, the call, the requests expected in order and, optionally, the answer to
  // give. The answer is set where an empty object would make the call fail: login needs a token,
  // and getKnowledgeGaps needs a list.
  const cases: [string, (api: ApiClient) => Promise<unknown>, Expected[], string?][] = [
    [
      'login',
      (api) => api.login('a@b.cn', 'p w'),
      [['POST', '/auth/login', '{"email":"a@b.cn","password":"p w"}']],
      '{"token":"t"}',
    ],
    ['getMyRole', (api) => api.getMyRole(), [['GET', '/org/overview', '']]],
    ['getProfile', (api) => api.getProfile(), [['GET', '/users/profile/me', '']]],
    [
      'updateName',
      (api) => api.updateName('新名字'),
      [['PUT', '/users/profile/me', '{"name":"新名字"}']],
    ],
    [
      'changePassword',
      (api) => api.changePassword('old', 'new'),
      [['POST', '/users/profile/change-password', '{"currentPassword":"old","newPassword":"new"}']],
    ],
    ['getComputeUsage', (api) => api.getComputeUsage(), [['GET', '/compute/usage', '']]],
    ['getVersion', (api) => api.getVersion(), [['GET', '/app/version', '']]],
    ['getDevices', (api) => api.getDevices(), [['GET', '/desktop/devices', '']]],
    ['getStatus', (api) => api.getStatus(), [['GET', '/desktop/status', '']]],
    ['getCsBindings', (api) => api.getCsBindings(), [['GET', '/cs/bindings', '']]],
    [
      'setCsBinding with autoReply',
      (api) => api.setCsBinding('店铺A', 'qianniu', false),
      [['POST', '/cs/bindings', '{"platform":"qianniu","account":"店铺A","autoReply":false}']],
    ],
    [
      'setCsBinding with mode',
      (api) => api.setCsBinding('店铺A', 'qianniu', undefined, 'draft'),
      [['POST', '/cs/bindings', '{"platform":"qianniu","account":"店铺A","mode":"draft"}']],
    ],
    [
      'getConversations for a platform',
      (api) => api.getConversations('pinduoduo'),
      [['GET', '/cs/conversations?platform=pinduoduo', '']],
    ],
    [
      'getConversations, empty platform',
      (api) => api.getConversations(''),
      [['GET', '/cs/conversations', '']],
    ],
    [
      'getConversations, no platform',
      (api) => api.getConversations(),
      [['GET', '/cs/conversations', '']],
    ],
    [
      'getMessages',
      (api) => api.getMessages('c-1'),
      [['GET', '/cs/conversations/c-1/messages', '']],
    ],
    [
      'getMessages, empty id',
      (api) => api.getMessages(''),
      [['GET', '/cs/conversations/messages', '']],
    ],
    [
      'replyConversation',
      (api) => api.replyConversation('c-1', '您好 "亲"'),
      [['POST', '/cs/conversations/c-1/reply', '{"text":"您好 \\"亲\\""}']],
    ],
    [
      'setConversationStatus',
      (api) => api.setConversationStatus('c-1'),
      [['POST', '/cs/conversations/c-1/status', '{"status":"resolved"}']],
    ],
    ['getReplyRules', (api) => api.getReplyRules(), [['GET', '/cs/reply-rules', '']]],
    [
      'getCsLibrary with a keyword',
      (api) => api.getCsLibrary('退 货&x=1'),
      [['GET', '/cs/library?keyword=%E9%80%80+%E8%B4%A7%26x%3D1', '']],
    ],
    ['getCsLibrary, empty keyword', (api) => api.getCsLibrary(''), [['GET', '/cs/library', '']]],
    [
      'getKnowledgeGaps',
      (api) => api.getKnowledgeGaps(),
      [['GET', '/cs/knowledge-gaps', '']],
      '[]',
    ],
    [
      'teachCs',
      (api) => api.teachCs('七天无理由', '退货', 'faq'),
      [['POST', '/cs/library/teach', '{"content":"七天无理由","keyword":"退货","stage":"faq"}']],
    ],
    ['getShopPlatforms', (api) => api.getShopPlatforms(), [['GET', '/desktop/shop/platforms', '']]],
    [
      'getShopData',
      (api) => api.getShopData('qianniu'),
      [['GET', '/desktop/shopdata?platform=qianniu', '']],
    ],
    ['getShopData, no platform', (api) => api.getShopData(''), [['GET', '/desktop/shopdata', '']]],
    [
      'getShopAftersale',
      (api) => api.getShopAftersale('douyin'),
      [['GET', '/desktop/aftersale?platform=douyin', '']],
    ],
    ['getShopProducts', (api) => api.getShopProducts(''), [['GET', '/desktop/products', '']]],
    [
      'getShopOrders',
      (api) => api.getShopOrders('wecom-kf'),
      [['GET', '/desktop/orders?platform=wecom-kf', '']],
    ],
    [
      'requestShopRefresh for qianniu',
      (api) => api.requestShopRefresh('qianniu'),
      [
        ['POST', '/desktop/shop/refresh', '{"platform":"qianniu"}'],
        ['POST', '/desktop/product/refresh', '{}'],
      ],
    ],
    [
      'requestShopRefresh for pinduoduo',
      (api) => api.requestShopRefresh('pinduoduo'),
      [['POST', '/desktop/shop/refresh', '{"platform":"pinduoduo"}']],
    ],
    [
      'requestShopRefresh for all platforms',
      (api) => api.requestShopRefresh(''),
      [
        ['POST', '/desktop/shop/refresh', '{}'],
        ['POST', '/desktop/product/refresh', '{}'],
      ],
    ],
    [
      'requestShip',
      (api) => api.requestShip('9223372036854775807'),
      [['POST', '/desktop/order/ship', '{"orderNo":"9223372036854775807"}']],
    ],
  ];

  // Rows without a fourth element get an empty object as the answer.
  it.each(cases)('%s', async (_name, call, expected, answer = '{}') => {
    respondJson(200, answer);
    await call(client());
    // Compares the whole list, so a surplus, missing or reordered request fails as well.
    // requestShopRefresh shows why: qianniu and the empty platform give two requests, pinduoduo
    // one.
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual(expected);
    for (const request of seen) {
      // Expected on GET requests without a body too.
      expect(request.contentType).toBe('application/json');
      expect(request.authorization).toBe('Bearer tk-1');
    }
  });

  it('reads the token afresh and leaves Authorization out when it is absent or empty', async () => {
    // Each call of the provider takes one entry away. The fourth request gets second only if the
    // client asks exactly once per request and keeps no earlier token.
    const tokens: (string | null | undefined)[] = [null, undefined, '', 'second'];
    const api = client({ tokenProvider: () => tokens.shift() });
    for (let i = 0; i < 4; i++) await api.getProfile();
    expect(seen.map((r) => r.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
      'Bearer second',
    ]);
  });

  it('does not send the second refresh request when the first fails', async () => {
    respondJson(500, '{}');
    await failureOf(client().requestShopRefresh('qianniu'));
    // The shop refresh fails with 500, and the product refresh that would follow is never sent:
    // the second request waits for the first to succeed.
    expect(seen.map((r) => r.url)).toEqual(['/desktop/shop/refresh']);
  });

  it.each([
    ['unreserved characters', 'Az09-._~', 'Az09-._~'],
    ['dots inside an id', '...a.', '...a.'],
    [
      'slashes, a query and a fragment',
      '../../desktop/order/ship?x=#',
      '..%2F..%2Fdesktop%2Forder%2Fship%3Fx%3D%23',
    ],
    ['a percent-encoded dot segment', '%2e%2e', '%252e%252e'],
    [
      'a backslash and sub-delimiters',
      "a\\b!$&'()*+,;=:@",
      'a%5Cb%21%24%26%27%28%29%2A%2B%2C%3B%3D%3A%40',
    ],
    ['spaces and other scripts', '会话 1', '%E4%BC%9A%E8%AF%9D%201'],
    ['an empty id (the doubled slash reduced)', '', ''],
  ])('carries an id with %s inside its own path segment', async (_case, id, segment) => {
    respondJson(200, '[]');
    // The same id goes through a GET and a POST. Its slashes turn into %2F, so it cannot reach
    // another route, and its percent signs into %25, so %2e%2e arrives as %252e%252e and isn't
    // read as two dots.
    await client().getMessages(id);
    await client().replyConversation(id, 'hi');
    // An empty id would leave two slashes in a row, which are reduced to one, so the expected path
    // has no segment for it.
    const prefix = segment === '' ? '/cs/conversations' : `/cs/conversations/${segment}`;
    expect(seen.map((r) => r.url)).toEqual([`${prefix}/messages`, `${prefix}/reply`]);
  });

  // Encoding cannot carry these ids. A segment of one or two dots is resolved away by URL parsing,
  // even when written as %2e; parsers also drop raw tabs and line breaks, which would turn a tab
  // between dots into two dots. A lone surrogate has no UTF-8 form.
  it.each([
    ['"."', '.'],
    ['".."', '..'],
    ['a tab between dots', '.\t.'],
    ['a line feed', 'a\nb'],
    ['a carriage return', '..\r'],
    ['NUL', '\u0000'],
    ['DEL', 'a\u007f'],
    ['a C1 control', 'a\u0085'],
    ['a lone surrogate', 'a\ud800'],
  ])('refuses an id with %s without a request', async (_case, id) => {
    const failure = await serviceFailureOf(client().setConversationStatus(id));
    expect(failure.cause).toBe('other');
    expect(describeError(failure)).toBe('请求失败');
    // The refusal comes as an ordinary ServiceFailure with the general text, so the empty record
    // is what proves that nothing was sent.
    expect(seen).toHaveLength(0);
  });
});

describe('buildUrl', () => {
  // Repeated slashes shrink to one and dot segments are resolved, so /a/./b/../c becomes /a/c; the
  // row with b: keeps its double slash. Query values are form-encoded: a space becomes + and a
  // plus %2B, unlike ids in a path, where a space is %20. Parameters join an existing query with
  // &, and an empty set adds no question mark.
  it.each([
    [
      'https://h.cn',
      '/cs/conversations//messages',
      undefined,
      'https://h.cn/cs/conversations/messages',
    ],
    ['https://h.cn/', '/a///b', undefined, 'https://h.cn/a/b'],
    ['https://h.cn', '/a/./b/../c', undefined, 'https://h.cn/a/c'],
    ['https://h.cn', '/a/b/..', undefined, 'https://h.cn/a/'],
    ['https://h.cn', '/a//b:/c', undefined, 'https://h.cn/a//b:/c'],
    ['https://h.cn', '/x', { k: 'a b+c/é*~' }, 'https://h.cn/x?k=a+b%2Bc%2F%C3%A9*%7E'],
    ['https://h.cn', '/x?y=1', { k: 'v', 'k 2': '' }, 'https://h.cn/x?y=1&k=v&k+2='],
    ['https://h.cn', '/x', {}, 'https://h.cn/x'],
  ])('%s + %s', (base, path, query, url) => {
    expect(buildUrl(base, path, query)).toBe(url);
  });
});

describe('response decoding', () => {
  it('keeps numbers exact and accepts JSON types with parameters or a +json subtype', async () => {
    const api = client();
    // JSON.parse would round the first number, which is above 2^53, and turn 12.0 into 12. Both
    // are expected back as text, exactly as written.
    respondJson(200, '{"name":9223372036854775807,"phone":12.0}');
    const profile = await api.getProfile();
    expect(profile.name).toBe('9223372036854775807');
    expect(profile.phone).toBe('12.0');

    // The media type is compared without regard to case or parameters, and a +json ending counts
    // as JSON.
    for (const type of [
      'text/json',
      'application/problem+json; charset=UTF-8',
      'APPLICATION/JSON',
    ]) {
      respond((_request, res) => send(res, 200, type, '{"name":"ok"}'));
      expect((await api.getProfile()).name).toBe('ok');
    }
  });

  it('delivers other types as text, with malformed UTF-8 replaced', async () => {
    // One byte in the middle is not valid UTF-8. The expected body has the replacement character
    // in its place, with the text on both sides intact.
    respond((_request, res) =>
      send(res, 500, 'text/plain', Buffer.from([0x6f, 0x6b, 0xff, 0xe4, 0xbd, 0xa0])),
    );
    const failure = await serviceFailureOf(client().getProfile());
    expect(failure.response).toEqual({ status: 500, body: 'ok\uFFFD你' });
  });

  it('decodes an empty JSON body to absent', async () => {
    // No bytes at all is not treated as broken JSON: the 404 keeps its status with an undefined
    // body, and the 200 below completes normally.
    respond((_request, res) => send(res, 404, 'application/json', ''));
    const failure = await serviceFailureOf(client().getProfile());
    expect(failure.response).toEqual({ status: 404, body: undefined });
    respond((_request, res) => send(res, 200, 'application/json', ''));
    await expect(client().updateName('x')).resolves.toBeUndefined();
  });

  it('treats a 200 with a "message" member as success', async () => {
    // The status alone decides between success and failure; a message member matters only once the
    // status says the request failed.
    respondJson(200, '{"message":"忽略我","name":"老板"}');
    await expect(client().getProfile()).resolves.toMatchObject({ name: '老板' });
  });

  it.each([200, 500])(
    'turns invalid JSON with status %i into a failure without a response',
    async (status) => {
      respond((_request, res) => send(res, status, 'application/json', '{oops'));
      const failure = await serviceFailureOf(client().getProfile());
      expect(failure.cause).toBe('other');
      // Even a 500 loses its response when its body cannot be parsed. describeError then has no
      // status to show and gives the general text, not the one with (500).
      expect(failure.response).toBeUndefined();
      expect(describeError(failure)).toBe('请求失败');
    },
  );
});

describe('describeError', () => {
  // A message that is present and not null comes first, and a number or flag becomes text as it
  // was written, so 12.0 stays 12.0. Without one, a 401 gets its own wording, which differs
  // between login and other calls, and other statuses appear as a number. A message inside a list
  // is not looked at.
  it.each([
    ['login', 401, '{"message":"账号已停用"}', '账号已停用'],
    ['login', 401, '', '用户名或密码错误'],
    ['login', 401, '{"message":null}', '用户名或密码错误'],
    ['profile', 401, '', '登录已过期,请重新登录'],
    ['profile', 401, '{"error":"expired"}', '登录已过期,请重新登录'],
    ['profile', 401, '{"message":""}', ''],
    ['profile', 403, '{"message":"无权限"}', '无权限'],
    ['profile', 422, '{"message":42}', '42'],
    ['profile', 422, '{"message":12.0}', '12.0'],
    ['profile', 422, '{"message":false}', 'false'],
    ['profile', 500, '{"error":"x"}', '请求失败 (500)'],
    ['profile', 500, '[{"message":"not an object"}]', '请求失败 (500)'],
  ])('%s answered %i %s gives %j', async (operation, status, body, text) => {
    respondJson(status, body);
    const api = client();
    // Two operations are needed because the same bare 401 means wrong credentials at login and an
    // expired session elsewhere.
    const call = operation === 'login' ? api.login('a@b.cn', 'x') : api.getProfile();
    const failure = await serviceFailureOf(call);
    expect(failure.cause).toBe('badStatus');
    expect(describeError(failure)).toBe(text);
  });

  it('gives the status for an HTML error page', async () => {
    respond((_request, res) =>
      send(res, 502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'),
    );
    const failure = await serviceFailureOf(client().getProfile());
    // The page is kept in the failure for inspection, but it is text and not an object, so it has
    // no message and the status is shown.
    expect(failure.response?.body).toContain('Bad Gateway');
    expect(describeError(failure)).toBe('请求失败 (502)');
  });

  it('gives other failures their own text', () => {
    expect(describeError(new ApiException('登录返回缺少 token'))).toBe('登录返回缺少 token');
    expect(describeError(new ConversionFailure('应为对象'))).toBe(
      '服务返回的数据格式有误:应为对象',
    );
    // Errors from outside the client give their own message, and a thrown string gives itself.
    expect(describeError(new TypeError('boom'))).toBe('boom');
    expect(describeError('plain')).toBe('plain');
    // An object without a prototype has no toString, so converting it to text throws; the general
    // text has to step in.
    expect(describeError(Object.create(null))).toBe('请求失败');
  });
});

describe('connection failures and time-outs', () => {
  it('reports a refused connection as no connection', async () => {
    const failure = await serviceFailureOf(
      client({ baseUrl: await refusedBaseUrl() }).getProfile(),
    );
    // The failure names the path as the client method passed it, without the server's address.
    expect(failure).toMatchObject({ cause: 'noConnection', path: '/users/profile/me' });
    expect(failure.response).toBeUndefined();
    expect(describeError(failure)).toBe('无法连接服务器');
  });

  it('reports a connection closed before the response head as no connection', async () => {
    // The request has arrived by now, but no status line was sent, which counts the same as never
    // reaching the server.
    respond((_request, res) => res.socket?.destroy());
    const failure = await serviceFailureOf(client().getProfile());
    expect(describeError(failure)).toBe('无法连接服务器');
  });

  it('reports a connection closed in the middle of the body as other', async () => {
    respond((_request, res) => {
      // The promised length of 100 bytes is far more than the 5 written, so the client can tell
      // that the body was cut short.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"a":');
      // The pause lets the head and the first piece arrive. Cutting at once could look like the
      // previous test, which expects noConnection.
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const failure = await serviceFailureOf(client().getProfile());
    expect(failure.cause).toBe('other');
    expect(describeError(failure)).toBe('请求失败');
  });

  it('reports a failed TLS handshake as other', async () => {
    const failure = await serviceFailureOf(
      client({ baseUrl: baseUrl.replace('http:', 'https:') }).getProfile(),
    );
    expect(failure.cause).toBe('other');
  });

  it('gives up when no response begins within the budget', async () => {
    // The request is received and recorded but nothing is written back, so only the client's own
    // limits can end the wait. The clean-up after the test cuts the connection.
    respond(() => undefined);
    const failure = await serviceFailureOf(
      client({ connectTimeoutMs: 100, receiveTimeoutMs: 200 }).getProfile(),
    );
    expect(failure.cause).toBe('other');
    expect(describeError(failure)).toBe('请求失败');
  });

  it('restarts the receive time-out with every piece of the body', async () => {
    const pieces = ['{"name":', '1', ',"phone":', '2', '}'];
    respond((_request, res) => {
      // writeHead by itself sends nothing; the head leaves with the first piece, after 120 ms.
      // That is already past connectTimeoutMs of 100, so the connect limit alone must not end the
      // wait for an answer.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const timer = setInterval(() => {
        const piece = pieces.shift();
        // Five pieces go out between 120 and 600 ms, and the sixth tick, at 720 ms, ends the
        // response. Each gap is 120 ms against a limit of 400, while the total exceeds it.
        if (piece === undefined) {
          clearInterval(timer);
          res.end();
        } else {
          res.write(piece);
        }
      }, 120);
    });
    // Longer in total than the time-out, but never quiet for that long.
    const api = client({ connectTimeoutMs: 100, receiveTimeoutMs: 400 });
    await expect(api.getProfile()).resolves.toMatchObject({ name: '1', phone: '2' });
  });

  it('gives up when the body stalls', async () => {
    respond((_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The head and a first piece arrive, then nothing more, and the response is never ended.
      // Unlike the test with the cut connection, no error comes from the network.
      res.write('{"a":');
    });
    const failure = await serviceFailureOf(
      client({ connectTimeoutMs: 100, receiveTimeoutMs: 300 }).getProfile(),
    );
    expect(failure.cause).toBe('other');
  });

  it('gives up on a connection that never completes', async () => {
    await withBlackhole(async (url) => {
      // fetch cannot tell connecting from waiting: a small budget runs out as "other".
      const short = client({ baseUrl: url, connectTimeoutMs: 200, receiveTimeoutMs: 200 });
      // With the default budget, Node's fetch gives up connecting after 10 s and says so.
      // Both start together, so no connection attempt outlives the test.
      const [quick, slow] = await Promise.all([
        serviceFailureOf(short.getProfile()),
        serviceFailureOf(client({ baseUrl: url }).getProfile()),
      ]);
      // The client's own 200 ms limit ends this one, and an aborted fetch doesn't say whether the
      // connection was ever made.
      expect(quick.cause).toBe('other');
      // This wait ends with an error from Node's fetch itself, which carries a code for
      // connecting. It needs about 10 s, hence the 30 s allowed for the test.
      expect(slow.cause).toBe('connectTimeout');
      expect(describeError(slow)).toBe('无法连接服务器');
    });
  }, 30_000);
});

describe('classifyFetchError', () => {
  // Node's fetch gives every network failure the same message and puts the useful code on the
  // cause.
  const withCause = (code: string) => new TypeError('fetch failed', { cause: { code } });
  // Here there is no code: the name of the Java exception inside the message is all there is to
  // classify by.
  const nativeError = (text: string) => new Error(`fetch failed: ${text}`);
  // When several addresses were tried, the cause has no code of its own but a list of errors.
  // SocketTimeoutException occurs twice: with failed to connect it is a connect time-out, while a
  // bare timeout may come after connecting and is other. The plain TypeErrors at the end are
  // matched by their wording, since the class also covers mistakes such as an invalid header
  // value.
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
    expect(classifyFetchError(error)).toBe(cause);
  });
});

describe('conversions', () => {
  // A numeric token is accepted and returned as text. The second one is above 2^53, so its digits
  // survive only because numbers are read losslessly.
  it.each([
    ['{"token":"abc"}', 'abc'],
    ['{"token":12345678901234567890}', '12345678901234567890'],
  ])('login accepts %s', async (body, token) => {
    respondJson(200, body);
    await expect(client().login('a@b.cn', 'x')).resolves.toBe(token);
  });

  // A null token counts as missing, and an object is not turned into text. The request itself
  // succeeded, so the failure is an ApiException with its own wording.
  it.each(['{"token":""}', '{}', '{"token":null}', '{"token":{"value":"abc"}}'])(
    'login rejects %s as missing the token',
    async (body) => {
      respondJson(200, body);
      const failure = await failureOf(client().login('a@b.cn', 'x'));
      expect(failure).toBeInstanceOf(ApiException);
      expect(describeError(failure)).toBe('登录返回缺少 token');
    },
  );

  // A member that is present with the wrong type fails, even when it could be converted: the count
  // "3" in quotes is refused. Missing or null members are another matter and get defaults in the
  // tests below.
  it.each([
    ['login', (api: ApiClient) => api.login('a@b.cn', 'x'), '["abc"]'],
    ['getMyRole', (api: ApiClient) => api.getMyRole(), '[]'],
    ['getProfile (empty body)', (api: ApiClient) => api.getProfile(), ''],
    ['getDevices', (api: ApiClient) => api.getDevices(), '"devices"'],
    [
      'getDevices, counter not a number',
      (api: ApiClient) => api.getDevices(),
      '{"devices":[{"loggedInCount":"3"}]}',
    ],
    ['getDevices, devices not a list', (api: ApiClient) => api.getDevices(), '{"devices":{}}'],
    ['getDevices, device not an object', (api: ApiClient) => api.getDevices(), '{"devices":[1]}'],
    ['getStatus', (api: ApiClient) => api.getStatus(), '[]'],
    [
      'getStatus, platforms not a list',
      (api: ApiClient) => api.getStatus(),
      '{"platforms":"qianniu"}',
    ],
    ['getCsBindings, a number in the list', (api: ApiClient) => api.getCsBindings(), '[{"a":1},2]'],
    [
      'getCsBindings, bindings not a list',
      (api: ApiClient) => api.getCsBindings(),
      '{"bindings":{}}',
    ],
    ['getKnowledgeGaps, an object', (api: ApiClient) => api.getKnowledgeGaps(), '{"items":[]}'],
    [
      'getKnowledgeGaps, a text in the list',
      (api: ApiClient) => api.getKnowledgeGaps(),
      '[{},"x"]',
    ],
    ['getCsLibrary, a list', (api: ApiClient) => api.getCsLibrary(''), '[]'],
    ['getCsLibrary, items not a list', (api: ApiClient) => api.getCsLibrary(''), '{"items":{}}'],
    [
      'getCsLibrary, an entry not an object',
      (api: ApiClient) => api.getCsLibrary(''),
      '{"items":[1]}',
    ],
    [
      'getCsLibrary, counts not an object',
      (api: ApiClient) => api.getCsLibrary(''),
      '{"counts":[]}',
    ],
    ['teachCs, a list', (api: ApiClient) => api.teachCs('a', '', 'both'), '[]'],
    ['getShopPlatforms, a list', (api: ApiClient) => api.getShopPlatforms(), '[]'],
    [
      'getShopPlatforms, candidates not a list',
      (api: ApiClient) => api.getShopPlatforms(),
      '{"candidates":{}}',
    ],
    ['getShopOrders, a list', (api: ApiClient) => api.getShopOrders(''), '[]'],
  ])('%s fails on %s', async (_name, call, body) => {
    respondJson(200, body);
    const failure = await failureOf(call(client()));
    expect(failure).toBeInstanceOf(ConversionFailure);
    // Only the shared beginning is checked, because what follows depends on the member that was
    // wrong.
    expect(describeError(failure)).toMatch(/^服务返回的数据格式有误/);
  });

  it('reads the role record with defaults and strict flags', async () => {
    const api = client();
    respondJson(200, '{}');
    expect(await api.getMyRole()).toEqual({
      role: 'staff',
      isAdmin: false,
      isOwner: false,
      companyName: '',
    });
    // Flags must be the JSON value true: the text "true" gives false for isAdmin, while the real
    // true sets isOwner.
    respondJson(200, '{"role":"owner","isAdmin":"true","isOwner":true,"companyName":"栎舟"}');
    expect(await api.getMyRole()).toEqual({
      role: 'owner',
      isAdmin: false,
      isOwner: true,
      companyName: '栎舟',
    });
  });

  it('reads the devices record', async () => {
    const api = client();
    respondJson(200, '{"autoDeviceId":null}');
    expect(await api.getDevices()).toEqual({ autoDeviceId: undefined, devices: [] });
    // Ids given as numbers become text, so 7 turns into '7'. Counts lose their fraction towards
    // zero: 3.9 gives 3 and -2.5 gives -2, not -3. A null count stays undefined, so unknown is
    // distinct from zero.
    respondJson(
      200,
      '{"autoDeviceId":7,"devices":[{"deviceId":12,"online":true,"loggedInCount":3.9,' +
        '"publishCount":null},{"deviceId":"d2","name":"前台","online":"true","publishCount":-2.5}]}',
    );
    expect(await api.getDevices()).toEqual({
      autoDeviceId: '7',
      devices: [
        {
          deviceId: '12',
          name: '栎舟智能应答',
          online: true,
          loggedInCount: 3,
          publishCount: undefined,
        },
        { deviceId: 'd2', name: '前台', online: false, loggedInCount: undefined, publishCount: -2 },
      ],
    });
  });

  it('reads the status record', async () => {
    const api = client();
    // The empty entry is kept and filled with defaults, not dropped from the list.
    respondJson(
      200,
      '{"online":true,"platforms":[{"platform":"qianniu","loggedIn":true,"account":"店铺A"},{}]}',
    );
    expect(await api.getStatus()).toEqual({
      online: true,
      platforms: [
        { platform: 'qianniu', loggedIn: true, account: '店铺A' },
        { platform: '', loggedIn: false, account: undefined },
      ],
    });
    // A null list reads as empty, whereas text in its place is a conversion failure in the table
    // above.
    respondJson(200, '{"online":"true","platforms":null}');
    expect(await api.getStatus()).toEqual({ online: false, platforms: [] });
  });

  it('reads the library, its gaps and the verdict on a taught entry with their defaults', async () => {
    const api = client();
    // Missing counts of fixed and doc read as '0', but a missing pending count stays undefined.
    respondJson(200, '{"items":null,"counts":null}');
    expect(await api.getCsLibrary('')).toEqual({
      entries: [],
      counts: { fixed: '0', doc: '0', pending: undefined },
    });
    // The kind is compared exactly, so FIXED in capitals does not count as fixed. Counts are text
    // whether they arrive as a number or in quotes, and the body 12.0 keeps its decimal.
    respondJson(
      200,
      '{"items":[{"id":7,"kind":"fixed","title":"包邮","body":12.0},{"kind":"FIXED"}],' +
        '"counts":{"fixed":2,"doc":"5","pending":3}}',
    );
    expect(await api.getCsLibrary('包邮')).toEqual({
      entries: [
        { id: '7', fixed: true, title: '包邮', body: '12.0' },
        { id: '', fixed: false, title: '', body: '' },
      ],
      counts: { fixed: '2', doc: '5', pending: '3' },
    });
    // A gap without a hit count is taken to have been asked once.
    respondJson(200, '[{"question":"开票吗","hits":5,"reasonLabel":"无资料"},{"hits":null}]');
    expect(await api.getKnowledgeGaps()).toEqual([
      { id: '', question: '开票吗', hits: '5', reasonLabel: '无资料' },
      { id: '', question: '', hits: '1', reasonLabel: '' },
    ]);
    respondJson(200, '{"kind":"fixed"}');
    expect(await api.teachCs('a', 'b', 'both')).toEqual({ fixed: true });
    respondJson(200, '{}');
    expect(await api.teachCs('a', '', 'both')).toEqual({ fixed: false });
  });

  // The records may be the whole answer or sit under bindings or items. A null bindings moves on
  // to items, but when both are lists, bindings wins. Plain text reads as an empty list, while a
  // list with a stray number in it fails, as tested above.
  it.each([
    ['[{"a":1}]', [{ a: new LosslessNumber('1') }]],
    ['{"bindings":null,"items":[]}', []],
    ['{"bindings":[{"a":1}],"items":[{"b":2}]}', [{ a: new LosslessNumber('1') }]],
    ['{"items":[{"b":2}]}', [{ b: new LosslessNumber('2') }]],
    ['{}', []],
    ['"text"', []],
  ])('getCsBindings reads %s', async (body, list) => {
    respondJson(200, body);
    // The expected records pass through the same reader, so the test is about which records are
    // picked and not about how one is read.
    expect(await client().getCsBindings()).toEqual(list.map(readCsBinding));
  });

  // Rules are sought under data, items and list in that order. Null moves on to the next key, but
  // any other value ends the search, so an object under data gives an empty list. Entries that
  // aren't objects, nested lists included, are dropped without an error.
  it.each<[string, string, JsonObject[]]>([
    ['application/json', '{"data":null,"items":[{"a":1},2,"x"]}', [{ a: new LosslessNumber('1') }]],
    ['application/json', '{"data":{"a":1}}', []],
    // "data" is the first key tried: "items" behind it is never read.
    [
      'application/json',
      '{"data":[{"keyword":"d"}],"items":[{"keyword":"i"}]}',
      [{ keyword: 'd' }],
    ],
    ['application/json', '[{"a":1},3,null,[]]', [{ a: new LosslessNumber('1') }]],
    [
      'application/json',
      '{"data":null,"items":null,"list":[{"b":1}]}',
      [{ b: new LosslessNumber('1') }],
    ],
    ['application/json', '{"data":null,"items":null,"list":null}', []],
    ['application/json', '"text"', []],
    ['application/json', '', []],
    ['text/plain', '[{"a":1}]', []],
  ])('lists from %s %s', async (type, body, list) => {
    // The last row sends valid JSON as text/plain: it is delivered as text, not parsed, and so
    // holds no records.
    respond((_request, res) => send(res, 200, type, body));
    expect(await client().getReplyRules()).toEqual(list.map(readReplyRule));
  });
});

describe('an answer without a body or a content type (204)', () => {
  // No Content-Type is set and nothing is written, so the client has neither a type to go by nor a
  // body to decode.
  const noContent: Responder = (_request, res) => {
    res.writeHead(204);
    res.end();
  };

  it('completes an operation that returns nothing and reads a list as empty', async () => {
    respond(noContent);
    await expect(client().replyConversation('c1', '好的')).resolves.toBeUndefined();
    // A missing body is enough for a reader that falls back to an empty list; getMyRole below
    // needs an object and fails on the same answer.
    expect(await client().getReplyRules()).toEqual([]);
  });

  it('reads the shop sections leniently, order numbers digit for digit', async () => {
    const api = client();
    // The order number is above 2^53 and must appear unrounded both in the field and in the
    // summary. The entry "x" is dropped, a quantity that was not given shows as 1, and updatedAt
    // in quotes is not taken for a time.
    respondJson(
      200,
      '{"orders":[{"orderNo":3701234567890123456,"paid":12.0},"x"],"updatedAt":"1"}',
    );
    expect(await api.getShopOrders('qianniu')).toEqual({
      orders: [
        expect.objectContaining({
          orderNo: '3701234567890123456',
          summary: '单号 3701234567890123456 · ¥12.0 ×1',
        }),
      ],
      updatedAt: undefined,
    });
    // An object where the list should be reads as no products, with no failure, and the fraction
    // of the time is cut off.
    respondJson(200, '{"products":{},"updatedAt":1700000000000.7}');
    expect(await api.getShopProducts('')).toEqual({ products: [], updatedAt: 1700000000000 });
    // This section may be a plain sentence in place of records, which is then shown as a single
    // line.
    respondJson(200, '{"aftersale":"暂无售后"}');
    expect((await api.getShopAftersale('')).overview).toEqual({ kind: 'line', text: '暂无售后' });
    respondJson(200, '{"stats":null}');
    expect((await api.getShopData('')).view).toEqual({ kind: 'none' });
  });

  it('is a conversion failure where an object is required', async () => {
    respond(noContent);
    await expect(client().getMyRole()).rejects.toBeInstanceOf(ConversionFailure);
  });
});

describe('a session against the service', () => {
  it('signs in, sends the token with the next request, and loses it on logout', async () => {
    // Stands in for a small service: login is judged by the credentials in the body, any other
    // request by its token. Refusals have empty bodies, so the texts checked below are the
    // client's own.
    respond((request, res) => {
      if (request.url === '/auth/login') {
        const { email, password } = JSON.parse(request.body);
        if (email === 'boss@shop.cn' && password === 'right')
          sendJson(res, 200, '{"token":"s-42"}');
        else sendJson(res, 401, '');
        return;
      }
      if (request.authorization === 'Bearer s-42') sendJson(res, 200, '{"name":"老板"}');
      else sendJson(res, 401, '');
    });
    let token: string | null = null;
    // The provider reads the variable at each request, so assigning token is all it takes to sign
    // in or out; the same client is used throughout.
    const api = client({ tokenProvider: () => token });

    expect(describeError(await failureOf(api.login('boss@shop.cn', 'wrong')))).toBe(
      '用户名或密码错误',
    );
    token = await api.login('boss@shop.cn', 'right');
    await expect(api.getProfile()).resolves.toMatchObject({ name: '老板' });
    // With null the Authorization header is left out, the service answers 401, and outside login
    // that reads as an expired session.
    token = null;
    expect(describeError(await failureOf(api.getProfile()))).toBe('登录已过期,请重新登录');
    // Four requests in order: two logins without a token, the profile with it, and the profile
    // again after logout without one.
    expect(seen.map((r) => r.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer s-42',
      undefined,
    ]);
  });
});
