/*
 * Renders the personal settings page over a partial fake API and a session store kept in memory,
 * drives it through its visible labels and checks what it shows, sends and leaves unsent. Profiles
 * are written as JSON text and pass through the service's own reader, so its defaults apply to
 * absent fields. Tests about timing hold an answer back with a deferred promise, act in between,
 * then release it. Navigation from the harness closes and reopens the page where its lifetime
 * matters.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../../json';
import { getPackageInfo } from '../../platform/package_info';
import { MemorySecureStorage } from '../../platform/secure_storage';
import {
  AuthStore,
  ServiceFailure,
  readProfile,
  readUpdateDescriptor,
  type ApiClient,
} from '../../service';
import { AccountScreen } from './account_screen';
import { currentRoute, renderScreen, START_PAGE_TEXT } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';

// Jest hoists this above the imports, so the page gets the mock as well. The fixed pair makes the
// version row read "v1.0.0+7", and being a jest.fn lets one test fail a single read.
jest.mock('../../platform/package_info', () => ({
  getPackageInfo: jest.fn(async () => ({ versionName: '1.0.0', buildNumber: '7' })),
}));

/**
 * The cast holds only for text whose top level is a JSON object.
 */
const profileOf = (text: string) => readProfile(parseJson(text) as JsonObject);

type AccountApi = Pick<ApiClient, 'getProfile' | 'updateName' | 'getVersion'>;

/**
 * Overrides are spread last and win over the defaults. The returned logout is the default mock, so
 * a test that passes its own through `fields` must keep a reference to it. getVersion has no
 * default: a test that checks for updates has to supply it.
 */
function renderAccount(api: Partial<AccountApi> = {}, fields: Partial<AuthStore> = {}) {
  const logout = jest.fn(async () => undefined);
  // Session values are assigned straight onto a real store, with no sign-in, and only logout is
  // replaced; setRole still works as in the app.
  const store = Object.assign(new AuthStore({ storage: new MemorySecureStorage() }), {
    email: 'boss@shop.cn',
    role: 'staff',
    companyName: '星河',
    logout,
    ...fields,
  });
  // Not awaited here: callers await `view` before querying the screen, and get the navigation
  // object from it.
  const view = renderScreen({
    component: AccountScreen,
    route: 'Account',
    api: {
      // An empty profile has no name, so the header falls back to the session's email and shows
      // "boss".
      getProfile: async () => profileOf('{}'),
      updateName: jest.fn(async () => undefined),
      ...api,
    },
    store,
  });
  return { view, logout, store };
}

/**
 * Looks a value up by its row, since the same text can stand twice on the page: the nickname is in
 * the header and in its own row. It throws for a row without a value.
 */
const valueOf = (label: string) => screen.getByTestId(`value:${label}`);

/**
 * Returns the dialog's input, and fails at once if the press did not open the dialog.
 */
async function openNameDialog() {
  await fireEventAsync.press(screen.getByRole('button', { name: '昵称' }));
  return screen.getByLabelText('新昵称');
}

