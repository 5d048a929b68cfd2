// The console's own client and session store against the stand-in service: what a user
// does first (sign in, the session stored, the next request carrying the token), and that
// the service's answers read back the way the screens expect.
import vm from 'node:vm';

import { MemorySecureStorage } from '../src/platform/secure_storage';
import { textOf } from '../src/json';
import { ApiClient, AuthStore, describeError, rowTitleOf } from '../src/service';
import { type ServiceHandle, startService } from './server';

let service: ServiceHandle;
/**
 * Kept from before the swap, so that afterAll can put it back.
 */
const expoFetch = globalThis.fetch;

// Jest runs tests in a context with its own global object; runInThisContext evaluates in the main
// one, where Node's fetch lives.
beforeAll(async () => {
  // jest-expo swaps in Expo's fetch, which needs the native module; talk over Node's own.
  globalThis.fetch = vm.runInThisContext('fetch');
  service = await startService({ testControl: true });
});
afterAll(async () => {
  globalThis.fetch = expoFetch;
  await service.close();
});

/**
 * A fresh set for each test, so no session carries over. The client gets its token through the
 * store's provider, so storing a session is enough for later requests to carry it. Call it only
 * once the service is up, as it reads the service's url.
 */
function consoleObjects() {
  const storage = new MemorySecureStorage();
  const store = new AuthStore({ storage, now: () => 1_800_000_000_000 });
  const api = new ApiClient({ tokenProvider: store.tokenProvider, baseUrl: service.url });
  return { storage, store, api };
}

test('a sign-in is stored and carried by the next requests until logout', async () => {
  const { storage, store, api } = consoleObjects();
  await store.load();

  // The catch turns the rejection into a value, so the wording shown to the user can be checked.
  const wrong = await api.login('owner@example.com', 'wrong-password').catch((e: unknown) => e);
  expect(describeError(wrong)).toBe('邮箱或密码不正确');
  // The failed sign-in left no session, so a request that needs one must fail.
  await expect(api.getMyRole()).rejects.toBeDefined();

  const token = await api.login('owner@example.com', 'kavri-demo-2026');
  await store.setSession(token, 'owner@example.com');
  expect(storage.values.get('kavri_token')).toBe(token);
  // The store's fixed clock, written as text.
  expect(storage.values.get('kavri_last_seen')).toBe('1800000000000');

  const role = await api.getMyRole();
  expect(role).toEqual({ role: 'owner', isAdmin: true, isOwner: true, companyName: '星河' });
  store.setRole(role.role, role.isAdmin, role.isOwner, { companyName: role.companyName });
  expect(store.brandTitle).toBe('星河栎舟智能应答');

  await store.logout();
  const after = await api.getConversations().catch((e: unknown) => e);
  expect(describeError(after)).toMatch(/登录/);
});

test('a throttled sign-in reads as the service words it', async () => {
  const { api } = consoleObjects();
  // Five failures reach the account limit, so the right password below is refused as well.
  for (let attempt = 0; attempt < 5; attempt++) {
    await api.login('admin@example.com', 'wrong-password').catch(() => undefined);
  }
  const refused = await api.login('admin@example.com', 'kavri-demo-2026').catch((e: unknown) => e);
  expect(describeError(refused)).toBe('尝试次数过多,请稍后再试');
  // Lifts the lock, which would otherwise stay for later tests on the same service.
  service.reset();
});

test('the seeded data reads back as the screens read it', async () => {
  const { store, api } = consoleObjects();
  await store.setSession(await api.login('staff@example.com', 'kavri-demo-2026'), 'staff');

  const bindings = await api.getCsBindings();
  expect(bindings.filter((b) => b.configured === true).length).toBeGreaterThanOrEqual(3);
  const conversations = await api.getConversations('pinduoduo');
  // Must come before the check with every, which would pass on an empty list.
  expect(conversations.length).toBeGreaterThan(0);
  expect(conversations.every((c) => rowTitleOf(c).endsWith('·拼多多'))).toBe(true);
  const messages = await api.getMessages(textOf(conversations[0].id));
  expect(messages.length).toBeGreaterThan(0);
  expect((await api.getReplyRules()).some((r) => r.enabled === false)).toBe(true);

  await api.replyConversation(textOf(conversations[0].id), '已为您加急处理');
  // Fetched again, so the reply is read from the service and not from the client's own copy.
  const reloaded = await api.getMessages(textOf(conversations[0].id));
  expect(reloaded.get(reloaded.length - 1)).toMatchObject({ text: '已为您加急处理' });

  // A 19-digit order number survives the whole way and goes back unchanged.
  const orders = await api.getShopOrders('qianniu');
  // Nineteen digits are beyond what a JavaScript number holds exactly (about 9.007 × 10^15);
  // parsed as a number, the last digits would change, so it has to stay text.
  const long = orders.orders.map((o) => o.orderNo).find((n) => n.length === 19);
  expect(long).toBe('3701234567890123456');
  await expect(api.requestShip(long as string)).resolves.toBeDefined();
});
