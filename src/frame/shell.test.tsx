/*
 * Renders the signed-in shell over a fake service and checks how the role answer, the update check
 * and the tabs depend on each other. The inbox is the real screen, while the other tabs are
 * replaced by small components that record their mounts. A test builds its own store and fake
 * service, so call counts on the service start from zero, whereas the mount counters live as long
 * as the mocked modules and are cleared between tests. Role answers can be held back, which lets a
 * test look at the shell before, after or without one.
 */
import { act, waitFor, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { AppObjectsProvider } from '../app_context';
import { MemorySecureStorage } from '../platform/secure_storage';
import {
  AuthStore,
  ServiceFailure,
  readConversation,
  readUpdateDescriptor,
  type ApiClient,
  type Conversation,
  type CsBinding,
  type RoleRecord,
} from '../service';
import { KavriThemeProvider } from '../../test/theme_provider';
import { Shell } from './shell';
import { deferred } from '../../test/deferred';

// The tabs other than the inbox are stand-ins that count how often they are created.
jest.mock('../features/shop/shop_screen', () =>
  mockTabModule('../features/shop/shop_screen', 'ShopScreen'),
);
jest.mock('../features/knowledge/knowledge_screen', () =>
  mockTabModule('../features/knowledge/knowledge_screen', 'KnowledgeScreen'),
);
jest.mock('../features/desk/desk_screen', () =>
  mockTabModule('../features/desk/desk_screen', 'DeskScreen'),
);
jest.mock('../features/me/me_screen', () => mockTabModule('../features/me/me_screen', 'MeScreen'));

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside names only when
 * these begin with `mock`, hence the name. For the same reason React and Text are fetched inside
 * the function instead of being taken from the file's imports.
 */
function mockTabModule(path: string, name: string) {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const created = jest.fn();
  function StandIn() {
    // The empty dependency list makes this count mounts: a redraw adds nothing, while a tab that
    // is destroyed and built again raises the count to two.
    useEffect(() => created(), []);
    return <Text>{`${name} 页`}</Text>;
  }
  // The module's other exports stay real and only the named screen is replaced. `created` travels
  // as an extra export so that tests can reach the counter.
  return { ...jest.requireActual(path), [name]: StandIn, created };
}

/**
 * Looks the counters up through the mocked modules, so these are the same functions the mounted
 * tabs call.
 */
const standIns = (): jest.Mock[] =>
  [
    '../features/shop/shop_screen',
    '../features/knowledge/knowledge_screen',
    '../features/desk/desk_screen',
    '../features/me/me_screen',
  ].map((path) => jest.requireMock<{ created: jest.Mock }>(path).created);

/**
 * Differs from the result of a failed role fetch in `role` and `isOwner`; `isAdmin` is false in
 * both, so it cannot tell the two apart.
 */
const OWNER_ROLE: RoleRecord = {
  role: 'dept_lead',
  isAdmin: false,
  isOwner: true,
  companyName: '星河',
};

/**
 * The one HUMAN conversation is what the inbox tab's label counts as 1 in the tabs test.
 */
const INBOX = [
  readConversation({ id: 'c1', buyerName: '小王', platform: 'taobao', status: 'HUMAN' }),
];

/**
 * Holds just the four reads these tests need; calling another one would throw, because the cast in
 * `renderShell` hides the gap from the type checker.
 */
function fakeApi(getMyRole: () => Promise<RoleRecord> = async () => OWNER_ROLE) {
  return {
    getMyRole: jest.fn(getMyRole),
    getVersion: jest.fn(async () => readUpdateDescriptor({})),
    getCsBindings: jest.fn(async (): Promise<CsBinding[]> => []),
    getConversations: jest.fn(async (): Promise<Conversation[]> => INBOX),
  };
}

/**
 * Signs in by setting the store's fields directly, without `load()`. A `companyName` given here
 * stands for a value known before the role is fetched.
 */
async function renderShell(api: ReturnType<typeof fakeApi>, companyName: string | null = null) {
  const store = new AuthStore({ storage: new MemorySecureStorage() });
  store.token = 'tok-1';
  store.loading = false;
  store.companyName = companyName;
  const view = await renderAsync(
    <AppObjectsProvider store={store} api={api as unknown as ApiClient}>
      <KavriThemeProvider>
        <Shell />
      </KavriThemeProvider>
    </AppObjectsProvider>,
  );
  return { ...view, store };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The counters outlast a test, so without this the expected count of one would fail from the
  // second render on.
  for (const created of standIns()) created.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Shell role fetch', () => {
  it('shows the tabs at once and checks for an update after the role arrives', async () => {
    const role = deferred<RoleRecord>();
    const api = fakeApi(() => role.promise);
    const { store } = await renderShell(api);

    // Each tab loads meanwhile: the inbox shows its rows before the role is in.
    expect(await screen.findByRole('tab', { name: '会话', selected: true })).toBeOnTheScreen();
    expect(await screen.findByText('小王·淘宝')).toBeOnTheScreen();
    for (const created of standIns()) expect(created).toHaveBeenCalledTimes(1);
    expect(store.roleLoaded).toBe(false);
    expect(api.getVersion).not.toHaveBeenCalled();

    // Settling inside `act` lets the continuations and the redraws they cause finish before the
    // store is checked.
    await act(async () => role.resolve(OWNER_ROLE));

    expect(store).toMatchObject({
      role: 'dept_lead',
      isAdmin: false,
      isOwner: true,
      roleLoaded: true,
      companyName: '星河',
    });
    expect(api.getVersion).toHaveBeenCalledTimes(1);
    expect(api.getMyRole).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      answer: 'a company name',
      getMyRole: async () => OWNER_ROLE,
      expected: { role: 'dept_lead', isAdmin: false, isOwner: true, companyName: '星河' },
    },
    {
      answer: 'an empty company name',
      getMyRole: async () => ({ ...OWNER_ROLE, companyName: '' }),
      expected: { role: 'dept_lead', isAdmin: false, isOwner: true, companyName: '' },
    },
    {
      answer: 'a failure',
      getMyRole: async (): Promise<RoleRecord> => {
        // Thrown in an async function, this reaches the shell as a rejected promise, not as an
        // exception at the call.
        throw new ServiceFailure('noConnection', '/org/overview');
      },
      // Staff without rights; the company name stays as it was.
      expected: { role: 'staff', isAdmin: false, isOwner: false, companyName: '旧公司' },
    },
  ])('after $answer sets the role and shows the tabs silently', async ({ getMyRole, expected }) => {
    const api = fakeApi(getMyRole);
    // Starting from 旧公司 separates the three cases: a name replaces it, an empty name also replaces
    // it, and a failure leaves it.
    const { store } = await renderShell(api, '旧公司');

    expect(await screen.findByRole('tab', { name: '会话' })).toBeOnTheScreen();
    expect(store).toMatchObject({ ...expected, roleLoaded: true });
    expect(screen.queryByText('无法连接服务器')).toBeNull();
    // The update check follows the role fetch whatever its outcome.
    expect(api.getVersion).toHaveBeenCalledTimes(1);
  });

  it('shows the update dialog over the tabs when the service announces a newer build', async () => {
    const api = fakeApi();
    // Replaces the empty descriptor for this test's fake alone.
    api.getVersion.mockResolvedValue({
      build: 99999,
      url: 'https://dl.example.cn/console.apk',
      version: '2.0.0',
      notes: '修复若干问题',
      sha256: undefined,
    });
    await renderShell(api);
    expect(await screen.findByText('发现新版本')).toBeOnTheScreen();
  });

  it.each([
    {
      answer: 'arrives',
      // The deferred is passed in because each case settles the one its own test creates.
      settle: (r: ReturnType<typeof deferred<RoleRecord>>) => r.resolve(OWNER_ROLE),
    },
    {
      answer: 'fails',
      settle: (r: ReturnType<typeof deferred<RoleRecord>>) =>
        r.reject(new ServiceFailure('connectTimeout', '/org/overview')),
    },
  ])('does nothing further when closed before the role $answer', async ({ settle }) => {
    const role = deferred<RoleRecord>();
    const api = fakeApi(() => role.promise);
    const { store, unmountAsync } = await renderShell(api);
    // Closing has to come before settling, so that the answer finds no mounted shell.
    await unmountAsync();

    await act(async () => settle(role));
    expect(store.roleLoaded).toBe(false);
    // Still null even when the fetch fails: the staff fallback a mounted shell would set is not
    // written either.
    expect(store.role).toBeNull();
    expect(api.getVersion).not.toHaveBeenCalled();
  });
});

