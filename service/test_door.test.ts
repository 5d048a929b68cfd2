/*
 * Drives a running service over HTTP and through its handle to pin down how faults, fixtures,
 * session expiry, hand-offs and agent status can be steered. The first suite shares one service
 * started with testControl and one token, and resets the service before each test, so state set by
 * one test does not reach the next. Steps usually steer first, by a handle method or a POST under
 * /__test/, then read an ordinary route to see the effect. Cases that need a start fixture or a
 * close in mid-request start a service of their own. The last suite starts without testControl and
 * expects the routes to be absent and the steering methods to throw.
 */
import type { JsonObject } from '../src/json';
import { type ServiceHandle, startService } from './server';
import { call, objectOf, signIn } from './test_client';

describe('the test door', () => {
  let service: ServiceHandle;
  let token: string;

  beforeAll(async () => {
    service = await startService({ testControl: true });
    // Signed in once for the whole suite, so a reset has to leave this session valid: the reset
    // before each test runs after this sign-in, and get keeps sending the same token.
    token = await signIn(service.url);
  });
  afterAll(() => service.close());
  // Besides clearing faults and state, this restarts the scripted buyer, which the tests expecting
  // c2001 as the first new id depend on.
  beforeEach(() => service.reset());

  const get = (path: string) => call(service.url, 'GET', path, { token });

  describe('faults', () => {
    it('answers a status and JSON body, for as many times as asked', async () => {
      service.setFaults([
        { path: '/cs/bindings', status: 503, body: { message: '维护中' }, times: 1 },
      ]);
      const faulted = await get('/cs/bindings');
      expect([faulted.status, faulted.json]).toEqual([503, { message: '维护中' }]);
      // times: 1 was used up by the call before, so this one reaches the real route.
      expect((await get('/cs/bindings')).status).toBe(200);
    });

    it('sends a text body as it stands, with its content type', async () => {
      service.setFaults([
        {
          path: '/cs/library',
          status: 502,
          body: '<html>Bad gateway</html>',
          contentType: 'text/html',
        },
        {
          path: '/cs/knowledge-gaps',
          status: 200,
          body: '{not json',
          contentType: 'application/json',
        },
      ]);
      const html = await get('/cs/library');
      expect([html.status, html.text, html.headers['content-type']]).toEqual([
        502,
        '<html>Bad gateway</html>',
        'text/html',
      ]);
      // The status and content type promise JSON but the text is not, so the comparison is on
      // text; the client's json would be undefined here.
      const broken = await get('/cs/knowledge-gaps');
      expect([broken.status, broken.text]).toEqual([200, '{not json']);
    });

    it('answers 500 with an empty body by default, before the token check', async () => {
      // The first fault names no status and falls back to 500; the second keeps its 401. Neither
      // sets a body. The requests below carry no token, and the login has no credentials, yet both
      // get the fault's answer.
      service.setFaults([{ path: '/auth/login' }, { path: '/cs/reply-rules', status: 401 }]);
      const login = await call(service.url, 'POST', '/auth/login', { body: {} });
      expect([login.status, login.text]).toEqual([500, '']);
      const rules = await call(service.url, 'GET', '/cs/reply-rules');
      expect([rules.status, rules.text]).toEqual([401, '']);
    });

    it('matches a method and a path prefix, and leaves the preflight alone', async () => {
      service.setFaults([
        { method: 'post', path: '/desktop/*', status: 409, body: { message: '冲突' } },
        { path: '/cs/*', status: 500 },
      ]);
      expect((await get('/desktop/orders')).status).toBe(200);
      const ship = await call(service.url, 'POST', '/desktop/order/ship', {
        token,
        body: { orderNo: '3308215560219' },
      });
      expect(ship.status).toBe(409);
      const preflight = await call(service.url, 'OPTIONS', '/cs/bindings', {
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      });
      expect(preflight.status).toBe(204);
    });

    it('lets a request through after a delay-only fault', async () => {
      // With no status, body or drop, the fault only waits and then hands the request on to the
      // real route.
      service.setFaults([{ path: '/desktop/status', delayMs: 150 }]);
      const started = Date.now();
      const answer = await get('/desktop/status');
      expect(answer.status).toBe(200);
      expect(objectOf(answer).online).toBe(true);
      // The bound sits 10 ms under the delay, so small differences between the timer and the clock
      // do not fail the test.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    });

    it('drops the connection without an answer', async () => {
      service.setFaults([{ path: '/compute/usage', drop: true, times: 1 }]);
      // No response ever arrives, so call rejects through the request's error event. The pattern
      // accepts either wording Node may give for a connection closed early.
      await expect(get('/compute/usage')).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect((await get('/compute/usage')).status).toBe(200);
    });

    it('is set over HTTP, refuses a malformed fault, and is cleared by a reset', async () => {
      const set = await call(service.url, 'POST', '/__test/faults', {
        body: { faults: [{ path: '/app/version', status: 500, body: { message: '出错了' } }] },
      });
      expect(set.status).toBe(200);
      expect((await get('/app/version')).status).toBe(500);
      // The list is the body itself this time, not wrapped in "faults", and the refusal still
      // names the faulty member, path.
      const bad = await call(service.url, 'POST', '/__test/faults', {
        body: [{ path: 'no-slash' }],
      });
      expect(bad.status).toBe(400);
      expect(objectOf(bad).message).toMatch(/path/);
      expect((await call(service.url, 'POST', '/__test/reset')).status).toBe(200);
      expect((await get('/app/version')).status).toBe(200);
    });
  });

  describe('fixtures', () => {
    // The two members belong together: messages is keyed by the id of the conversation, x1.
    const fixture = {
      conversations: [{ id: 'x1', platform: 'weixin', status: 'handoff', lastMessage: '在吗' }],
      messages: { x1: [{ direction: 'in', text: '在吗' }] },
    };

    it('replaces the members it names and keeps the seed for the others', async () => {
      const set = await call(service.url, 'POST', '/__test/fixture', { body: fixture });
      expect(set.status).toBe(200);
      expect(objectOf(await get('/cs/conversations')).items).toEqual(fixture.conversations);
      expect(objectOf(await get('/cs/conversations/x1/messages')).items).toEqual(
        fixture.messages.x1,
      );
      // A named member is replaced whole, not merged: applyFixture spreads the fixture over the
      // seed, so x1 is the only conversation left and c1001 is not found.
      expect((await get('/cs/conversations/c1001/messages')).status).toBe(404);
      expect(objectOf(await get('/org/overview')).companyName).toBe('星河');
      // The fixture's records take part in the state changes like the seeded ones.
      await call(service.url, 'POST', '/cs/conversations/x1/reply', {
        token,
        body: { text: '在的' },
      });
      expect(objectOf(await get('/cs/conversations')).items).toEqual([
        expect.objectContaining({ id: 'x1', lastMessage: '在的' }),
      ]);
    });

    it('keeps long numbers of a fixture digit for digit', async () => {
      // Written as text because the order number is far above 2^53 (about 9.007e15); as a
      // JavaScript number it would be rounded before it was sent. For the same reason the answer
      // is compared as text, not as decoded JSON.
      const orders =
        '{"shop":{"qianniu":{"orders":[{"orderNo":98765432109876543210,"canShip":true}]}}}';
      await call(service.url, 'POST', '/__test/fixture', { rawBody: orders });
      const answer = await get('/desktop/orders?platform=qianniu');
      expect(answer.text).toBe(
        '{"platform":"qianniu","orders":[{"orderNo":98765432109876543210,"canShip":true}]}',
      );
    });

    it('is undone by a reset', async () => {
      service.setFixture({ companyName: '' });
      expect(objectOf(await get('/org/overview')).companyName).toBe('');
      service.reset();
      expect(objectOf(await get('/org/overview')).companyName).toBe('星河');
    });

    it.each([
      ['an unknown member', { conversation: [] }, /未知的 fixture 成员 conversation/],
      ['a list that is not of objects', { bindings: [1] }, /bindings/],
      ['messages that are not lists', { messages: { c1: {} } }, /messages\.c1/],
    ])('refuses %s', async (_, bad, message) => {
      // The cast lets a wrongly typed fixture past the compiler. parseFixture throws before the
      // state is assigned, so the records in place stay. For { messages: { c1: {} } } the check on
      // each entry extends the name to messages.c1, which is what the pattern looks for.
      expect(() => service.setFixture(bad as never)).toThrow(message);
      const answer = await call(service.url, 'POST', '/__test/fixture', { body: bad });
      expect(answer.status).toBe(400);
      expect(objectOf(answer).message).toMatch(message);
    });
  });

  describe('sessions', () => {
    // Takes its own token instead of the shared one, so that the sessions can be told apart.
    const overview = (t: string) => call(service.url, 'GET', '/org/overview', { token: t });
    const expire = (body: unknown) => call(service.url, 'POST', '/__test/expire', { body });

    it('ends one session by its token, or every session of an account', async () => {
      // Two sessions of one account and one of another: the first must end alone, the second with
      // its account, and the colleague's not at all.
      const [first, second, colleague] = await Promise.all([
        signIn(service.url, 'lead@example.com'),
        signIn(service.url, 'lead@example.com'),
        signIn(service.url, 'staff@example.com'),
      ]);
      expect((await expire({ token: first })).json).toEqual({ ok: true });
      expect((await overview(first)).status).toBe(401);
      expect((await overview(second)).status).toBe(200);

      // E-mail compared as sign-in compares it.
      service.expire({ email: ' Lead@example.com' });
      expect((await overview(second)).status).toBe(401);
      expect((await overview(colleague)).status).toBe(200);
    });

    // Exactly one of token and email has to be given, and as text.
    it.each([
      ['neither', {}],
      ['both', { token: 'x', email: 'lead@example.com' }],
      ['a token that is not a text', { token: 1 }],
    ])('refuses a body naming %s', async (_, body) => {
      const answer = await expire(body);
      expect(answer.status).toBe(400);
      expect(objectOf(answer).message).toEqual(expect.any(String));
    });
  });

  describe('hand-offs', () => {
    const handOff = (options: { body?: unknown; rawBody?: string }) =>
      call(service.url, 'POST', '/__test/handoff', options);
    // The first item of the list; a hand-off is expected to put its conversation there, whether
    // new or already known.
    const top = async () => (objectOf(await get('/cs/conversations')).items as JsonObject[])[0];

    it('brings a scripted buyer at once, with no body or an empty one', async () => {
      // The client picks rawBody with ??, so an empty string is kept and the request goes out with
      // no content.
      const first = await handOff({ rawBody: '' });
      expect(first.json).toEqual({ ok: true, id: 'c2001' });
      expect(await top()).toMatchObject({ id: 'c2001', status: 'handoff', needHuman: true });
      expect((await handOff({ body: {} })).json).toEqual({ ok: true, id: 'c2002' });
    });

    it('takes the members given, and hands off an existing conversation by its id', async () => {
      const request = { id: 'n1', buyerName: '测试买家', platform: 'weixin', lastMessage: '在吗' };
      expect(objectOf(await handOff({ body: request })).id).toBe('n1');
      expect(await top()).toMatchObject(request);

      // An existing id updates that conversation: the buyer's name stays, the text is trimmed, and
      // the message is also appended to the history as an incoming one.
      expect(
        objectOf(await handOff({ body: { id: 'c1004', lastMessage: ' 发票还没收到 ' } })).id,
      ).toBe('c1004');
      expect(await top()).toMatchObject({
        id: 'c1004',
        buyerName: '陈同学',
        lastMessage: '发票还没收到',
      });
      const messages = objectOf(await get('/cs/conversations/c1004/messages'))
        .items as JsonObject[];
      expect(messages.at(-1)).toMatchObject({ direction: 'in', text: '发票还没收到' });
    });

    it.each([
      ['a blank member', { buyerName: ' ' }, '参数 buyerName 不能为空'],
      ['a member that is not text', { id: 7 }, '参数 id 必须是文本'],
      ['a body that is not an object', [], '请求内容必须是 JSON 对象'],
    ])('refuses %s', async (_, body, message) => {
      const answer = await handOff({ body });
      expect([answer.status, answer.json]).toEqual([400, { message }]);
    });

    it('is also a steering method', () => {
      // The handle returns the bare id, where the route wraps it in an object with ok.
      expect(service.handOff({ platform: 'douyin' })).toBe('c2001');
    });
  });

  describe('the desktop agent', () => {
    const setAgent = (body: unknown) => call(service.url, 'POST', '/__test/agent', { body });
    const status = async () => objectOf(await get('/desktop/status'));
    const logins = async () =>
      ((await status()).platforms as JsonObject[]).map((p) => [p.platform, p.loggedIn]);

    it('goes offline and back, and answers with the status as now served', async () => {
      const offline = await setAgent({ online: false });
      expect(offline.json).toEqual({ ok: true, status: await status() });
      expect((await status()).online).toBe(false);
      await setAgent({ online: true });
      expect((await status()).online).toBe(true);
    });

    it("lets one platform's login lapse and come back", async () => {
      await setAgent({ platform: 'qianniu', loggedIn: false });
      // Only qianniu was changed; douyin is already logged out in the seed.
      expect(await logins()).toEqual([
        ['qianniu', false],
        ['pinduoduo', true],
        ['douyin', false],
      ]);
      // One change may carry both a login and online. Changes add up, so qianniu stays logged out
      // from the step before.
      await setAgent({ platform: 'douyin', loggedIn: true, online: false });
      expect((await status()).online).toBe(false);
      expect(await logins()).toEqual([
        ['qianniu', false],
        ['pinduoduo', true],
        ['douyin', true],
      ]);
      // setAgent alters the status record in place, so this holds only while seedState builds a
      // fresh record on every call.
      service.reset();
      expect(await logins()).toEqual([
        ['qianniu', true],
        ['pinduoduo', true],
        ['douyin', false],
      ]);
      expect((await status()).online).toBe(true);
    });

    // Several rows pair a bad part with a valid online: false. The whole change must be checked
    // before anything is written, or the agent would end up offline after a refusal; comparing the
    // status before and after catches that.
    it.each([
      ['nothing to change', {}, 400],
      ['a platform without loggedIn', { platform: 'qianniu' }, 400],
      ['loggedIn without a platform', { loggedIn: true, online: false }, 400],
      ['online given as text', { online: 'false' }, 400],
      [
        'a platform the agent has no login for',
        { platform: 'taobao', loggedIn: true, online: false },
        404,
      ],
    ])('refuses %s, changing nothing', async (_, body, code) => {
      const before = await status();
      const answer = await setAgent(body);
      expect(answer.status).toBe(code);
      expect(objectOf(answer).message).toMatch(/[\u4e00-\u9fff]/);
      expect(await status()).toEqual(before);
    });

    it('is also a steering method', async () => {
      service.setAgent({ online: false });
      expect((await status()).online).toBe(false);
      expect(() => service.setAgent({})).toThrow(/online/);
    });
  });

  it('starts from a fixture, and a reset returns to it', async () => {
    const other = await startService({
      testControl: true,
      fixture: { version: { version: '1.1.0', build: 2, url: 'https://example.com/a.apk' } },
    });
    // The finally closes this extra server even when an expectation fails, so it does not outlive
    // the test.
    try {
      const otherToken = await signIn(other.url);
      const version = () => call(other.url, 'GET', '/app/version', { token: otherToken });
      expect(objectOf(await version()).build).toBe(2);
      // An empty fixture gives the plain seed (build 1), not the start fixture; only reset brings
      // build 2 back.
      other.setFixture({});
      expect(objectOf(await version()).build).toBe(1);
      other.reset();
      expect(objectOf(await version()).build).toBe(2);
    } finally {
      await other.close();
    }
  });

  it('closes while a delayed request still waits', async () => {
    const other = await startService({ testControl: true });
    other.setFaults([{ path: '/auth/login', delayMs: 60_000 }]);
    // The catch is attached at once, so a connection cut by close does not become an unhandled
    // rejection. Whether the request ends with an answer or an error is left open; it only has to
    // settle.
    const pending = call(other.url, 'POST', '/auth/login', { body: {} }).catch(() => 'closed');
    // Gives the request time to arrive and start its 60-second wait before the service closes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    await expect(pending).resolves.toBeDefined();
  });
});

describe('a normal start', () => {
  let service: ServiceHandle;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it.each([
    ['POST', '/__test/fixture'],
    ['POST', '/__test/faults'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/expire'],
    ['GET', '/__test/commands'],
    ['POST', '/__test/handoff'],
    ['POST', '/__test/scripted-buyer'],
    ['POST', '/__test/agent'],
  ])('has no %s %s', async (method, path) => {
    // The requests carry no token, and the answer is still 404 with the message for an unknown
    // route, not 401.
    const answer = await call(service.url, method, path, {
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: '接口不存在' });
  });

  it('refuses the steering methods and a fixture', async () => {
    expect(() => service.setFaults([{ path: '/cs/bindings' }])).toThrow(/testControl/);
    expect(() => service.setFixture({})).toThrow(/testControl/);
    expect(() => service.reset()).toThrow(/testControl/);
    expect(() => service.expire({ email: 'lead@example.com' })).toThrow(/testControl/);
    expect(() => service.handOff()).toThrow(/testControl/);
    expect(() => service.setAgent({ online: false })).toThrow(/testControl/);
    // The check is for undefined, so even an empty fixture is refused. startService is async, so
    // the error arrives as a rejection, whereas the steering methods above throw directly.
    await expect(startService({ fixture: {} })).rejects.toThrow(/testControl/);
  });
});
