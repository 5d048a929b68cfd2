/*
 * Sends malformed, incomplete, oversized and misdirected requests to a running service and checks
 * that each gets a 4xx with a Chinese JSON message. The table holds one request per row, and a
 * single parameterised test runs them with a shared token. A separate test then checks that
 * refused requests leave the stored data as it was. The service is reset before every test, so the
 * rows do not depend on their order.
 */
import { type ServiceHandle, startService } from './server';
import { type CallOptions, call, signIn } from './test_client';

let service: ServiceHandle;
/**
 * Fetched once for the file, which works because a reset restores data and passwords but leaves
 * sessions valid. If a reset ended sessions, later rows would get 401 instead of their expected
 * status.
 */
let token: string;

beforeAll(async () => {
  service = await startService({ testControl: true });
  token = await signIn(service.url);
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * 70 KiB is 71680 characters, above the 65536-byte limit for ordinary routes, so the body is
 * refused whatever its JSON wrapping adds.
 */
const big = 'a'.repeat(70 * 1024);

// The last member is the exact message, or null where any Chinese message will do.
type Case = [string, string, string, CallOptions, number, string | null];

/**
 * Rows break one thing at a time, so the expected message points at a single rule; the
 * 33-character nickname, for instance, is otherwise a valid change. A known path with an
 * unsupported method expects 404, not 405, because it ends in the same not-found answer as an
 * unknown path. The chunked row announces no length up front, so the limit has to hold while the
 * body is being read.
 */
const cases: Case[] = [
  ['invalid JSON', 'POST', '/auth/login', { rawBody: '{"email":' }, 400, '请求内容不是有效的 JSON'],
  ['an empty body', 'POST', '/cs/library/teach', { rawBody: '' }, 400, '请求内容不是有效的 JSON'],
  [
    'a body that is an array',
    'POST',
    '/cs/conversations/c1001/reply',
    { body: ['hi'] },
    400,
    '请求内容必须是 JSON 对象',
  ],
  [
    'a missing member',
    'POST',
    '/auth/login',
    { body: { email: 'owner@example.com' } },
    400,
    '缺少参数 password',
  ],
  [
    'a member of the wrong type',
    'POST',
    '/auth/login',
    { body: { email: 1, password: 'x' } },
    400,
    '参数 email 必须是文本',
  ],
  [
    'a reply of blanks',
    'POST',
    '/cs/conversations/c1001/reply',
    { body: { text: '   ' } },
    400,
    '回复内容不能为空',
  ],
  [
    'a reply that is not text',
    'POST',
    '/cs/conversations/c1001/reply',
    { body: { text: 5 } },
    400,
    null,
  ],
  [
    'a reply to an unknown conversation',
    'POST',
    '/cs/conversations/nope/reply',
    { body: { text: '你好' } },
    404,
    '会话不存在',
  ],
  [
    'messages of an unknown conversation',
    'GET',
    '/cs/conversations/nope/messages',
    {},
    404,
    '会话不存在',
  ],
  [
    'the status of an unknown conversation',
    'POST',
    '/cs/conversations/nope/status',
    { body: { status: 'resolved' } },
    404,
    '会话不存在',
  ],
  [
    'an unknown conversation status',
    'POST',
    '/cs/conversations/c1001/status',
    { body: { status: 'done' } },
    400,
    null,
  ],
  [
    'autoReply given as text',
    'POST',
    '/cs/bindings',
    { body: { platform: 'qianniu', account: '星河旗舰店', autoReply: 'true' } },
    400,
    null,
  ],
  [
    'a binding change without autoReply or mode',
    'POST',
    '/cs/bindings',
    { body: { platform: 'qianniu', account: '星河旗舰店' } },
    400,
    null,
  ],
  [
    'an unknown binding mode',
    'POST',
    '/cs/bindings',
    { body: { platform: 'qianniu', account: '星河旗舰店', mode: 'manual' } },
    400,
    null,
  ],
  [
    'teaching blank content',
    'POST',
    '/cs/library/teach',
    { body: { content: ' ', keyword: 'x', stage: 'both' } },
    400,
    '内容不能为空',
  ],
  [
    'teaching an unknown stage',
    'POST',
    '/cs/library/teach',
    { body: { content: '内容', keyword: '', stage: 'always' } },
    400,
    null,
  ],
  ['a blank nickname', 'PUT', '/users/profile/me', { body: { name: '  ' } }, 400, '昵称不能为空'],
  [
    'a nickname that is too long',
    'PUT',
    '/users/profile/me',
    { body: { name: '名'.repeat(33) } },
    400,
    null,
  ],
  [
    'a password change without the new password',
    'POST',
    '/users/profile/change-password',
    { body: { currentPassword: 'kavri-demo-2026' } },
    400,
    '缺少参数 newPassword',
  ],
  [
    'shipping without an order number',
    'POST',
    '/desktop/order/ship',
    { body: {} },
    400,
    '缺少参数 orderNo',
  ],
  [
    'shipping with an order number of the wrong type',
    'POST',
    '/desktop/order/ship',
    { body: { orderNo: true } },
    400,
    null,
  ],
  [
    'a refresh platform that is not text',
    'POST',
    '/desktop/shop/refresh',
    { body: { platform: 7 } },
    400,
    null,
  ],
  ['an unknown path', 'GET', '/cs/nothing', {}, 404, '接口不存在'],
  ['a known path with another method', 'DELETE', '/cs/bindings', {}, 404, '接口不存在'],
  [
    'an oversized body',
    'POST',
    '/cs/conversations/c1001/reply',
    { body: { text: big } },
    413,
    '请求内容过大',
  ],
  [
    'an oversized body sent in chunks',
    'POST',
    '/cs/library/teach',
    { body: { content: big }, headers: { 'Transfer-Encoding': 'chunked' } },
    413,
    '请求内容过大',
  ],
];

it.each(cases)('answers %s with a clear 4xx', async (_, method, path, options, status, message) => {
  // The row's options are spread after the token, so a row could replace it with its own. Login
  // rows carry the token too, though that route does not need one.
  const answer = await call(service.url, method, path, { token, ...options });
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = answer.json as { message?: unknown };
  // Requires at least one Chinese character, which is the only check on the text for rows whose
  // message is null.
  expect(body.message).toMatch(/[\u4e00-\u9fff]/);
  if (message !== null) expect(body.message).toBe(message);
});

// Covers requests that are partly valid, where a handler could store something before it notices
// the bad member.
it('changes nothing on a refused request', async () => {
  await call(service.url, 'POST', '/cs/conversations/c1001/reply', { token, body: { text: 5 } });
  // autoReply is valid here but mode is not. If the handler applied members one by one, autoReply
  // would already be true when mode is refused; the last expectation rules that out.
  await call(service.url, 'POST', '/cs/bindings', {
    token,
    body: { platform: 'douyin', account: '星河抖店', autoReply: true, mode: 'manual' },
  });
  const messages = await call(service.url, 'GET', '/cs/conversations/c1001/messages', { token });
  // The conversation starts with 5 messages after a reset, so a stored reply would make it 6.
  expect((messages.json as { items: unknown[] }).items).toHaveLength(5);
  const bindings = await call(service.url, 'GET', '/cs/bindings', { token });
  // Compares raw text, so it depends on the order of members in the answer as well as on their
  // values.
  expect(bindings.text).toContain(
    '"platform":"douyin","account":"星河抖店","configured":true,"autoReply":false',
  );
});
