/*
 * Tests the me page: the name shown, the agent card, the compute figures, the links, signing out
 * and the alert switch. `renderMe` answers the three loads with empty data passed through the real
 * readers, and a test overrides the answer it is about. The permission prompt and the stored alert
 * state are module mocks, reset before each test, so the switch runs without a device. Answers
 * held back with `deferred` show the page between two steps.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { parseJson, type JsonObject } from '../../json';
import {
  AuthStore,
  ServiceFailure,
  readComputeUsage,
  readDevices,
  readProfile,
  type ApiClient,
} from '../../service';
import { AccountScreen } from './account_screen';
import { MeScreen } from './me_screen';
import { currentRoute, renderScreen } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';
import { requestAlertPermission, type AlertPermission } from '../../platform/notifications';
import { MemorySecureStorage, StorageFailure } from '../../platform/secure_storage';
import { getHandoffAlertsOn, setHandoffAlertsOn } from '../../service/live/background_run';

// Jest lifts these calls above the imports, so the page already gets the mocks when it loads; the
// `jest.mocked` lines below just add mock types to the same functions.
jest.mock('../../platform/notifications', () => ({
  requestAlertPermission: jest.fn(),
}));
jest.mock('../../service/live/background_run', () => ({
  getHandoffAlertsOn: jest.fn(),
  setHandoffAlertsOn: jest.fn(),
}));

const requestPermission = jest.mocked(requestAlertPermission);
const getAlertsOn = jest.mocked(getHandoffAlertsOn);
const setAlertsOn = jest.mocked(setHandoffAlertsOn);

/**
 * The app's own parser rather than object literals, because the way a number is written matters
 * here: 12.0 has to come out as '12.0'.
 */
const json = (text: string) => parseJson(text) as JsonObject;
/**
 * A function, so the rejection is created when the load is called and does not sit unhandled
 * before that.
 */
const failing = () => Promise.reject(new ServiceFailure('noConnection', '/x'));

type MeApi = Pick<ApiClient, 'getProfile' | 'getDevices' | 'getComputeUsage'>;

/**
 * `view` is returned as an unawaited promise together with `logout`; the caller has to await it
 * before querying the screen. The default e-mail applies to undefined alone, so passing null
 * really means no e-mail.
 */
function renderMe(api: Partial<MeApi>, email: string | null = 'wang@shop.cn') {
  const logout = jest.fn(async () => undefined);
  const view = renderScreen({
    component: MeScreen,
    api: {
      getProfile: async () => readProfile({}),
      getDevices: async () => readDevices({}),
      getComputeUsage: async () => readComputeUsage({}),
      ...api,
    },
    store: { email, logout },
  });
  return { view, logout };
}

/** The two figures, plan box first. */
const statValues = () => [0, 1].map((i) => screen.getAllByText(/^(\d+|…)$/)[i]?.props.children);

