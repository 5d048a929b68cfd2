/*
 * Drives one running service over HTTP and checks both what its operations answer and what they
 * change. A single server and a single signed-in token are shared by the whole run, while the
 * state is reset before each test, so the seeded ids, counts and order numbers written below hold
 * whatever ran earlier. Tests of a change write through post or call, then read back through get
 * or items to see the effect as a client would. Shipping and refreshing are also checked in the
 * command queue under /__test/. Where the digits of an order number matter, the raw answer text is
 * compared instead of parsed values.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../src/json';
import { REPLY_MAX_CHARS, type ServiceHandle, startService } from './server';
import { call, objectOf, signIn } from './test_client';

let service: ServiceHandle;
let token: string;

// The sign-in happens once, yet the token is used after every later reset, so these tests depend
// on reset() leaving the session valid.
beforeAll(async () => {
  service = await startService({ testControl: true });
  token = await signIn(service.url);
});
// Returning the promise makes the runner wait until the service has closed.
afterAll(() => service.close());
// Besides undoing edits to the seeded data, this has to drop fixtures and queued commands: the
// shipping test expects exactly one command in the queue, although earlier tests ship orders too.
beforeEach(() => service.reset());

/**
 * Both helpers read service and token when called. The two variables are still unassigned while
 * the file loads and get their values in beforeAll, so they must not be captured any earlier.
 */
const get = (path: string) => call(service.url, 'GET', path, { token });
const post = (path: string, body: unknown) => call(service.url, 'POST', path, { token, body });

/**
 * Throws instead of using expect so that the type narrows to JsonObject[] for the caller. An empty
 * array passes, because every() is true when there is nothing to test; callers that need entries
 * must check the length themselves.
 */
function listOf(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new Error('not a list of objects');
  return value;
}

/**
 * The status is not checked here. A refusal such as {"message": …} still fails the test, because
 * the missing member is undefined and listOf rejects it.
 */
async function items(path: string, member: string): Promise<JsonObject[]> {
  return listOf(objectOf(await get(path))[member]);
}

