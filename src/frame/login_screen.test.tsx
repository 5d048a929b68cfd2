import {
  act,
  fireEvent,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import React from 'react';

import { AppObjectsProvider } from '../app_context';
import { MemorySecureStorage, StorageFailure } from '../platform/secure_storage';
import { KavriThemeProvider } from '../../test/theme_provider';
import { ApiException, AuthStore, ServiceFailure, type ApiClient } from '../service';
import { LoginScreen } from './login_screen';
import { deferred } from '../../test/deferred';

const NOW = 1_750_000_000_000;
const REMEMBERED = { kavri_rem_email: 'boss@shop.cn', kavri_rem_pwd: 'secret 1' };
const SESSION_WRITES = ['write kavri_token', 'write kavri_email', 'write kavri_last_seen'];

async function renderLogin(
  initial: Record<string, string> = {},
  login: (email: string, password: string) => Promise<string> = async () => 'tok-1',
  onSignInSent?: () => void,
) {
  const storage = new MemorySecureStorage(initial);
  const store = new AuthStore({ storage, now: () => NOW });
  const api = { login: jest.fn(login) };
  const view = await renderAsync(
    <AppObjectsProvider store={store} api={api as unknown as ApiClient}>
      <KavriThemeProvider>
        <LoginScreen onSignInSent={onSignInSent} />
      </KavriThemeProvider>
    </AppObjectsProvider>,
  );
  // The remembered credentials are read when the screen opens.
  await waitFor(() => expect(storage.calls).toContain('read kavri_rem_pwd'));
  await act(async () => {});
  return { ...view, storage, store, api };
}

// Paper's field and check-box animations run on timers; fake ones keep them inside act().
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const accountField = () => screen.getByLabelText('用户名 / 邮箱');
const passwordField = () => screen.getByLabelText('密码');
const checkBox = () => screen.getByRole('checkbox', { name: '记住账号密码' });
const loginButton = () => screen.queryByRole('button', { name: '登录' });
const isTicked = () => checkBox().props.accessibilityState?.checked === true;

async function fillIn(account: string, password: string) {
  await fireEventAsync.changeText(accountField(), account);
  await fireEventAsync.changeText(passwordField(), password);
}

async function signIn() {
  await fireEventAsync.press(screen.getByRole('button', { name: '登录' }));
}

describe('LoginScreen opening', () => {
  it('fills in remembered credentials and ticks the box when both are stored', async () => {
    await renderLogin(REMEMBERED);
    await waitFor(() => expect(accountField()).toHaveDisplayValue('boss@shop.cn'));
    expect(passwordField()).toHaveDisplayValue('secret 1');
    expect(checkBox()).toBeChecked();
  });

  it.each<{ stored: string; initial: Record<string, string> }>([
    { stored: 'only the account', initial: { kavri_rem_email: 'boss@shop.cn' } },
    { stored: 'only the password', initial: { kavri_rem_pwd: 'secret 1' } },
    { stored: 'an empty account', initial: { ...REMEMBERED, kavri_rem_email: '' } },
  ])('starts empty and unticked with $stored', async ({ initial }) => {
    await renderLogin(initial);
    expect(accountField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
    expect(checkBox()).not.toBeChecked();
  });
});

describe('LoginScreen.login', () => {
  it.each([
    { case: 'an account of spaces', account: '   ', password: 'pw', empty: '用户名 / 邮箱' },
    { case: 'no password', account: 'boss', password: '', empty: '密码' },
    { case: 'neither', account: '', password: '', empty: '用户名 / 邮箱' },
  ])(
    'with $case asks for both fields, under the first empty one too, and sends nothing',
    async ({ account, password, empty }) => {
      const { api } = await renderLogin();
      await fillIn(account, password);
      await signIn();
      expect(screen.getByRole('alert')).toHaveTextContent('请输入用户名和密码');
      expect(screen.getAllByText('请输入用户名和密码')).toHaveLength(2);
      for (const field of [accountField(), passwordField()]) {
        const label = field.props.accessibilityLabel;
        expect(field.props.accessibilityHint).toBe(
          label === empty ? '请输入用户名和密码' : undefined,
        );
      }
      expect(api.login).not.toHaveBeenCalled();
    },
  );

  it('takes the line under a field away once the field changes', async () => {
    await renderLogin();
    await fillIn('boss', '');
    await signIn();
    expect(passwordField().props.accessibilityHint).toBe('请输入用户名和密码');
    await fireEventAsync.changeText(passwordField(), 'p');
    expect(passwordField().props.accessibilityHint).toBeUndefined();
    expect(screen.getAllByText('请输入用户名和密码')).toHaveLength(1);
  });

  it("offers the password field to autofill as the account's current password", async () => {
    await renderLogin();
    expect(passwordField().props.autoComplete).toBe('current-password');
  });

  it('prepares the signed-in console while the answer is awaited, once the busy state is drawn', async () => {
    const answer = deferred<string>();
    const prepare = jest.fn();
    await renderLogin({}, () => answer.promise, prepare);
    await fillIn('boss', '');
    await signIn();
    act(() => jest.runOnlyPendingTimers());
    expect(prepare).not.toHaveBeenCalled();

    await fillIn('boss', 'pw');
    await signIn();
    expect(screen.getByLabelText('登录中')).toBeOnTheScreen();
    expect(prepare).not.toHaveBeenCalled();
    // The next frame, then a task of its own.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(prepare).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('tok-1'));
  });

  it('sends the trimmed account and the password exactly as typed', async () => {
    const { api, store } = await renderLogin();
    await fillIn('  boss@shop.cn ', '   ');
    await signIn();
    expect(api.login).toHaveBeenCalledWith('boss@shop.cn', '   ');
    expect(store.token).toBe('tok-1');
    expect(store.email).toBe('boss@shop.cn');
  });

  it.each([
    {
      remember: 'off',
      initial: REMEMBERED,
      // Remembered credentials tick the box; the check box unticks it.
      toggle: () => fireEventAsync.press(checkBox()),
      writes: ['delete kavri_rem_email', 'delete kavri_rem_pwd', ...SESSION_WRITES],
      remembered: [undefined, undefined],
    },
    {
      remember: 'on',
      initial: {},
      // The label flips the box too.
      toggle: () => fireEventAsync.press(screen.getByText('记住账号密码')),
      writes: ['write kavri_rem_email', 'write kavri_rem_pwd', ...SESSION_WRITES],
      remembered: ['boss', ' pw 2 '],
    },
  ])(
    'with remember $remember writes the remembered pair first, then the session',
    async ({ initial, toggle, writes, remembered }) => {
      const { storage } = await renderLogin(initial);
      await waitFor(() => expect(isTicked()).toBe(initial === REMEMBERED));
      await toggle();
      expect(isTicked()).toBe(initial !== REMEMBERED);
      await fillIn(' boss ', ' pw 2 ');
      storage.calls.length = 0;

      await signIn();

      expect(storage.calls).toEqual(writes);
      expect([storage.values.get('kavri_rem_email'), storage.values.get('kavri_rem_pwd')]).toEqual(
        remembered,
      );
      expect(storage.values.get('kavri_token')).toBe('tok-1');
      expect(storage.values.get('kavri_email')).toBe('boss');
      expect(storage.values.get('kavri_last_seen')).toBe(String(NOW));
    },
  );

  it.each([
    {
      failure: 'a 401 with the service message',
      error: new ServiceFailure('badStatus', '/auth/login', {
        status: 401,
        body: { message: '账号已停用' },
      }),
      text: '账号已停用',
    },
    {
      failure: 'a 401 without a message',
      error: new ServiceFailure('badStatus', '/auth/login', { status: 401, body: {} }),
      text: '用户名或密码错误',
    },
    {
      failure: 'an answer without a token',
      error: new ApiException('登录返回缺少 token'),
      text: '登录返回缺少 token',
    },
    {
      failure: 'no connection',
      error: new ServiceFailure('noConnection', '/auth/login'),
      text: '无法连接服务器',
    },
  ])('reports $failure and keeps the form', async ({ error, text }) => {
    const { storage, store } = await renderLogin({}, async () => {
      throw error;
    });
    await fillIn('boss', 'pw');
    storage.calls.length = 0;
    await signIn();

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(accountField()).toHaveDisplayValue('boss');
    expect(passwordField()).toHaveDisplayValue('pw');
    expect(loginButton()).toBeOnTheScreen();
    expect(storage.calls).toEqual([]);
    expect(store.token).toBeNull();
  });

  it.each([
    { step: 'saving the remembered pair', key: 'kavri_rem_email', remember: true },
    { step: 'writing the session', key: 'kavri_token', remember: false },
  ])('reports a storage failure while $step and stays', async ({ key, remember }) => {
    const { storage, store, api } = await renderLogin();
    const listener = jest.fn();
    store.subscribe(listener);
    if (remember) await fireEventAsync.press(checkBox());
    await fillIn('boss', 'pw');
    storage.failOn('write', key);
    await signIn();

    const message = new StorageFailure('write', key).message;
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(loginButton()).toBeOnTheScreen();
    expect(accountField()).toHaveDisplayValue('boss');
    // No notification: the gate keeps showing this screen.
    expect(listener).not.toHaveBeenCalled();

    // The user can try again: a new attempt clears the message while it runs.
    storage.clearFailures();
    const pending = deferred<string>();
    api.login.mockReturnValueOnce(pending.promise);
    await signIn();
    expect(screen.queryByText(message)).toBeNull();
    await act(async () => pending.resolve('tok-2'));
    expect(storage.values.get('kavri_token')).toBe('tok-2');
  });

  it('shows a spinner in place of the button and ignores the submit key while signing in', async () => {
    const pending = deferred<string>();
    const { api, store } = await renderLogin({}, () => pending.promise);
    await fillIn('boss', 'pw');
    await signIn();

    expect(screen.getByLabelText('登录中')).toBeOnTheScreen();
    expect(loginButton()).toBeNull();
    // The fields stay editable while the request runs.
    expect(accountField()).not.toBeDisabled();
    fireEvent(passwordField(), 'submitEditing');
    expect(api.login).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve('tok-1'));
    expect(store.token).toBe('tok-1');
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it('starts a sign-in from the keyboard submit key', async () => {
    const { api } = await renderLogin();
    await fillIn('boss', 'pw');
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    expect(api.login).toHaveBeenCalledWith('boss', 'pw');
  });

  it('does nothing further when the screen closes while the request runs', async () => {
    const pending = deferred<string>();
    const { storage, store, unmountAsync } = await renderLogin({}, () => pending.promise);
    await fillIn('boss', 'pw');
    await signIn();
    storage.calls.length = 0;

    await unmountAsync();
    await act(async () => pending.resolve('tok-1'));
    expect(storage.calls).toEqual([]);
    expect(store.token).toBeNull();
  });
});

describe('LoginScreen password field', () => {
  it('the eye button flips between hidden and shown', async () => {
    await renderLogin();
    expect(passwordField()).toHaveProp('secureTextEntry', true);

    await fireEventAsync.press(screen.getByLabelText('显示密码'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);

    await fireEventAsync.press(screen.getByLabelText('隐藏密码'));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });
});

describe('LoginScreen remembered password', () => {
  const eyeButton = () => screen.getByLabelText('显示密码');

  it('stays hidden, whatever the eye button does, until the field is emptied and typed anew', async () => {
    await renderLogin(REMEMBERED);
    await waitFor(() => expect(passwordField()).toHaveDisplayValue('secret 1'));
    expect(eyeButton()).toBeDisabled();
    await fireEventAsync.press(eyeButton());
    expect(passwordField()).toHaveProp('secureTextEntry', true);

    // Editing the remembered password is not typing a new one.
    await fireEventAsync.changeText(passwordField(), 'secret ');
    await fireEventAsync.press(eyeButton());
    expect(passwordField()).toHaveProp('secureTextEntry', true);

    await fireEventAsync.changeText(passwordField(), '');
    await fireEventAsync.changeText(passwordField(), 'new one');
    expect(eyeButton()).not.toBeDisabled();
    await fireEventAsync.press(eyeButton());
    expect(passwordField()).toHaveProp('secureTextEntry', false);
  });

  it('hides the password again when the remembered one arrives after the eye was opened', async () => {
    const storage = new MemorySecureStorage(REMEMBERED);
    const answer = deferred<void>();
    const read = storage.read.bind(storage);
    storage.read = async (key) => {
      await answer.promise;
      return read(key);
    };
    const store = new AuthStore({ storage, now: () => NOW });
    await renderAsync(
      <AppObjectsProvider store={store} api={{} as ApiClient}>
        <KavriThemeProvider>
          <LoginScreen />
        </KavriThemeProvider>
      </AppObjectsProvider>,
    );
    await fireEventAsync.press(eyeButton());
    expect(passwordField()).toHaveProp('secureTextEntry', false);

    await act(async () => answer.resolve());
    await waitFor(() => expect(passwordField()).toHaveDisplayValue('secret 1'));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(eyeButton()).toBeDisabled();
  });
});

describe('LoginScreen in a browser', () => {
  // The store as the web build has it: the password is left to the browser's password manager.
  function browserStore(storage: MemorySecureStorage): AuthStore {
    let BrowserAuthStore!: typeof AuthStore;
    jest.isolateModules(() => {
      jest.doMock('../platform/remember_password', () => ({ canRememberPassword: false }));
      BrowserAuthStore =
        jest.requireActual<typeof import('../service/auth_store')>(
          '../service/auth_store',
        ).AuthStore;
    });
    return new BrowserAuthStore({ storage, now: () => NOW });
  }

  it('fills in the remembered account only, and remembers no password on sign-in', async () => {
    const storage = new MemorySecureStorage(REMEMBERED);
    const store = browserStore(storage);
    await renderAsync(
      <AppObjectsProvider
        store={store}
        api={{ login: async () => 'tok-1' } as unknown as ApiClient}
      >
        <KavriThemeProvider>
          <LoginScreen />
        </KavriThemeProvider>
      </AppObjectsProvider>,
    );
    await waitFor(() => expect(accountField()).toHaveDisplayValue('boss@shop.cn'));
    expect(passwordField()).toHaveDisplayValue('');
    expect(checkBox()).toBeChecked();
    // What the user types may be shown: nothing came from storage.
    expect(screen.getByLabelText('显示密码')).not.toBeDisabled();

    await fireEventAsync.changeText(passwordField(), 'secret 2');
    await signIn();
    await waitFor(() => expect(store.isLoggedIn).toBe(true));
    expect(storage.values.get('kavri_rem_email')).toBe('boss@shop.cn');
    expect(storage.values.has('kavri_rem_pwd')).toBe(false);
  });
});