describe('Shell tabs', () => {
  it('creates all five tabs at once and keeps them alive across switches', async () => {
    const api = fakeApi();
    await renderShell(api);

    expect(await screen.findByText('小王·淘宝')).toBeOnTheScreen();
    // The 会话 tab also tells how many conversations wait for a human (one, 小王).
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '会话,1 个会话转人工',
      '店铺',
      '知识',
      '接待',
      '我的',
    ]);
    // Every tab screen is created once, together, before any tab is visited.
    for (const created of standIns()) expect(created).toHaveBeenCalledTimes(1);
    // The baseline for the counts after the switch back.
    expect(api.getConversations).toHaveBeenCalledTimes(1);
    expect(api.getCsBindings).toHaveBeenCalledTimes(1);

    // Only the selected tab is visible.
    expect(screen.queryByText('MeScreen 页')).toBeNull();

    await fireEventAsync.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '会话', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('MeScreen 页')).toBeOnTheScreen();
    expect(screen.queryByText('小王·淘宝')).toBeNull();
    await fireEventAsync.press(screen.getByRole('tab', { name: '会话' }));
    expect(screen.getByRole('tab', { name: '会话', selected: true })).toBeOnTheScreen();

    // Back on the inbox: what it showed is still there, and it asks again quietly for its
    // rows (the live inbox); the tab is not created again.
    expect(screen.getByText('小王·淘宝')).toBeOnTheScreen();
    // The repeated request may start after the press has returned, so the count is polled; the
    // switch back raises it from 1 to 2.
    await waitFor(() => expect(api.getConversations).toHaveBeenCalledTimes(2));
    expect(api.getCsBindings).toHaveBeenCalledTimes(1);
    for (const created of standIns()) expect(created).toHaveBeenCalledTimes(1);
  });

  it('tapping the selected tab again changes nothing', async () => {
    const api = fakeApi();
    await renderShell(api);
    await fireEventAsync.press(await screen.findByRole('tab', { name: '会话' }));
    expect(screen.getByRole('tab', { name: '会话', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('小王·淘宝')).toBeOnTheScreen();
    // Unlike leaving and coming back, which asks a second time, a press on the tab already shown
    // sends no request.
    expect(api.getConversations).toHaveBeenCalledTimes(1);
  });
});