// One row per operation, holding a name, method, path, body and a check on the parsed answer. The
// rows are built while the file loads, before the service exists, so they may hold only fixed
// values; anything that depends on the running service belongs in the check, which runs later.
describe('every operation answers its happy path', () => {
  // For operations whose answer carries nothing these tests rely on: any JSON object will do, but
  // a list, a text or an empty body will not.
  const expectObject = (json: JsonValue | undefined) => expect(isJsonObject(json)).toBe(true);
  const cases: [string, string, string, unknown, (json: JsonValue | undefined) => void][] = [
    [
      'login',
      'POST',
      '/auth/login',
      { email: 'staff@example.com', password: 'kavri-demo-2026' },
      (j) => expect(j).toEqual({ token: expect.any(String) }),
    ],
    [
      'getMyRole',
      'GET',
      '/org/overview',
      undefined,
      (j) => expect(j).toMatchObject({ role: 'owner' }),
    ],
    [
      'getProfile',
      'GET',
      '/users/profile/me',
      undefined,
      (j) =>
        expect(j).toMatchObject({
          name: '陈星河',
          email: 'owner@example.com',
          phoneVerified: true,
          totpEnabled: true,
        }),
    ],
    ['updateName', 'PUT', '/users/profile/me', { name: '星河老板' }, expectObject],
    [
      'changePassword',
      'POST',
      '/users/profile/change-password',
      { currentPassword: 'kavri-demo-2026', newPassword: 'kavri-demo-2026' },
      expectObject,
    ],
    [
      'getComputeUsage',
      'GET',
      '/compute/usage',
      undefined,
      (j) =>
        expect(j).toEqual({
          total: 1200,
          monthlyLimit: 1000,
          monthlyUsed: 320,
          packRemaining: 520,
        }),
    ],
    [
      'getVersion',
      'GET',
      '/app/version',
      undefined,
      (j) =>
        expect(j).toMatchObject({
          version: '1.0.0',
          build: 1,
          url: expect.stringMatching(/^https:\/\//),
          notes: expect.any(String),
        }),
    ],
    [
      'getDevices',
      'GET',
      '/desktop/devices',
      undefined,
      (j) =>
        expect(j).toMatchObject({
          autoDeviceId: 'dev-front-01',
          devices: [
            {
              deviceId: 'dev-front-01',
              name: '前台电脑',
              online: true,
              loggedInCount: 2,
              publishCount: 37,
            },
            { online: false },
          ],
        }),
    ],
    [
      'getStatus',
      'GET',
      '/desktop/status',
      undefined,
      (j) =>
        expect(j).toMatchObject({
          online: true,
          platforms: expect.arrayContaining([expect.objectContaining({ loggedIn: false })]),
        }),
    ],
    [
      'getCsBindings',
      'GET',
      '/cs/bindings',
      undefined,
      (j) => expect(listOf((j as JsonObject).bindings)).toHaveLength(5),
    ],
    [
      'setCsBinding',
      'POST',
      '/cs/bindings',
      { platform: 'qianniu', account: '星河旗舰店', autoReply: false },
      expectObject,
    ],
    [
      'getConversations',
      'GET',
      '/cs/conversations',
      undefined,
      (j) => expect(listOf((j as JsonObject).items).length).toBeGreaterThan(5),
    ],
    [
      'getMessages',
      'GET',
      '/cs/conversations/c1001/messages',
      undefined,
      (j) =>
        expect(listOf((j as JsonObject).items)[0]).toMatchObject({
          direction: 'in',
          text: expect.any(String),
        }),
    ],
    ['replyConversation', 'POST', '/cs/conversations/c1001/reply', { text: '您好' }, expectObject],
    [
      'setConversationStatus',
      'POST',
      '/cs/conversations/c1001/status',
      { status: 'resolved' },
      expectObject,
    ],
    [
      'getReplyRules',
      'GET',
      '/cs/reply-rules',
      undefined,
      (j) =>
        expect(listOf((j as JsonObject).data)[0]).toMatchObject({
          keyword: '发货',
          replies: expect.any(Array),
          enabled: true,
        }),
    ],
    [
      'getCsLibrary',
      'GET',
      '/cs/library',
      undefined,
      (j) =>
        expect(j).toMatchObject({
          items: expect.any(Array),
          counts: { fixed: 3, doc: 3, pending: 3 },
        }),
    ],
    [
      'getKnowledgeGaps',
      'GET',
      '/cs/knowledge-gaps',
      undefined,
      (j) =>
        expect(listOf(j)[0]).toMatchObject({
          question: expect.any(String),
          hits: 5,
          reasonLabel: expect.any(String),
        }),
    ],
    [
      'teachCs',
      'POST',
      '/cs/library/teach',
      { content: '周末也发货', keyword: '', stage: 'both' },
      (j) => expect(j).toMatchObject({ kind: 'reference' }),
    ],
    [
      'getShopPlatforms',
      'GET',
      '/desktop/shop/platforms',
      undefined,
      (j) =>
        expect(listOf((j as JsonObject).candidates)[0]).toMatchObject({
          id: 'qianniu',
          name: '千牛',
          hasData: true,
          configured: true,
          enabled: true,
        }),
    ],
    [
      'getShopData',
      'GET',
      '/desktop/shopdata?platform=qianniu',
      undefined,
      (j) =>
        expect(j).toMatchObject({
          stats: { 今日访客: 328, 流量: { PV: 1024 } },
          updatedAt: expect.any(Number),
        }),
    ],
    [
      'getShopAftersale',
      'GET',
      '/desktop/aftersale?platform=qianniu',
      undefined,
      (j) => expect(j).toMatchObject({ aftersale: { 待处理: 2 }, updatedAt: expect.any(Number) }),
    ],
    [
      'getShopProducts',
      'GET',
      '/desktop/products?platform=qianniu',
      undefined,
      (j) =>
        expect(listOf((j as JsonObject).products)[0]).toMatchObject({
          title: expect.any(String),
          status: '在售',
        }),
    ],
    [
      'getShopOrders',
      'GET',
      '/desktop/orders?platform=qianniu',
      undefined,
      (j) => expect(listOf((j as JsonObject).orders).some((o) => o.canShip === true)).toBe(true),
    ],
    [
      'requestShopRefresh',
      'POST',
      '/desktop/shop/refresh',
      { platform: 'qianniu' },
      (j) => expect(j).toMatchObject({ ok: true }),
    ],
    [
      'requestShopRefresh (products)',
      'POST',
      '/desktop/product/refresh',
      {},
      (j) => expect(j).toMatchObject({ ok: true }),
    ],
    [
      'requestShip',
      'POST',
      '/desktop/order/ship',
      { orderNo: '3308215560219' },
      (j) => expect(j).toMatchObject({ ok: true, commandId: expect.any(String) }),
    ],
  ];

  // The three %s take the name, method and path, so the name serves only the test title and is
  // ignored as an argument. Each row is a test of its own and starts from reset state, which is
  // why the rows that change a name or ship an order cannot disturb the others.
  it.each(cases)('%s: %s %s', async (_, method, path, body, check) => {
    const answer = await call(service.url, method, path, { token, body });
    expect(answer.status).toBe(200);
    // Compared as a whole, charset included, so every operation in the table has to answer with
    // the service's one JSON content type.
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    check(answer.json);
  });
});

describe('conversations', () => {
  // The ids are compared in order, so the filter must keep the list's own order. A platform with
  // no conversations gives an empty list, not an error.
  it('filters by platform, and an empty platform means all', async () => {
    const all = await items('/cs/conversations', 'items');
    const pdd = await items('/cs/conversations?platform=pinduoduo', 'items');
    expect(pdd.map((c) => c.id)).toEqual(['c1003', 'c1004']);
    expect(await items('/cs/conversations?platform=', 'items')).toEqual(all);
    expect(await items('/cs/conversations?platform=wecom', 'items')).toEqual([]);
  });

  it('seeds AI-handled and handed-off conversations on several platforms', async () => {
    const all = await items('/cs/conversations', 'items');
    // A conversation counts as handed off in either of two ways: its first present field among
    // status, mode and state contains "handoff" or "human", or its needHuman flag is true. With
    // status "handoff", for example, the pattern alone is enough; with none of the three fields
    // the text is "undefined", which does not match, and the flag decides.
    const handedOff = all.filter(
      (c) => /handoff|human/.test(String(c.status ?? c.mode ?? c.state)) || c.needHuman === true,
    );
    expect(handedOff.length).toBeGreaterThanOrEqual(2);
    // Being fewer than the whole list proves that some conversations are still not handed off.
    expect(handedOff.length).toBeLessThan(all.length);
    expect(new Set(all.map((c) => c.platform)).size).toBeGreaterThanOrEqual(3);
    const messages = await items('/cs/conversations/c1003/messages', 'items');
    // An absent handledBy becomes null so that a buyer's message compares as ['in', null].
    // arrayContaining ignores order and extra messages; it asks only that each of the three kinds
    // occurs.
    expect(messages.map((m) => [m.direction, m.handledBy ?? null])).toEqual(
      expect.arrayContaining([
        ['in', null],
        ['out', 'ai'],
        ['out', 'human'],
      ]),
    );
  });

  it('seeds a hand-off naming a shippable order of its platform beyond 2^53', async () => {
    const conversation = (await items('/cs/conversations', 'items')).find((c) => c.id === 'c1008');
    expect(conversation).toMatchObject({ platform: 'taobao', status: 'handoff', needHuman: true });
    const named = /\d{19}/.exec(String(conversation?.lastMessage))?.[0] ?? '';
    // 2^53 is 9,007,199,254,740,992, a 16-digit number, and beyond it a double can no longer hold
    // every integer. The comparison uses BigInt so that the test itself does not round the 19
    // digits it is about.
    expect(BigInt(named) > 2n ** 53n).toBe(true);
    const last = (await items('/cs/conversations/c1008/messages', 'items')).at(-1);
    expect(last).toMatchObject({ direction: 'in', text: conversation?.lastMessage });

    const orders = await get('/desktop/orders?platform=taobao');
    // The number comes from the buyer's message and is sought in the raw text. Parsing first could
    // hide a quoted or rounded number, and the comma after it makes sure that no further digits
    // follow.
    expect(orders.text).toContain(`"orderNo":${named},`);
    expect(listOf(objectOf(orders).orders)[0]).toMatchObject({ status: '待发货', canShip: true });
  });

  it('appends a reply as a human message and makes it the preview line', async () => {
    // The blanks at both ends are there to be removed: the stored message and the preview line
    // must both hold the trimmed text.
    const answer = await post('/cs/conversations/c1002/reply', { text: '  马上为您发货  ' });
    expect(answer.status).toBe(200);
    const messages = await items('/cs/conversations/c1002/messages', 'items');
    expect(messages.at(-1)).toMatchObject({
      direction: 'out',
      handledBy: 'human',
      text: '马上为您发货',
    });
    const conversation = (await items('/cs/conversations', 'items')).find((c) => c.id === 'c1002');
    expect(conversation?.lastMessage).toBe('马上为您发货');
  });

  describe('the reply length limit', () => {
    const reply = (text: string) => post('/cs/conversations/c1002/reply', { text });
    // Each is REPLY_MAX_CHARS characters long; the control characters go out escaped, 6 bytes
    // each, the most a character takes, and still fit the body limit.
    it.each([
      ['Chinese characters', '好'],
      ['emoji, one character each', '😀'],
      ['control characters', '\u0001'],
    ])('takes a reply of the full length in %s', async (_, char) => {
      const answer = await reply(`  ${char.repeat(REPLY_MAX_CHARS)}\n`);
      expect(answer.status).toBe(200);
    });

    it('refuses one character more, however small the body', async () => {
      // The body is only about 10,000 bytes, far below the 65,536 allowed, so this 413 can come
      // only from the character limit.
      const answer = await reply('a'.repeat(REPLY_MAX_CHARS + 1));
      expect([answer.status, answer.json]).toEqual([413, { message: '请求内容过大' }]);
      // c1002 is seeded with two messages; still finding two shows that the refused reply was not
      // stored.
      const messages = await items('/cs/conversations/c1002/messages', 'items');
      expect(messages).toHaveLength(2);
    });
  });

  it('marks a handed-off conversation resolved, clearing its hand-off flag', async () => {
    expect((await post('/cs/conversations/c1003/status', { status: 'resolved' })).status).toBe(200);
    const conversation = (await items('/cs/conversations', 'items')).find((c) => c.id === 'c1003');
    // needHuman must be present and false. Leaving the flag out would fail here, since
    // toMatchObject does not treat a missing member as false.
    expect(conversation).toMatchObject({ status: 'resolved', needHuman: false });
  });
});

describe('bindings', () => {
  // Returns the first binding of the platform, or undefined when there is none, which then fails
  // the caller's toMatchObject.
  const bindingOf = async (platform: string) =>
    (await items('/cs/bindings', 'bindings')).find((b) => b.platform === platform);

  it('seeds configured bindings with auto reply off and draft mode, and one not configured', async () => {
    const bindings = await items('/cs/bindings', 'bindings');
    expect(bindings.filter((b) => b.configured === true).length).toBeGreaterThanOrEqual(3);
    // The conditions are separate, so one binding may meet several of them or different bindings
    // may share them out. In the last one, !== true also counts a binding that has no configured
    // member at all.
    expect(bindings.some((b) => b.configured === true && b.autoReply === false)).toBe(true);
    expect(bindings.some((b) => b.configured === true && b.mode === 'draft')).toBe(true);
    expect(bindings.some((b) => b.configured !== true)).toBe(true);
  });

  it('stores autoReply or mode for the binding of that platform and account only', async () => {
    // Each request sends just one of the two settings, and the checks below look at both: setting
    // autoReply must leave mode as it was, and setting mode must leave autoReply. The qianniu
    // binding is not written to and must keep its seeded values.
    await post('/cs/bindings', { platform: 'douyin', account: '星河抖店', autoReply: true });
    await post('/cs/bindings', {
      platform: 'pinduoduo',
      account: '星河家居拼多多店',
      mode: 'auto',
    });
    expect(await bindingOf('douyin')).toMatchObject({ autoReply: true, mode: 'auto' });
    expect(await bindingOf('pinduoduo')).toMatchObject({ autoReply: true, mode: 'auto' });
    expect(await bindingOf('qianniu')).toMatchObject({ autoReply: true, mode: 'auto' });
  });

  it('finds a binding without account under "default", and refuses an unknown one', async () => {
    // The fixture binding has no account member, so the request below can reach it only through
    // the name "default". The reset before the next test brings the seeded bindings back.
    service.setFixture({ bindings: [{ platform: 'weixin', configured: true, autoReply: true }] });
    const known = await post('/cs/bindings', {
      platform: 'weixin',
      account: 'default',
      mode: 'draft',
    });
    expect(known.json).toMatchObject({ platform: 'weixin', mode: 'draft' });
    // An account that matches no binding is refused with 404; no new binding is created for it.
    const unknown = await post('/cs/bindings', { platform: 'weixin', account: 'x', mode: 'draft' });
    expect(unknown.status).toBe(404);
    expect(objectOf(unknown).message).toEqual(expect.any(String));
  });
});

describe('knowledge', () => {
  it('filters entries by keyword while the counts cover the whole library', async () => {
    // The keyword has to be percent-encoded to travel in a query string. One entry comes back,
    // while the counts stay at their seeded values, so they are taken before the filter applies.
    const answer = objectOf(await get(`/cs/library?keyword=${encodeURIComponent('包邮')}`));
    expect(listOf(answer.items).map((e) => e.title)).toEqual(['包邮']);
    expect(answer.counts).toEqual({ fixed: 3, doc: 3, pending: 3 });
  });

  // The trigger word decides both kind and title. ' 开发票 ' is trimmed and becomes the title of a
  // fixed answer; '  ' is blank after trimming, so the entry is a reference and takes its title
  // from the content.
  it.each([
    ['a trigger word makes a fixed answer', ' 开发票 ', 'fixed', '开发票'],
    ['no trigger word makes a reference entry', '  ', 'reference', '每周日统一开具电子发票'],
  ])('%s', async (_, keyword, kind, title) => {
    const content = '每周日统一开具电子发票';
    const answer = await post('/cs/library/teach', { content, keyword, stage: 'aftersale' });
    expect(answer.json).toMatchObject({ kind, title, body: content, stage: 'aftersale' });
    const library = objectOf(await get('/cs/library'));
    // A taught entry goes to the head of the library, so it is found at index 0.
    expect(listOf(library.items)[0]).toMatchObject({ kind, body: content });
    // Just the count of the entry's own kind rises, from 3 to 4. Entries of kind "reference" are
    // counted under doc, not under their own name.
    expect(library.counts).toMatchObject(
      kind === 'fixed' ? { fixed: 4, doc: 3 } : { fixed: 3, doc: 4 },
    );
  });

  // The keyword repeats the question of the gap word for word. Comparing the whole remaining list
  // shows that the other two gaps stay open and keep their order.
  it('closes the knowledge gap whose question was taught', async () => {
    await post('/cs/library/teach', {
      content: '可以开增值税专票',
      keyword: '可以开专票吗',
      stage: 'both',
    });
    const gaps = listOf((await get('/cs/knowledge-gaps')).json);
    expect(gaps.map((g) => g.question)).toEqual(['能送到乡镇吗', '有没有赠品']);
  });
});

describe('profile', () => {
  it('changes the nickname', async () => {
    expect(
      (await call(service.url, 'PUT', '/users/profile/me', { token, body: { name: '星河老板' } }))
        .status,
    ).toBe(200);
    // The phone number is checked as well, to show that an update carrying only a name leaves the
    // rest of the profile alone.
    expect(objectOf(await get('/users/profile/me'))).toMatchObject({
      name: '星河老板',
      phone: '13800006688',
    });
  });

  it('serves each account its own profile', async () => {
    // A second sign-in with its own token; the shared token stays with the owner account, so the
    // profile must follow the token sent with the request.
    const staff = await signIn(service.url, 'staff@example.com');
    const profile = objectOf(await call(service.url, 'GET', '/users/profile/me', { token: staff }));
    expect(profile).toMatchObject({ email: 'staff@example.com', name: '', nickname: '小王' });
  });
});

describe('shop', () => {
  // Kept as text because a number literal would be rounded: doubles of this size lie 512 apart,
  // and this value falls between two of them.
  const LONG_ORDER_NO = '3701234567890123456';

  it('sends the 19-digit order number as a bare JSON number', async () => {
    const answer = await get('/desktop/orders?platform=qianniu');
    expect(answer.text).toContain(`"orderNo":${LONG_ORDER_NO},`);
  });

  // Without a platform parameter the answer names the platform it chose, so a client can tell
  // whose orders it received.
  it('answers for the first platform with data when none is given', async () => {
    const answer = objectOf(await get('/desktop/orders'));
    expect(answer.platform).toBe('qianniu');
    expect(listOf(answer.orders).length).toBe(4);
  });

  it('gives a platform without data empty lists and no update time', async () => {
    for (const path of ['/desktop/orders', '/desktop/products']) {
      const answer = objectOf(await get(`${path}?platform=douyin`));
      // The member is named after the last part of the path: '/desktop/orders' splits into '',
      // 'desktop' and 'orders', and index 2 gives 'orders'. toEqual allows no other members, which
      // is how the missing updatedAt is checked.
      expect(answer).toEqual({ platform: 'douyin', [path.split('/')[2]]: [] });
    }
    expect(objectOf(await get('/desktop/shopdata?platform=douyin'))).toEqual({
      platform: 'douyin',
    });
  });

  it('queues a ship command that keeps the order number exactly', async () => {
    const answer = await post('/desktop/order/ship', { orderNo: LONG_ORDER_NO });
    expect(answer.status).toBe(200);
    const commands = await call(service.url, 'GET', '/__test/commands');
    // The order number was sent as text but is queued as a bare number, so the conversion must not
    // pass through a double.
    expect(commands.text).toContain(`"orderNo":${LONG_ORDER_NO},`);
    // The id in the answer is the id in the queue, which lets a client's request be matched to its
    // command.
    expect(commands.text).toContain(`"commandId":"${String(objectOf(answer).commandId)}"`);
  });

  it('shows a queued order as shipped from then on, and refuses to ship it again', async () => {
    expect((await post('/desktop/order/ship', { orderNo: LONG_ORDER_NO })).status).toBe(200);
    const orders = listOf(objectOf(await get('/desktop/orders?platform=qianniu')).orders);
    // The whole list is compared, so a second order that is still waiting shows that shipping one
    // order does not mark the others.
    expect(orders.map((o) => [o.status, o.canShip])).toEqual([
      ['已发货', false],
      ['待发货', true],
      ['已发货', false],
      ['交易成功', false],
    ]);
    // Still the bare number, digit for digit.
    expect((await get('/desktop/orders?platform=qianniu')).text).toContain(
      `"orderNo":${LONG_ORDER_NO},`,
    );

    const again = await post('/desktop/order/ship', { orderNo: LONG_ORDER_NO });
    expect([again.status, again.json]).toEqual([
      409,
      { message: '这个订单已提交发货,请勿重复操作' },
    ]);
    // The refused second attempt must add nothing: the queue still holds the one command from the
    // first.
    const commands = objectOf(await call(service.url, 'GET', '/__test/commands')).commands;
    expect(listOf(commands)).toHaveLength(1);
  });

  // The two refusals differ: 409 for an order that exists but cannot ship, 404 for one that does
  // not exist. The unknown number is LONG_ORDER_NO plus one; as doubles both would round to the
  // same value and the wrong order would be found, so the 404 also proves an exact comparison.
  it.each([
    ['an order that cannot be shipped', '3307990012876', 409],
    ['an unknown order', '3701234567890123457', 404],
  ])('refuses to ship %s', async (_, orderNo, status) => {
    const answer = await post('/desktop/order/ship', { orderNo });
    expect(answer.status).toBe(status);
    expect(objectOf(answer).message).toEqual(expect.any(String));
  });

  it('queues a refresh for a platform or for all', async () => {
    expect((await post('/desktop/shop/refresh', {})).status).toBe(200);
    expect((await post('/desktop/shop/refresh', { platform: 'pinduoduo' })).status).toBe(200);
    expect((await post('/desktop/shop/refresh', { platform: 'nowhere' })).status).toBe(404);
    const commands = objectOf(await call(service.url, 'GET', '/__test/commands')).commands;
    // Three requests were sent, but the list has exactly two commands, in the order of the
    // requests: the refresh for the unknown platform was refused before anything was queued.
    expect(commands).toEqual([
      expect.objectContaining({ type: 'shop-refresh' }),
      expect.objectContaining({ type: 'shop-refresh', platform: 'pinduoduo' }),
    ]);
  });
});
