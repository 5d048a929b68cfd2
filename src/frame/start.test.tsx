import { act, cleanup, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AuthStore, readUpdateDescriptor } from '../service';
import { ApiClient, type ApiClientOptions } from '../service/api_client';
import { KavriApp, startConsole } from './start';
import { MemorySecureStorage } from '../platform/secure_storage';

// Start-up builds its own client; the stand-in records how and answers like `fakeApi`.
jest.mock('../service/api_client', () => ({
  ...jest.requireActual('../service/api_client'),
  ApiClient: jest.fn(() => mockFakeApi()),
}));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const NOW = 1_750_000_000_000;
/**
 * Last seen equals the test clock's start, so this session is zero days old when loaded.
 */
const SIGNED_IN = { kavri_token: 'tok-1', kavri_email: 'a@shop.cn', kavri_last_seen: String(NOW) };

/**
 * The calls the gate's screens make, answered at once. Any other read a tab screen makes
 * when it is created stays pending, so these tests do not depend on what the tabs load.
 */
function mockFakeApi() {
  const known = {
    login: jest.fn(async () => 'tok-2'),
    getMyRole: jest.fn(async () => ({
      role: 'staff',
      isAdmin: false,
      isOwner: false,
      companyName: '',
    })),
    getVersion: jest.fn(async () => readUpdateDescriptor({})),
    getCsBindings: jest.fn(async () => []),
    getConversations: jest.fn(async () => []),
  };
  // Looks up three ways: a known call is the shared jest.fn, an unlisted name starting with `get`
  // yields a function whose promise never settles, and anything else is undefined. The last case
  // also covers `then`, so awaiting the object does not mistake it for a promise.
  return new Proxy(known, {
    get: (target, key) =>
      key in target
        ? target[key as keyof typeof target]
        : typeof key === 'string' && key.startsWith('get')
          ? () => new Promise(() => undefined)
          : undefined,
  });
}

async function renderApp(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  let now = NOW;
  const store = new AuthStore({ storage, now: () => now });
  const api = mockFakeApi();
  const view = await renderAsync(<KavriApp store={store} api={api as unknown as ApiClient} />);
  return {
    ...view,
    storage,
    store,
    api,
    setNow: (value: number) => {
      now = value;
    },
  };
}

// The whole console's lists draw their rows in batches on timers of their own, and the tab view
// notes its last change on one. On a loaded machine such a timer can land between two of a
// test's awaits, outside act(): harmless, as the next assertion waits for what it needs, so that
// one message of those two is let through unprinted here; every other message still prints.
const printError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    const timerOwner = text.includes('VirtualizedList') || text.includes('BottomTabView');
    if (text.includes('not wrapped in act') && timerOwner) return;
    printError(...args);
  });
});
afterAll(() => jest.mocked(console.error).mockRestore());

// The shell's tab view and lists finish their work on timers (a tab switch settles 32 ms
// later, lists draw in batches): let them run inside act, then take the console down inside
// act too, which calls off what is still pending on a slow machine.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await act(async () => cleanup());
});

const loginButton = () => screen.queryByRole('button', { name: '登录' });

// The gate evaluates the shell and every page on the first sign-in. Evaluate them once here, so
// that the first test that signs in does not spend its time limit on module loading.
beforeAll(() => {
  jest.requireActual('./shell');
}, 30_000);

describe('startConsole', () => {
  it('starts loading the session without waiting and gives the client the store token', async () => {
    // The real clock runs here, so the session was last used just now.
    const stored: Record<string, string> = {
      kavri_token: 'tok-9',
      kavri_email: 'a@shop.cn',
      kavri_last_seen: String(Date.now()),
    };
    jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key) => stored[key] ?? null);

    const Root = startConsole();
    expect(ApiClient).toHaveBeenCalledTimes(1);
    const options: ApiClientOptions = jest.mocked(ApiClient).mock.calls[0][0];
    const api = jest.mocked(ApiClient).mock.results[0].value as ReturnType<typeof mockFakeApi>;
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('kavri_token', expect.anything());
    expect(options.tokenProvider()).toBeNull();

    await renderAsync(<Root />);
    expect(await screen.findByRole('tab', { name: '会话' })).toBeOnTheScreen();
    // The provider reads the store afresh: the restored token, without telling the client.
    expect(options.tokenProvider()).toBe('tok-9');
    expect(api.login).not.toHaveBeenCalled();

    // The service refusing an older token changes nothing; refusing this one ends the session.
    await act(async () => options.onUnauthorized?.('tok-old'));
    expect(options.tokenProvider()).toBe('tok-9');
    await act(async () => options.onUnauthorized?.('tok-9'));
    expect(await screen.findByText('登录已过期,请重新登录')).toBeOnTheScreen();
    expect(options.tokenProvider()).toBeNull();
  });
});