describe('MeScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // `mockReset` drops answers set by an earlier test, such as a rejected write, which clearing
    // the calls alone would leave in place.
    requestPermission.mockReset().mockResolvedValue('granted');
    getAlertsOn.mockReset().mockResolvedValue(false);
    setAlertsOn.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['"name" empty, "nickname" set', json('{"name":"","nickname":"小王"}'), 'wang@shop.cn', '小王'],
    ['no profile name', json('{"name":null}'), 'wang@shop.cn', 'wang'],
    ['an e-mail without "@"', json('{}'), 'wang', 'wang'],
    ['no profile name and no e-mail', json('{}'), null, '我'],
    ['an e-mail that starts with "@"', json('{}'), '@shop.cn', '我'],
    ['a number as name', json('{"name":12.0}'), null, '12.0'],
  ])('names the user from %s', async (_case, profile, email, expected) => {
    const { view } = renderMe({ getProfile: async () => readProfile(profile) }, email);
    await view;
    expect(await screen.findByTestId('me-name')).toHaveTextContent(expected);
  });

  it('falls back to the e-mail when the profile fetch fails, and still loads the rest', async () => {
    const getComputeUsage = jest.fn(async () => readComputeUsage(json('{"total":5}')));
    // The profile and device loads both fail, yet the compute total arrives: a failed load does
    // not end the sequence.
    await renderMe({ getProfile: failing, getDevices: failing, getComputeUsage }).view;
    expect(await screen.findByText('合计可用 5')).toBeOnTheScreen();
    expect(screen.getByTestId('me-name')).toHaveTextContent('wang');
    expect(screen.getByText('查看 ›')).toBeOnTheScreen();
  });

  it('loads the three one after the other', async () => {
    const profile = deferred<ReturnType<typeof readProfile>>();
    const getDevices = jest.fn(async () => readDevices({}));
    await renderMe({ getProfile: () => profile.promise, getDevices }).view;
    expect(getDevices).not.toHaveBeenCalled();
    await act(async () => profile.resolve(readProfile(json('{"name":"陈"}'))));
    expect(getDevices).toHaveBeenCalledTimes(1);
  });

  // The card takes the first device even if a later one is online, and the text "true" does not
  // count as online. A nameless device gets the product name, whereas an empty list gives the
  // plain link.
  it.each([
    [
      'the first of two devices, the second online',
      '{"devices":[{"name":"前台电脑"},{"name":"仓库电脑","online":true}]}',
      '前台电脑 · 离线 ›',
    ],
    ['an online device', '{"devices":[{"name":"前台电脑","online":true}]}', '前台电脑 · 在线 ›'],
    [
      '"online" as the text "true"',
      '{"devices":[{"name":"前台电脑","online":"true"}]}',
      '前台电脑 · 离线 ›',
    ],
    ['a device without a name', '{"devices":[{}]}', '栎舟智能应答 · 离线 ›'],
    ['an empty list', '{"devices":[]}', '查看 ›'],
  ])('shows %s on the agent card', async (_case, answer, line) => {
    await renderMe({ getDevices: async () => readDevices(json(answer)) }).view;
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  // The plan figure is limit minus used, but not below 0: 1000 - 320 = 680, while 500 - 620 gives
  // 0. Fractions are cut towards zero, so 88.9 becomes 88 and -2.5 becomes -2. Text, objects, null
  // and the overflowing 1e400 count as 0. The huge total is rounded to a double and written out in
  // full, where JavaScript's default would use an exponent.
  it.each([
    [
      'plan used beyond its limit',
      '{"total":1200,"monthlyLimit":500,"monthlyUsed":620,"packRemaining":3}',
      '合计可用 1200',
      ['0', '3'],
    ],
    [
      'a fractional pack',
      '{"total":10,"monthlyLimit":1000,"monthlyUsed":320,"packRemaining":88.9}',
      '合计可用 10',
      ['680', '88'],
    ],
    ['no total', '{"monthlyLimit":7,"packRemaining":-2.5}', '合计可用 0', ['7', '-2']],
    [
      'numbers as text and an object',
      '{"total":"1200","monthlyLimit":{"a":1},"packRemaining":null}',
      '合计可用 0',
      ['0', '0'],
    ],
    [
      'figures beyond 10^21',
      '{"total":12345678901234567890123,"packRemaining":1e400}',
      '合计可用 12345678901234567741440',
      ['0', '0'],
    ],
  ])('writes the compute texts for %s', async (_case, answer, total, figures) => {
    await renderMe({ getComputeUsage: async () => readComputeUsage(json(answer)) }).view;
    expect(await screen.findByText(total)).toBeOnTheScreen();
    // Both boxes can show the same figure, as with '0' and '0', so more than one match is fine.
    for (const figure of figures) expect(screen.getAllByText(figure).length).toBeGreaterThan(0);
    expect(screen.queryByText(/NaN|undefined|Infinity|e\+/)).toBeNull();
  });

  it('shows "…" until the compute points arrive, and keeps it when they fail', async () => {
    const usage = deferred<ReturnType<typeof readComputeUsage>>();
    await renderMe({ getComputeUsage: () => usage.promise }).view;
    expect(screen.getAllByText('…')).toHaveLength(3);
    await act(async () => usage.reject(new ServiceFailure('badStatus', '/compute/usage')));
    // A failed load leaves the placeholders in place; a 0 here would read as an empty balance.
    expect(screen.getAllByText('…')).toHaveLength(3);
    expect(statValues()).toEqual(['…', '…']);
  });

  it('opens the agent detail before any device is known, and the two linked pages', async () => {
    // The profile never answers and the loads run in sequence, so the device request is not sent;
    // the card must open without it.
    const { view } = renderMe({ getProfile: () => new Promise(() => undefined) });
    const { navigation } = await view;
    await fireEventAsync.press(screen.getByRole('button', { name: /我的萤火匣/ }));
    expect(currentRoute(navigation)?.name).toBe('DeviceDetail');
    await act(async () => navigation.goBack());

    await fireEventAsync.press(screen.getByRole('button', { name: '个人设置' }));
    expect(currentRoute(navigation)?.name).toBe('Account');
    await act(async () => navigation.goBack());
    await fireEventAsync.press(screen.getByRole('button', { name: '修改密码' }));
    expect(currentRoute(navigation)?.name).toBe('ChangePassword');
  });

  it('asks before signing out: 再想想 stays signed in, 确认退出 signs out', async () => {
    const { view, logout } = renderMe({});
    await view;
    await fireEventAsync.press(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByText('退出登录？')).toBeOnTheScreen();
    expect(
      screen.getByText('退出之后，要重新输入账号和密码才能登录。确认要退出吗？'),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: '再想想' }));
    expect(logout).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByRole('button', { name: '退出登录' }));
    await fireEventAsync.press(screen.getByRole('button', { name: '确认退出' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('shows the nickname given on the account page', async () => {
    const store = Object.assign(new AuthStore({ storage: new MemorySecureStorage() }), {
      email: 'wang@shop.cn',
    });
    const updateName = jest.fn(async () => undefined);
    const { navigation } = await renderScreen({
      component: MeScreen,
      api: {
        // `getProfile` keeps answering 陈星河, so the new name seen at the end cannot come from
        // loading the profile again.
        getProfile: async () => readProfile(json('{"name":"陈星河"}')),
        getDevices: async () => readDevices({}),
        getComputeUsage: async () => readComputeUsage({}),
        updateName,
      },
      store,
      pages: { Account: AccountScreen },
    });
    expect(await screen.findByTestId('me-name')).toHaveTextContent('陈星河');
    await fireEventAsync.press(screen.getByRole('button', { name: '个人设置' }));
    await fireEventAsync.press(await screen.findByRole('button', { name: '昵称' }));
    await fireEventAsync.changeText(screen.getByLabelText('新昵称'), '星河老板');
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(updateName).toHaveBeenCalledWith('星河老板');
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('me-name')).toHaveTextContent('星河老板');
  });

  describe('the 转人工提醒 switch', () => {
    const replaced: { restore: () => void }[] = [];
    // `splice(0)` empties the list while handing its entries over, so a property is restored once,
    // even when an assertion failed midway.
    afterEach(() => replaced.splice(0).forEach((property) => property.restore()));
    const alertsSwitch = () => screen.getByRole('switch', { name: '转人工提醒' });
    /** A tap on the switch's row, which turns it over. */
    const turn = () => fireEventAsync.press(alertsSwitch());

    async function renderWithAlerts(stored: boolean) {
      getAlertsOn.mockResolvedValue(stored);
      await renderMe({}).view;
      // An extra turn lets the stored state arrive; until then the switch is disabled and a tap
      // would be lost.
      await act(async () => undefined);
    }

    it('is off by default and asks for the permission before turning on', async () => {
      await renderWithAlerts(false);
      expect(alertsSwitch()).not.toBeChecked();
      await turn();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(setAlertsOn).toHaveBeenCalledWith(true);
      // Jest numbers calls across all mocks, so the order of two different functions can be
      // compared.
      expect(requestPermission.mock.invocationCallOrder[0]).toBeLessThan(
        setAlertsOn.mock.invocationCallOrder[0],
      );
      expect(alertsSwitch()).toBeChecked();
    });

    it('turns off without asking', async () => {
      await renderWithAlerts(true);
      expect(alertsSwitch()).toBeChecked();
      await turn();
      expect(requestPermission).not.toHaveBeenCalled();
      expect(setAlertsOn).toHaveBeenCalledWith(false);
      expect(alertsSwitch()).not.toBeChecked();
    });

    it('cannot be moved before the stored state is read', async () => {
      // A read that never settles keeps `alerts.on` undefined, which is what disables the switch;
      // a stored "off" would be false.
      getAlertsOn.mockReturnValue(new Promise(() => undefined));
      await renderMe({}).view;
      expect(alertsSwitch()).toBeDisabled();
    });

    const SETTINGS_HINT = '通知已被关闭：请到 设置 › 应用 › 栎舟智能应答 › 通知 里允许，再打开提醒';
    const SITE_HINT = '浏览器已拦截通知：请在本网站的设置里允许通知，再打开提醒';
    // Without a grant nothing is stored. The note for 'denied' depends on the platform, pointing
    // to the phone's settings or to the site's, and a dismissed prompt leaves no note.
    it.each<[string, AlertPermission, 'ios' | 'web', string | null]>([
      ['refused on a phone', 'denied', 'ios', SETTINGS_HINT],
      ['refused in a browser', 'denied', 'web', SITE_HINT],
      ['a prompt dismissed', 'ask', 'web', null],
      ['no alerts on this device', 'unsupported', 'web', '这台设备不能显示通知'],
    ])('stays off when %s', async (_case, permission, os, note) => {
      replaced.push(jest.replaceProperty(Platform, 'OS', os));
      requestPermission.mockResolvedValue(permission);
      await renderWithAlerts(false);
      await turn();
      expect(setAlertsOn).not.toHaveBeenCalled();
      expect(alertsSwitch()).not.toBeChecked();
      if (note === null) expect(screen.queryByText(/里允许|不能显示/)).toBeNull();
      else expect(screen.getByText(note)).toBeOnTheScreen();
      // A later attempt that is allowed clears the note.
      requestPermission.mockResolvedValue('granted');
      await turn();
      expect(alertsSwitch()).toBeChecked();
      if (note !== null) expect(screen.queryByText(note)).toBeNull();
    });

    it('says so when the switch cannot be stored', async () => {
      const failure = new StorageFailure('write', 'kavri_live_alerts');
      setAlertsOn.mockRejectedValue(failure);
      await renderWithAlerts(false);
      // Permission is granted by default, so the tap gets as far as the write, which rejects; the
      // switch stays off because it follows what is stored.
      await turn();
      expect(await screen.findByText(failure.message)).toBeOnTheScreen();
      expect(alertsSwitch()).not.toBeChecked();
    });

    it('takes one change at a time, showing a spinner until it has ended', async () => {
      const answer = deferred<AlertPermission>();
      requestPermission.mockReturnValue(answer.promise);
      await renderWithAlerts(false);
      // One element is kept and pressed twice within one `act`, so the second tap comes before the
      // spinner is drawn. Looking the switch up again after that would find none.
      const element = alertsSwitch();
      await act(async () => {
        fireEvent.press(element);
        fireEvent.press(element);
      });
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('转人工提醒 正在保存')).toBeOnTheScreen();
      expect(screen.queryByRole('switch', { name: '转人工提醒' })).toBeNull();
      await act(async () => answer.resolve('granted'));
      expect(setAlertsOn).toHaveBeenCalledTimes(1);
      expect(alertsSwitch()).toBeChecked();
    });
  });
});