describe('AccountScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The fourth case settles precedence: ownership outranks the role text, so "dept_lead" with
  // isOwner reads 老板, not 主管. A role not loaded yet reads like ordinary staff.
  it.each([
    ['an owner', { isOwner: true, isAdmin: false, role: 'owner' }, '老板'],
    ['an administrator who is not the owner', { isAdmin: true, role: 'admin' }, '管理员'],
    ['role "dept_lead"', { role: 'dept_lead' }, '主管'],
    ['an owner with role "dept_lead"', { isOwner: true, role: 'dept_lead' }, '老板'],
    ['any other role', { role: 'staff' }, '客服'],
    ['no role loaded yet', { role: null }, '客服'],
  ])('labels %s', async (_case, roleFields, label) => {
    // Both flags start false, so a case names only the ones it turns on.
    await renderAccount({}, { isAdmin: false, isOwner: false, ...roleFields }).view;
    // The line under the name and the chip.
    expect(await screen.findAllByText(label)).toHaveLength(2);
  });

  it('shows the profile, and the session for what the profile lacks', async () => {
    await renderAccount({
      getProfile: async () => profileOf('{"nickname":"小王","phone":"138","phoneVerified":false}'),
    }).view;
    expect(await screen.findByTestId('account-name')).toHaveTextContent('小王');
    expect(valueOf('邮箱')).toHaveTextContent('boss@shop.cn');
    expect(valueOf('手机号')).toHaveTextContent('138');
    expect(screen.queryByText('已验证')).toBeNull();
    expect(screen.getByText('未开启')).toBeOnTheScreen();
    expect(valueOf('所属企业')).toHaveTextContent('星河');
    expect(valueOf('当前版本')).toHaveTextContent('v1.0.0+7');
  });

  it('falls back quietly when nothing can be read', async () => {
    // Fails one read only; later tests get the mock's usual answer again.
    jest.mocked(getPackageInfo).mockRejectedValueOnce(new Error('无包'));
    await renderAccount(
      { getProfile: () => Promise.reject(new ServiceFailure('noConnection', '/users/profile/me')) },
      { email: null, companyName: '' },
    ).view;
    // Lets the failed profile read settle, and the version read that waits for it; until then the
    // version row shows "…" rather than the dash.
    await act(async () => undefined);
    expect(screen.getByTestId('account-name')).toHaveTextContent('我');
    expect(valueOf('邮箱')).toHaveTextContent('—');
    expect(valueOf('手机号')).toHaveTextContent('未绑定');
    expect(valueOf('所属企业')).toHaveTextContent('—');
    expect(valueOf('当前版本')).toHaveTextContent('—');
    // Neither failure may surface as a message: the fallback values are the only trace.
    expect(screen.queryByText(/无法连接|无包/)).toBeNull();
  });

  it('marks a verified phone and two-step verification that is on', async () => {
    await renderAccount({
      getProfile: async () => profileOf('{"phone":"138","phoneVerified":true,"totpEnabled":true}'),
    }).view;
    expect(await screen.findByText('已验证')).toBeOnTheScreen();
    expect(screen.getByText('已开启')).toBeOnTheScreen();
  });

  // Two guards are covered: the unchanged name passes the dialog but equals the current one, while
  // the blank ones are stopped by the dialog's check.
  it.each([
    ['unchanged', '小王'],
    ['only spaces', '   '],
    ['emptied', ''],
  ])('sends nothing for a nickname %s', async (_case, typed) => {
    const updateName = jest.fn(async () => undefined);
    await renderAccount({ getProfile: async () => profileOf('{"nickname":"小王"}'), updateName })
      .view;
    expect(await screen.findByTestId('account-name')).toHaveTextContent('小王');
    await fireEventAsync.changeText(await openNameDialog(), typed);
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(updateName).not.toHaveBeenCalled();
    expect(screen.queryByText('昵称已更新')).toBeNull();
  });

  it.each([
    ['only spaces', '   ', '昵称不能为空'],
    ['33 characters', '王'.repeat(33), '昵称不能超过 32 个字'],
    ['33 characters outside the basic plane', '😀'.repeat(33), '昵称不能超过 32 个字'],
  ])('keeps the dialog open on %s, with the text, and says why', async (_case, typed, why) => {
    const updateName = jest.fn(async () => undefined);
    await renderAccount({ getProfile: async () => profileOf('{"nickname":"小王"}'), updateName })
      .view;
    await screen.findByTestId('account-name');
    await fireEventAsync.changeText(await openNameDialog(), typed);
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText(why)).toBeOnTheScreen();
    // The field keeps the raw input, spaces included; trimming applies only to the value being
    // checked.
    expect(screen.getByLabelText('新昵称').props.value).toBe(typed);
    expect(updateName).not.toHaveBeenCalled();
  });

  it('takes a nickname of 32 characters, counted as the service counts them', async () => {
    const updateName = jest.fn(async () => undefined);
    await renderAccount({ updateName }).view;
    await screen.findByTestId('account-name');
    // Each emoji takes two UTF-16 units, so this is 64 by string length but 32 by code points.
    // Counting with `length` would refuse it.
    const longest = '😀'.repeat(32);
    await fireEventAsync.changeText(await openNameDialog(), longest);
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(updateName).toHaveBeenCalledWith(longest);
    expect(await screen.findByText('昵称已更新')).toBeOnTheScreen();
  });

  it('starts the dialog with the nickname, sends the trimmed new one and shows it', async () => {
    const updateName = jest.fn(async () => undefined);
    await renderAccount({ getProfile: async () => profileOf('{"nickname":"小王"}'), updateName })
      .view;
    await screen.findByTestId('account-name');
    const field = await openNameDialog();
    expect(field.props.value).toBe('小王');
    await fireEventAsync.changeText(field, '  王小二 ');
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(updateName).toHaveBeenCalledWith('王小二');
    expect(await screen.findByText('昵称已更新')).toBeOnTheScreen();
    // The fake API would still answer with the old nickname, so the new one can only come from the
    // cache write after the save, not from another read.
    expect(screen.getByTestId('account-name')).toHaveTextContent('王小二');
    expect(valueOf('昵称')).toHaveTextContent('王小二');
  });

  // The header shows "boss" here, yet the dialog starts from the profile's own name. Saving at
  // once therefore cannot turn the email fallback into a nickname.
  it('starts empty without a profile name, and cancelling sends nothing', async () => {
    const updateName = jest.fn(async () => undefined);
    await renderAccount({ updateName }).view;
    await screen.findByTestId('account-name');
    const field = await openNameDialog();
    expect(field.props.value).toBe('');
    await fireEventAsync.changeText(field, '新名字');
    await fireEventAsync.press(screen.getByRole('button', { name: '取消' }));
    expect(updateName).not.toHaveBeenCalled();
  });

  it('reports a refused nickname and keeps the old one', async () => {
    // The wording equals the dialog's own length message, but the name typed below is short enough
    // to pass that check, so the text on screen must come from this response body.
    const refused = new ServiceFailure('badStatus', '/users/profile/me', {
      status: 400,
      body: parseJson('{"message":"昵称不能超过 32 个字"}'),
    });
    await renderAccount({
      getProfile: async () => profileOf('{"name":"陈"}'),
      updateName: () => Promise.reject(refused),
    }).view;
    await screen.findByTestId('account-name');
    await fireEventAsync.changeText(await openNameDialog(), '很长的名字');
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('昵称不能超过 32 个字')).toBeOnTheScreen();
    expect(screen.getByTestId('account-name')).toHaveTextContent('陈');
  });

  it('shows nothing when closed while the nickname is being sent', async () => {
    const sending = deferred<void>();
    const { view } = renderAccount({ updateName: () => sending.promise });
    const { navigation } = await view;
    await screen.findByTestId('account-name');
    await fireEventAsync.changeText(await openNameDialog(), '新名字');
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    // The order matters: the page has to be gone before the save resolves, so that the success
    // path meets an unmounted page and skips its message.
    await act(async () => navigation.goBack());
    await act(async () => sending.resolve());
    expect(screen.getByText(START_PAGE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('昵称已更新')).toBeNull();
  });

  it('reads the profile afresh when opened again, showing nothing of the last opening', async () => {
    // Held back so that the time between reopening and the second answer can be inspected.
    const second = deferred<ReturnType<typeof profileOf>>();
    const getProfile = jest
      .fn<Promise<ReturnType<typeof profileOf>>, []>()
      .mockResolvedValueOnce(profileOf('{"name":"陈"}'))
      .mockReturnValueOnce(second.promise);
    const { view } = renderAccount({ getProfile });
    const { navigation } = await view;
    expect(await screen.findByTestId('account-name')).toHaveTextContent('陈');

    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('Account'));
    expect(getProfile).toHaveBeenCalledTimes(2);
    // A cached first answer would show the old name here; the email fallback proves that closing
    // the page dropped it.
    expect(screen.getByTestId('account-name')).toHaveTextContent('boss');
    await act(async () => second.resolve(profileOf('{"name":"王"}')));
    expect(screen.getByTestId('account-name')).toHaveTextContent('王');
  });

  it('checks for an update by hand and says when the console is up to date', async () => {
    // An empty descriptor offers no newer version, which a manual check reports aloud.
    const getVersion = jest.fn(async () => readUpdateDescriptor({}));
    await renderAccount({ getVersion }).view;
    await fireEventAsync.press(await screen.findByRole('button', { name: '检查更新' }));
    expect(await screen.findByText('当前已是最新版本(v1.0.0+7)')).toBeOnTheScreen();
  });

  it('opens the password and white-label pages', async () => {
    const { view } = renderAccount();
    const { navigation } = await view;
    await fireEventAsync.press(await screen.findByRole('button', { name: '修改密码' }));
    expect(currentRoute(navigation)?.name).toBe('ChangePassword');
    // The password page covers this one, so go back before pressing the next row.
    await act(async () => navigation.goBack());
    await fireEventAsync.press(screen.getByRole('button', { name: '企业白标' }));
    expect(currentRoute(navigation)?.name).toBe('Company');
  });

  it('shows the role and the company when they arrive after the page opened', async () => {
    const { view, store } = renderAccount({}, { role: null, companyName: null });
    await view;
    expect(await screen.findAllByText('客服')).toHaveLength(2);
    expect(valueOf('所属企业')).toHaveTextContent('—');
    // Changes the live store while the page is open; the page must redraw from its session
    // subscription, without being reopened.
    await act(async () => store.setRole('owner', true, true, { companyName: '星河' }));
    expect(screen.getAllByText('老板')).toHaveLength(2);
    expect(valueOf('所属企业')).toHaveTextContent('星河');
  });

  it('asks before signing out, and closes itself before it does', async () => {
    const { view, logout } = renderAccount();
    const { navigation } = await view;
    let routeAtLogout: string | undefined;
    // Captures the route at the moment of the call. Looking only afterwards could not tell whether
    // the page closed before or after signing out.
    logout.mockImplementation(async () => {
      routeAtLogout = currentRoute(navigation)?.name;
    });
    await fireEventAsync.press(await screen.findByRole('button', { name: '退出登录' }));
    expect(screen.getByText('退出登录？')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: '再想想' }));
    expect(logout).not.toHaveBeenCalled();
    expect(currentRoute(navigation)?.name).toBe('Account');

    // Declining left the page usable, so the question can be raised again and accepted this time.
    await fireEventAsync.press(screen.getByRole('button', { name: '退出登录' }));
    await fireEventAsync.press(screen.getByRole('button', { name: '确认退出' }));
    expect(logout).toHaveBeenCalledTimes(1);
    // Already back on the harness's start page, so nothing of this page is left over the login
    // screen.
    expect(routeAtLogout).toBe('Start');
  });
});
