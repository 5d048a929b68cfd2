/*
 * Exercises sign-in, the token check, password changes, CORS, the throttle and session lifetimes
 * over real HTTP. Most tests share one service that is reset before each of them. Cases that
 * depend on time start a service on a clock variable they move by hand, so fifteen minutes or
 * twelve hours pass without waiting. Cases that need other options start a short-lived service and
 * close it in a finally block.
 */
import { textOf } from '../src/json';
import { type ServiceHandle, startService } from './server';
import { call, objectOf, signIn } from './test_client';

let service: ServiceHandle;

beforeAll(async () => {
  service = await startService({ testControl: true });
});
afterAll(() => service.close());
// Undoes changed passwords and counted failures, so that the tests do not depend on their order.
beforeEach(() => service.reset());

describe('sign-in', () => {
  it.each([
    ['owner@example.com', { role: 'owner', isAdmin: true, isOwner: true }],
    ['admin@example.com', { role: 'admin', isAdmin: true, isOwner: false }],
    ['lead@example.com', { role: 'dept_lead', isAdmin: false, isOwner: false }],
    ['staff@example.com', { role: 'staff', isAdmin: false, isOwner: false }],
  ])('signs %s in and reports its role in the company', async (email, role) => {
    const token = await signIn(service.url, email);
    const overview = await call(service.url, 'GET', '/org/overview', { token });
    expect(overview.status).toBe(200);
    // toEqual compares the whole object, so an extra member in the answer fails the test as well.
    expect(overview.json).toEqual({ ...role, companyName: '星河' });
  });

  it('gives every sign-in its own random token', async () => {
    const first = await signIn(service.url);
    const second = await signIn(service.url);
    expect(first).not.toBe(second);
    // The token is 32 random bytes in base64url, which makes 43 characters; the bound leaves room
    // for another encoding.
    expect(first.length).toBeGreaterThanOrEqual(32);
  });

  it('ignores case and blanks around the e-mail', async () => {
    await expect(signIn(service.url, '  Owner@Example.com ')).resolves.toEqual(expect.any(String));
  });

  // Both cases must give the same status and text, so that the answer does not tell whether an
  // account exists.
  it.each([
    ['a wrong password', { email: 'owner@example.com', password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'kavri-demo-2026' }],
  ])('refuses %s with 401 and a Chinese message', async (_, body) => {
    const answer = await call(service.url, 'POST', '/auth/login', { body });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: '邮箱或密码不正确' });
  });

  it('uses the configured demo password', async () => {
    const other = await startService({ demoPassword: 'another-secret' });
    try {
      await expect(signIn(other.url, 'staff@example.com', 'another-secret')).resolves.toBeTruthy();
      // Without a third argument signIn sends the default demo password, which this service was
      // not started with.
      await expect(signIn(other.url, 'staff@example.com')).rejects.toThrow('401');
    } finally {
      await other.close();
    }
  });
});

describe('the token check', () => {
  // Written out by hand, not derived from the app: a new route that needs sign-in is tested here
  // only once it has a row.
  const guarded: [string, string][] = [
    ['GET', '/org/overview'],
    ['GET', '/users/profile/me'],
    ['PUT', '/users/profile/me'],
    ['POST', '/users/profile/change-password'],
    ['GET', '/compute/usage'],
    ['GET', '/app/version'],
    ['GET', '/desktop/devices'],
    ['GET', '/desktop/status'],
    ['GET', '/cs/bindings'],
    ['POST', '/cs/bindings'],
    ['GET', '/cs/conversations'],
    ['GET', '/cs/conversations/c1001/messages'],
    ['POST', '/cs/conversations/c1001/reply'],
    ['POST', '/cs/conversations/c1001/status'],
    ['GET', '/cs/reply-rules'],
    ['GET', '/cs/library'],
    ['GET', '/cs/knowledge-gaps'],
    ['POST', '/cs/library/teach'],
    ['GET', '/desktop/shop/platforms'],
    ['GET', '/desktop/shopdata'],
    ['GET', '/desktop/aftersale'],
    ['GET', '/desktop/products'],
    ['GET', '/desktop/orders'],
    ['POST', '/desktop/shop/refresh'],
    ['POST', '/desktop/product/refresh'],
    ['POST', '/desktop/order/ship'],
  ];

  it.each(guarded)('%s %s needs a known bearer token', async (method, path) => {
    // The empty object lacks the fields a route may require, so getting 401 and not 400 shows that
    // the token is checked before the body.
    const body = method === 'GET' ? undefined : {};
    // No header, a well-formed header with an unknown token, and a value without the Bearer
    // scheme; the caller sees no difference between them.
    const attempts: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer not-a-token' },
      { Authorization: 'x' },
    ];
    for (const headers of attempts) {
      const answer = await call(service.url, method, path, { body, headers });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: '登录已过期,请重新登录' });
    }
  });
});