describe('AuthGate', () => {
  it.each<{ stored: string; initial: Record<string, string>; shell: boolean }>([
    { stored: 'nothing', initial: {}, shell: false },
    {
      stored: 'an empty token',
      initial: { kavri_token: '', kavri_email: 'a@shop.cn' },
      shell: false,
    },
    { stored: 'a token', initial: SIGNED_IN, shell: true },
  ])('shows a spinner while loading, then with $stored the right screen', async (c) => {
    const { store, api } = await renderApp(c.initial);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(loginButton()).toBeNull();

    await act(() => store.load());

    if (c.shell) {
      expect(await screen.findByRole('tab', { name: '会话' })).toBeOnTheScreen();
      expect(loginButton()).toBeNull();
    } else {
      expect(loginButton()).toBeOnTheScreen();
      // Asserted for the login screen alone: the shell shows a spinner with the same label while
      // its role is pending.
      expect(screen.queryByLabelText('加载中')).toBeNull();
      // The login screen asks nothing of the service until the user signs in.
      expect(api.getMyRole).not.toHaveBeenCalled();
    }
  });

  it('a logout shows the login screen; the next sign-in a fresh shell on its first tab', async () => {
    const { store, api } = await renderApp(SIGNED_IN);
    await act(() => store.load());
    // Leaving the first tab makes the later check meaningful: a controller kept across the logout
    // would still stand at 我的.
    await fireEventAsync.press(await screen.findByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeOnTheScreen();

    await act(() => store.logout());
    expect(loginButton()).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();

    await fireEventAsync.changeText(screen.getByLabelText('用户名 / 邮箱'), 'boss');
    await fireEventAsync.changeText(screen.getByLabelText('密码'), 'pw');
    await fireEventAsync.press(screen.getByRole('button', { name: '登录' }));

    expect(await screen.findByRole('tab', { name: '会话', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '我的', selected: false })).toBeOnTheScreen();
    // A fresh shell: the role is fetched and the inbox loads again.
    expect(api.getMyRole).toHaveBeenCalledTimes(2);
    expect(api.getConversations).toHaveBeenCalledTimes(2);
    expect(store.token).toBe('tok-2');
  });

  it('an ended session returns to sign-in with its account filled and the remembered pair kept', async () => {
    const { store, storage } = await renderApp({
      ...SIGNED_IN,
      kavri_rem_email: 'kept@shop.cn',
      kavri_rem_pwd: 'kept-pw',
    });
    await act(() => store.load());
    await screen.findByRole('tab', { name: '会话' });

    await act(() => store.endSession('tok-1'));

    expect(loginButton()).toBeOnTheScreen();
    expect(screen.getByText('登录已过期,请重新登录')).toBeOnTheScreen();
    expect(storage.values.get('kavri_token')).toBeUndefined();
    expect(storage.values.get('kavri_rem_pwd')).toBe('kept-pw');
    // The remembered pair fills the form once read; the ended account fills it at once.
    expect(screen.getByLabelText('用户名 / 邮箱').props.value).toMatch(/^(a|kept)@shop\.cn$/);
  });

  it('a logout whose storage step fails still shows the login screen, with the failure', async () => {
    const { store, storage } = await renderApp(SIGNED_IN);
    await act(() => store.load());
    await screen.findByRole('tab', { name: '会话' });
    storage.failOn('delete', 'kavri_token');

    // The catch swallows a rejected logout, which would otherwise end the test before the screen
    // is checked.
    await act(() => store.logout().catch(() => undefined));

    expect(loginButton()).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('本机安全存储删除失败,请重试')).toBeOnTheScreen();
  });
});

describe('KavriApp resume hook', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    // Collects the change listeners instead of registering them, and `remove` drops them again, so
    // the list shows who is still subscribed. It must be in place before renderApp, as KavriApp
    // subscribes when it mounts.
    jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  const emit = async (state: AppStateStatus) => {
    await act(async () => {
      for (const listener of listeners) listener(state);
    });
  };

  it('writes the last-seen time on return to the foreground, and on nothing else', async () => {
    const { store, storage, setNow } = await renderApp(SIGNED_IN);
    await act(() => store.load());
    // Loading the session uses the storage too; emptying the record leaves just what the state
    // changes cause.
    storage.calls.length = 0;
    setNow(NOW + 5000);

    await emit('background');
    await emit('inactive');
    expect(storage.calls).toEqual([]);

    await emit('active');
    // One write and nothing else: the return moves the time without storing the token or e-mail
    // again.
    expect(storage.calls).toEqual(['write kavri_last_seen']);
    expect(storage.values.get('kavri_last_seen')).toBe(String(NOW + 5000));
  });

  it('shows the login screen on a return after more than 30 days in the background', async () => {
    const { store, setNow } = await renderApp(SIGNED_IN);
    await act(() => store.load());
    await screen.findByRole('tab', { name: '会话' });

    // 31 days are 2,678,400,000 ms, past the 30-day limit of 2,592,000,000 ms counted from the
    // last-seen time NOW.
    setNow(NOW + 31 * 86_400_000);
    // `active` makes KavriApp call `store.touch()`, which ends the expired session; AuthGate then
    // swaps the shell for the login screen.
    await emit('active');
    expect(loginButton()).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('writes nothing when signed out, and stops listening when closed', async () => {
    const { store, storage, unmountAsync } = await renderApp();
    await act(() => store.load());
    storage.calls.length = 0;
    // The listener is registered while signed out as well, so touch runs here and has to leave the
    // storage alone.
    await emit('active');
    expect(storage.calls).toEqual([]);

    // Unmounting runs the effect's cleanup, whose `remove` empties the list.
    await unmountAsync();
    expect(listeners).toEqual([]);
  });
});
