// Signing out as the user sees it, through the whole console: from the me tab and from the
// account page, also when the phone's storage refuses to forget the session.
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { KavriApp } from './start';
import { MemorySecureStorage } from '../platform/secure_storage';
import {
  AuthStore,
  readComputeUsage,
  readDevices,
  readProfile,
  readUpdateDescriptor,
  type ApiClient,
} from '../service';

jest.mock('../platform/package_info', () => ({
  getPackageInfo: jest.fn(async () => ({ versionName: '1.0.0', buildNumber: '1' })),
}));

const NOW = 1_750_000_000_000;
const SIGNED_IN = {
  kavri_token: 'tok-1',
  kavri_email: 'boss@shop.cn',
  kavri_last_seen: String(NOW),
};
const STORAGE_FAILURE = '本机安全存储删除失败,请重试';

/** What the shell and the me pages ask for, answered at once; every other read stays pending. */
function fakeApi() {
  const known: Partial<ApiClient> = {
    getMyRole: async () => ({ role: 'owner', isAdmin: true, isOwner: true, companyName: '星河' }),
    getVersion: async () => readUpdateDescriptor({}),
    getProfile: async () => readProfile({ name: '陈星河' }),
    getDevices: async () => readDevices({}),
    getComputeUsage: async () => readComputeUsage({}),
    getCsBindings: async () => [],
    getConversations: async () => [],
  };
  return new Proxy(known, {
    get: (target, key) =>
      key in target
        ? target[key as keyof typeof target]
        : typeof key === 'string' && key.startsWith('get')
          ? () => new Promise(() => undefined)
          : undefined,
  }) as ApiClient;
}

async function openMeTab(storageFails: boolean) {
  const storage = new MemorySecureStorage(SIGNED_IN);
  const store = new AuthStore({ storage, now: () => NOW });
  await renderAsync(<KavriApp store={store} api={fakeApi()} />);
  await act(() => store.load());
  await fireEventAsync.press(await screen.findByRole('tab', { name: /我的/ }));
  if (storageFails) storage.failOn('delete');
  return { store, storage };
}

/** The pushed account page is drawn after the tabs, so its button comes last. */
const lastLogoutButton = () => screen.getAllByRole('button', { name: '退出登录' }).at(-1)!;

/** The button, then the answer to the question it asks. */
async function signOut() {
  await fireEventAsync.press(lastLogoutButton());
  await fireEventAsync.press(await screen.findByRole('button', { name: '确认退出' }));
}

describe('signing out', () => {
  it.each([
    ['the me tab', false],
    ['the account page', true],
  ])('from %s leads to the login screen', async (_from, viaAccount) => {
    const { store } = await openMeTab(false);
    if (viaAccount) await fireEventAsync.press(screen.getByRole('button', { name: '个人设置' }));
    await signOut();
    expect(await screen.findByRole('button', { name: '登录' })).toBeOnTheScreen();
    expect(screen.queryByText(STORAGE_FAILURE)).toBeNull();
    expect(store.isLoggedIn).toBe(false);
  });

  it.each([
    ['the me tab', false],
    ['the account page', true],
  ])(
    'from %s with storage failing shows the login screen and says why',
    async (_from, viaAccount) => {
      const { store } = await openMeTab(true);
      if (viaAccount) await fireEventAsync.press(screen.getByRole('button', { name: '个人设置' }));
      await signOut();
      expect(await screen.findByRole('button', { name: '登录' })).toBeOnTheScreen();
      expect(screen.getByText(STORAGE_FAILURE)).toBeOnTheScreen();
      expect(store.isLoggedIn).toBe(false);
      expect(screen.queryByText('个人设置')).toBeNull();
    },
  );
});