describe('changing the password', () => {
  const change = (token: string, currentPassword: string, newPassword: string) =>
    call(service.url, 'POST', '/users/profile/change-password', {
      token,
      body: { currentPassword, newPassword },
    });

  it('lets the new password sign in and the old one no longer', async () => {
    const token = await signIn(service.url, 'lead@example.com');
    const answer = await change(token, 'kavri-demo-2026', 'new-secret 1');
    expect(answer.status).toBe(200);
    await expect(signIn(service.url, 'lead@example.com', 'new-secret 1')).resolves.toBeTruthy();
    // signIn rejects with the status in its message, hence the match on 401.
    await expect(signIn(service.url, 'lead@example.com')).rejects.toThrow('401');
    // The session that changed it stays signed in; other accounts keep their password.
    expect((await call(service.url, 'GET', '/org/overview', { token })).status).toBe(200);
    await expect(signIn(service.url, 'staff@example.com')).resolves.toBeTruthy();
  });

  // The second case has five characters, one short of the minimum, and a correct current password,
  // so only the length can be the reason for the refusal.
  it.each([
    ['a wrong current password', 'not-it', 'new-secret', '当前密码不正确'],
    ['a new password under 6 characters', 'kavri-demo-2026', '12345', '新密码至少 6 位'],
  ])('refuses %s with 400 and keeps the old one', async (_, current, next, message) => {
    const token = await signIn(service.url);
    const answer = await change(token, current, next);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message });
    // Signs in with the default password again, which proves that the refused change stored
    // nothing.
    await expect(signIn(service.url)).resolves.toBeTruthy();
  });

  it('is undone by a reset', async () => {
    const token = await signIn(service.url);
    await change(token, 'kavri-demo-2026', 'changed-again');
    // Called inside the test, since the reset in beforeEach has already run by now.
    service.reset();
    await expect(signIn(service.url)).resolves.toBeTruthy();
  });
});

describe('CORS', () => {
  // Sends by hand the request a browser makes before a cross-origin POST with a token and a JSON
  // body.
  const preflight = (origin: string) =>
    call(service.url, 'OPTIONS', '/cs/bindings', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // A browser treats the two spellings as different origins, so each must be allowed by name.
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'answers the preflight of the console at %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // The pattern expects the headers in the order in which createApp lists them.
      expect(response.headers['access-control-allow-headers']).toMatch(
        /Authorization.*Content-Type/,
      );
      expect(response.headers['access-control-allow-methods']).toContain('PUT');
    },
  );

  it('gives other origins no permission, also on errors', async () => {
    const response = await preflight('http://evil.example');
    // The missing header is the refusal: the browser then keeps the answer from the page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    const refused = await call(service.url, 'GET', '/cs/bindings', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(refused.status).toBe(401);
    // The 401 must carry the header too, or the console could not read why it was refused.
    expect(refused.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('takes its own list of origins', async () => {
    const other = await startService({ allowedOrigins: ['http://localhost:19006'] });
    try {
      const answer = await call(other.url, 'POST', '/auth/login', {
        body: { email: 'owner@example.com', password: 'kavri-demo-2026' },
        headers: { Origin: 'http://localhost:19006' },
      });
      expect(textOf(objectOf(answer).token)).not.toBe('');
      expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    } finally {
      await other.close();
    }
  });
});

describe('the sign-in throttle', () => {
  // A service of its own, on a clock the tests move.
  let throttled: ServiceHandle;
  // The service reads this variable through the closure, so a plain assignment moves its time. The
  // clock is not set back between tests; each one only counts from where it stands.
  let now = 1_800_000_000_000;
  const login = (email: string, password: string) =>
    call(throttled.url, 'POST', '/auth/login', { body: { email, password } });
  // Sends the attempts one after another, each waiting for the previous answer. Array.from fills
  // the slots with undefined; reduce would skip the holes of a bare Array(times).
  const wrong = (email: string, times: number) =>
    Array.from({ length: times }).reduce<Promise<unknown>>(
      (previous) => previous.then(() => login(email, 'wrong-password')),
      Promise.resolve(),
    );

  beforeAll(async () => {
    throttled = await startService({ testControl: true, clock: () => now });
  });
  afterAll(() => throttled.close());
  // The tests all call from one address, so without the reset their failures would add up towards
  // the limit of twenty.
  beforeEach(() => throttled.reset());

  it('refuses an account after five wrong passwords, the right one too, for fifteen minutes', async () => {
    await wrong('lead@example.com', 4);
    // The fifth failure is still answered 401; the lock shows from the sixth attempt on, even with
    // the right password.
    expect((await login('lead@example.com', 'wrong-password')).status).toBe(401);
    const refused = await login('lead@example.com', 'kavri-demo-2026');
    expect([refused.status, refused.json]).toEqual([429, { message: '尝试次数过多,请稍后再试' }]);
    // In seconds: 15 × 60 = 900.
    expect(refused.headers['retry-after']).toBe('900');
    // Another account from the same address is not held up.
    await expect(signIn(throttled.url, 'staff@example.com')).resolves.toBeTruthy();

    // Moves to 899 seconds after the lock, leaving 1. The refused attempts on the way do not
    // extend it, or the last sign-in would still get 429.
    now += 15 * 60_000 - 1_000;
    expect((await login('lead@example.com', 'kavri-demo-2026')).headers['retry-after']).toBe('1');
    now += 1_000;
    expect((await login('lead@example.com', 'kavri-demo-2026')).status).toBe(200);
  });

  it('counts wrong passwords only: right ones, malformed requests and a success in between do not add up', async () => {
    // Thirty is above both the account limit of five and the address limit of twenty, so counting
    // successes would lock the owner out here.
    for (let i = 0; i < 30; i++) await signIn(throttled.url, 'owner@example.com');
    for (let i = 0; i < 10; i++) {
      await call(throttled.url, 'POST', '/auth/login', { rawBody: '{not json' });
    }
    // Four failures, a success, four more: eight in total, but the success clears the account's
    // count, which never reaches five.
    await wrong('owner@example.com', 4);
    await signIn(throttled.url, 'owner@example.com');
    await wrong('owner@example.com', 4);
    expect((await login('owner@example.com', 'kavri-demo-2026')).status).toBe(200);
  });

  it('forgets failures older than its window', async () => {
    await wrong('admin@example.com', 4);
    // One millisecond beyond the fifteen-minute window, so the first four no longer count and the
    // next four stay below five.
    now += 15 * 60_000 + 1;
    await wrong('admin@example.com', 4);
    expect((await login('admin@example.com', 'kavri-demo-2026')).status).toBe(200);
  });

  it('refuses an address after twenty wrong passwords, whatever the accounts', async () => {
    // A different e-mail each time keeps every account at one failure, so only the count for the
    // address can cause the refusal.
    for (let i = 0; i < 20; i++) await login(`nobody${i}@example.com`, 'wrong-password');
    const refused = await login('owner@example.com', 'kavri-demo-2026');
    expect([refused.status, refused.json]).toEqual([429, { message: '尝试次数过多,请稍后再试' }]);
  });

  // Checking a password is asynchronous. If the limit were tested before earlier attempts had been
  // counted, all eight could get 401.
  it('takes concurrent wrong passwords one at a time, so none slips past the limit', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => login('lead@example.com', 'wrong-password')),
    );
    // Sorted because it is not fixed which requests the service takes first; only the split of
    // five and three is.
    expect(answers.map((a) => a.status).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });

  it('is cleared by a reset', async () => {
    await wrong('lead@example.com', 5);
    // The clock stays where it is, so the reset alone must lift the lock.
    throttled.reset();
    expect((await login('lead@example.com', 'kavri-demo-2026')).status).toBe(200);
  });
});

