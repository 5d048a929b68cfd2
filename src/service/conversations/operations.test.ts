/** @jest-environment node */
import { LosslessNumber, type JsonObject } from '../../json';
import {
  expectRequestShapes,
  send,
  serviceFailureOf,
  loopbackService,
} from '../../../test/loopback_service';
import type { ApiClient } from '../api_client';
import { describeError } from '../failures';
import { inSlices, type Pace } from '../../lib/pace';
import { readReplyRule } from './records';

const service = loopbackService();
const { client, respond, respondJson } = service;

describe('conversation requests', () => {
  // Each row gives a call and the requests it must cause, as method, path with query, and body. An
  // empty platform must look the same as none: no `platform=` is left in the path.
  expectRequestShapes(service, [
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
      'replyConversation',
      (api) => api.replyConversation('c-1', '您好 "亲"'),
      [['POST', '/cs/conversations/c-1/reply', '{"text":"您好 \\"亲\\""}']],
    ],
    [
      'resolveConversation',
      (api) => api.resolveConversation('c-1'),
      [['POST', '/cs/conversations/c-1/status', '{"status":"resolved"}']],
    ],
    ['getReplyRules', (api) => api.getReplyRules(), [['GET', '/cs/reply-rules', '']]],
  ]);

  // The expected segments are stricter than encodeURIComponent alone, which leaves `!'()*` as they
  // are; here they become %21, %27, %28, %29 and %2A. A percent sign is encoded too: `%2e%2e` goes
  // out as `%252e%252e`, so decoding it once gives the id back and not a `..` segment.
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
  ])('carries an id with %s inside its own path segment', async (_case, id, segment) => {
    respondJson(200, '[]');
    await client().getMessages(id);
    await client().replyConversation(id, 'hi');
    const prefix = `/cs/conversations/${segment}`;
    // The URLs are compared as the loopback service received them, so a slash or `?` that escaped
    // its segment would show here as a different path.
    expect(service.seen.map((r) => r.url)).toEqual([`${prefix}/messages`, `${prefix}/reply`]);
  });

  // An id that is empty or a dot segment would leave the conversation's segment out of the
  // path: GET /cs/conversations/messages, POST /cs/conversations/reply.
  const byId: [string, (api: ApiClient, id: string) => Promise<unknown>][] = [
    ['getMessages', (api, id) => api.getMessages(id)],
    ['replyConversation', (api, id) => api.replyConversation(id, 'hi')],
    ['resolveConversation', (api, id) => api.resolveConversation(id)],
  ];

  // Dots are refused only when they make up the whole id; `...a.` above is accepted. URL parsers
  // drop raw tabs and line breaks, which would turn `.\t.` into `..`. A lone surrogate has no
  // UTF-8 form, and encodeURIComponent throws on it.
  it.each([
    ['an empty id', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a tab between dots', '.\t.'],
    ['a line feed', 'a\nb'],
    ['a carriage return', '..\r'],
    ['NUL', '\u0000'],
    ['DEL', 'a\u007f'],
    ['a C1 control', 'a\u0085'],
    ['a lone surrogate', 'a\ud800'],
  ])('refuses %s without a request', async (_case, id) => {
    // Every method that puts an id in its path is tried with each bad id; a new one belongs in
    // `byId` to be covered.
    for (const [, call] of byId) {
      const failure = await serviceFailureOf(call(client(), id));
      expect(failure.cause).toBe('other');
      expect(describeError(failure)).toBe('请求失败');
    }
    // Counted after all three calls: the refusal must come before anything is sent, not from the
    // service's answer.
    expect(service.seen).toHaveLength(0);
  });
});

describe('conversation lists', () => {
  // Each row is a content type, a body and the objects that must be picked from it. Null keys are
  // passed over, from `data` to `items` to `list`, but a `data` that holds an object gives an
  // empty list. Entries that are not objects are dropped: of `[{"a":1},3,null,[]]` only the first
  // stays. An empty body, or JSON sent as text/plain, gives an empty list, not a failure.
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
    respond((_request, res) => send(res, 200, type, body));
    // The expected objects go through the same reader as the answer, so this tests which entries
    // are picked, not how a rule's fields are read.
    expect(await client().getReplyRules()).toEqual(list.map(readReplyRule));
  });
});

describe('the inbox read in slices', () => {
  // Every fifth conversation, from index 0, is a handoff: 60 of the 300, so the comparison below
  // covers both statuses.
  const body = JSON.stringify({
    items: Array.from({ length: 300 }, (_, i) => ({
      id: `c${i}`,
      buyerName: `买家${i}`,
      platform: 'taobao',
      status: i % 5 === 0 ? 'handoff' : 'ai',
      lastMessage: `第 ${i} 条`,
    })),
  });

  it('reads the same conversations as at once, giving way between its steps', async () => {
    respondJson(200, body);
    const atOnce = await client().getConversations();
    const slices = inSlices(0);
    let givenWay = 0;
    // Wraps the real pace: `due` is passed on as it is, and only `giveWay` is counted before it is
    // handed on.
    const counting: Pace = {
      due: slices.due,
      giveWay: () => {
        givenWay++;
        return slices.giveWay();
      },
    };
    respondJson(200, body);
    expect(await client().getConversations(undefined, counting)).toEqual(atOnce);
    // Two empty lists would also be equal; the length proves that the conversations were really
    // read.
    expect(atOnce).toHaveLength(300);
    // After the body, after the text, between every step of the reading and after it.
    expect(givenWay).toBeGreaterThanOrEqual(5);
  });
});