describe('sessions', () => {
  let clocked: ServiceHandle;
  let now = 1_800_000_000_000;
  const overview = (token: string) => call(clocked.url, 'GET', '/org/overview', { token });

  beforeAll(async () => {
    clocked = await startService({ testControl: true, clock: () => now });
  });
  afterAll(() => clocked.close());

  it('end twelve hours after sign-in by default', async () => {
    const token = await signIn(clocked.url);
    // One millisecond before the end the token still works; at exactly twelve hours it does not,
    // as the expiry moment itself counts as expired.
    now += 12 * 3_600_000 - 1;
    expect((await overview(token)).status).toBe(200);
    now += 1;
    const expired = await overview(token);
    expect([expired.status, expired.json]).toEqual([401, { message: '登录已过期,请重新登录' }]);
  });

  it('last as long as the service is told', async () => {
    const short = await startService({ tokenLifetimeMs: 60_000, clock: () => now });
    try {
      const token = await signIn(short.url);
      now += 59_999;
      expect((await call(short.url, 'GET', '/org/overview', { token })).status).toBe(200);
      now += 1;
      expect((await call(short.url, 'GET', '/org/overview', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('of the user, other than the current one, end when the password changes', async () => {
    // Three sessions: the one making the change, another of the same user, and one of a colleague.
    // Only the second may end.
    const current = await signIn(clocked.url, 'lead@example.com');
    const other = await signIn(clocked.url, 'lead@example.com');
    const colleague = await signIn(clocked.url, 'staff@example.com');
    const changed = await call(clocked.url, 'POST', '/users/profile/change-password', {
      token: current,
      body: { currentPassword: 'kavri-demo-2026', newPassword: 'new-secret 2' },
    });
    expect(changed.status).toBe(200);
    expect((await overview(current)).status).toBe(200);
    expect((await overview(other)).status).toBe(401);
    expect((await overview(colleague)).status).toBe(200);
    // This group has no reset in beforeEach, so the lead's seeded password is restored here.
    clocked.reset();
  });
});
