/*
 * Renders the desk screen against a fake service and checks it through what it shows: texts,
 * switches, the refresh control and the calls that reach the service. Answers are written as JSON
 * and passed through the service's own readers, so defaults for odd or absent fields are exercised
 * too. A wrapper component seeds the query cache before the desk's first render and hands the same
 * cache back to the tests, which stand in for the shell with it. Deferred promises hold an answer
 * open while the order of requests is checked. Timers are fake, and a cache seed has to be set
 * before rendering.
 */
import { focusManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { parseJson, type JsonObject } from '../../json';
import { currentRoute, renderScreen } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';
import {
  AGENT_STATUS_REFRESH_MS,
  agentStatusKey,
  conversationListKey,
  readConversation,
  readCsBinding,
  readStatus,
  type ApiClient,
  type Conversation,
  type CsBinding,
  type StatusRecord,
} from '../../service';
import { DeskScreen } from './desk_screen';

/**
 * A field left out of the JSON gets the reader's default: a binding without an account is later
 * sent to the service as "default".
 */
const bindings = (json: string) => (parseJson(json) as JsonObject[]).map(readCsBinding);
const status = (json: string) => readStatus(parseJson(json) as JsonObject);

/**
 * One login of each kind: 抖店 has no "loggedIn" and so reads as logged out, which puts both 已登录 and
 * 需重新登录 on the screen.
 */
const ONLINE = status(
  '{"online":true,"platforms":[{"platform":"qianniu","loggedIn":true},{"platform":"douyin"}]}',
);
/**
 * Two accounts share a platform, so their cards carry the account in the name and turn busy
 * together; 拼多多 has one account and keeps its plain name. 店A starts sending directly, 店B starts in
 * draft mode, so either direction of the draft switch can be tested.
 */
const TWO_QIANNIU = `[{"platform":"qianniu","account":"店A","autoReply":true,"mode":"auto"},
  {"platform":"qianniu","account":"店B","autoReply":true,"mode":"draft"},
  {"platform":"pinduoduo","autoReply":true,"mode":"auto"}]`;

const conversations = (json: string) => (parseJson(json) as JsonObject[]).map(readConversation);

type DeskApi = Pick<ApiClient, 'getCsBindings' | 'getStatus' | 'setCsBinding' | 'getConversations'>;

/** The shell's cache under the desk, as the shell's own queries fill it. */
let shellCache: QueryClient;
/** What the shell had cached before the desk came up. */
let cachedBefore: (cache: QueryClient) => void = () => undefined;

/**
 * Sits between the harness and the desk so that a test can reach the query client the desk itself
 * uses.
 */
function DeskInShell() {
  const cache = useQueryClient();
  // The state initializer runs during the wrapper's first render, before DeskScreen renders, so
  // the desk finds the seed on its first read. An effect would be too late: effects run after the
  // child has already rendered.
  useState(() => cachedBefore(cache));
  // shellCache is set once the wrapper has mounted, so a test may use it after renderDesk and not
  // before.
  useEffect(() => {
    shellCache = cache;
  }, [cache]);
  return <DeskScreen />;
}

/**
 * Overrides are spread last and win over the defaults. The object returned holds the very
 * functions the screen calls, so calls can be counted on it; a test that wants to count calls to
 * its own override must pass a jest mock, not a plain function.
 */
function renderDesk(api: Partial<DeskApi>) {
  const full = {
    getCsBindings: jest.fn(async (): Promise<CsBinding[]> => []),
    getStatus: jest.fn(async (): Promise<StatusRecord> => ONLINE),
    setCsBinding: jest.fn(async () => undefined),
    getConversations: jest.fn(async (): Promise<Conversation[]> => []),
    ...api,
  };
  return renderScreen({ component: DeskInShell, api: full }).then(({ navigation }) => ({
    ...full,
    navigation,
  }));
}

/**
 * The label is matched as a whole, so a switch that is being saved, whose label then ends in 正在保存,
 * is not found here. When nothing matches, the lookup throws instead of returning undefined.
 */
const autoSwitch = (name: string, index = 0) => screen.getAllByLabelText(`${name} 自动回复`)[index];
const draftSwitch = (name: string, index = 0) =>
  screen.getAllByLabelText(`${name} 草稿模式`)[index];

/** A tap on the switch's row, which turns it over. */
async function flip(element: ReturnType<typeof autoSwitch>) {
  await fireEventAsync.press(element);
}

describe('DeskScreen', () => {
  // The fake clock has to be in place before the screen mounts, so that the minute's refresh and
  // the failure message's four seconds can be stepped through.
  beforeEach(() => {
    jest.useFakeTimers();
    // The seed is a module variable: without this reset, one test's cached status or conversations
    // would show up in the next test's desk.
    cachedBefore = () => undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  describe('loading', () => {
    it('asks for the status only after the bindings have answered', async () => {
      // While this promise stays open the bindings query has not been fetched, which keeps the
      // status query disabled.
      const pending = deferred<CsBinding[]>();
      const api = await renderDesk({ getCsBindings: jest.fn(() => pending.promise) });
      expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
      expect(api.getStatus).not.toHaveBeenCalled();
      await act(async () => pending.resolve([]));
      expect(await screen.findByText('桌面萤火匣 已连接')).toBeOnTheScreen();
      expect(api.getStatus).toHaveBeenCalledTimes(1);
      expect(screen.getByText('还没有接入任何平台 · 在电脑端「平台登录」里接')).toBeOnTheScreen();
      expect(screen.getByText('平台登录态')).toBeOnTheScreen();
      expect(screen.getByText('千牛')).toBeOnTheScreen();
      expect(screen.getByText('已登录')).toBeOnTheScreen();
      expect(screen.getByText('抖店飞鸽')).toBeOnTheScreen();
      expect(screen.getByText('需重新登录')).toBeOnTheScreen();
    });

    // A failed request also counts as fetched, so the status goes out after the error just as it
    // does after a list.
    it('shows the failure text when the bindings fail, and still asks for the status', async () => {
      const api = await renderDesk({
        getCsBindings: jest.fn(async () => {
          throw new Error('502');
        }),
      });
      expect(await screen.findByText('加载失败,请检查网络')).toBeOnTheScreen();
      expect(await screen.findByText('桌面萤火匣 已连接')).toBeOnTheScreen();
      expect(api.getStatus).toHaveBeenCalledTimes(1);
    });

    it('after a reload whose status failed claims no connection, until a status answers', async () => {
      // The three answers are used up in order: the first load, the press on 刷新, then the minute's
      // refresh.
      const getStatus = jest
        .fn<Promise<StatusRecord>, []>()
        .mockResolvedValueOnce(ONLINE)
        .mockRejectedValueOnce(new Error('down'))
        .mockResolvedValueOnce(ONLINE);
      await renderDesk({ getStatus, getCsBindings: async () => bindings(TWO_QIANNIU) });
      expect(await screen.findByText('桌面萤火匣 已连接')).toBeOnTheScreen();
      await fireEventAsync.press(screen.getByLabelText('刷新'));
      // A failed reload withdraws the earlier answer, so the card falls back to 未连接 and the login
      // list empties, although the first status had said online.
      expect(await screen.findByText('桌面萤火匣 未连接')).toBeOnTheScreen();
      expect(getStatus).toHaveBeenCalledTimes(2);
      expect(screen.getByText('收不到也发不出买家消息')).toBeOnTheScreen();
      expect(screen.queryByText('平台登录态')).toBeNull();

      // The minute's quiet refresh answers: current again.
      await act(async () => jest.advanceTimersByTime(AGENT_STATUS_REFRESH_MS));
      expect(await screen.findByText('桌面萤火匣 已连接')).toBeOnTheScreen();
      expect(screen.getByText('需重新登录')).toBeOnTheScreen();
    });

    it('without any status reads 未连接 with the warning, and no login section', async () => {
      await renderDesk({
        getStatus: jest.fn(async () => {
          throw new Error('down');
        }),
      });
      expect(await screen.findByText('桌面萤火匣 未连接')).toBeOnTheScreen();
      expect(screen.getByText('收不到也发不出买家消息')).toBeOnTheScreen();
      expect(screen.queryByText('平台登录态')).toBeNull();
    });

    // The section depends on the number of logins, not on the connection: here a status did
    // arrive, but its list has no entries.
    it('an empty platform list leaves the login section out', async () => {
      await renderDesk({ getStatus: async () => status('{"online":false,"platforms":[]}') });
      expect(await screen.findByText('桌面萤火匣 未连接')).toBeOnTheScreen();
      expect(screen.queryByText('平台登录态')).toBeNull();
    });

    it('pull-to-refresh loads both again and ends when both have answered', async () => {
      // The second bindings answer comes at once while the second status stays open, so the
      // refresh indicator can be seen waiting for the later of the two.
      const nextStatus = deferred<StatusRecord>();
      const getStatus = jest
        .fn<Promise<StatusRecord>, []>()
        .mockResolvedValueOnce(ONLINE)
        .mockImplementationOnce(() => nextStatus.promise);
      const api = await renderDesk({ getStatus });
      await screen.findByText('桌面萤火匣 已连接');
      const pull = screen.UNSAFE_getByType(RefreshControl);
      await act(async () => pull.props.onRefresh());
      // The bindings have been asked for again by now; the indicator is still on because the load
      // also awaits the status.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      expect(api.getCsBindings).toHaveBeenCalledTimes(2);
      await act(async () => nextStatus.resolve(ONLINE));
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });
  });

  it('the agent card opens the agent page', async () => {
    const { navigation } = await renderDesk({});
    // While online the card's label is its title alone; offline the warning is appended to it.
    // This lookup therefore relies on renderDesk's default status, ONLINE.
    await fireEventAsync.press(await screen.findByRole('button', { name: '桌面萤火匣 已连接' }));
    expect(currentRoute(navigation)).toEqual({ name: 'DeviceDetail', params: undefined });
  });

  it('a second refresh takes over: one status request, after the newer bindings', async () => {
    // The opening load takes the immediate empty list; the two presses that follow take first and
    // second, so the older request can be answered while the newer is still open.
    const first = deferred<CsBinding[]>();
    const second = deferred<CsBinding[]>();
    const getCsBindings = jest
      .fn<Promise<CsBinding[]>, []>()
      .mockResolvedValueOnce([])
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    const api = await renderDesk({ getCsBindings });
    await screen.findByText('还没有接入任何平台 · 在电脑端「平台登录」里接');
    await fireEventAsync.press(screen.getByLabelText('刷新'));
    await fireEventAsync.press(screen.getByLabelText('刷新'));
    expect(getCsBindings).toHaveBeenCalledTimes(3);
    // The older request answers late. Its load is no longer the latest, so the spinner stays and
    // the status count remains at the 1 of the opening load.
    await act(async () => first.resolve([]));
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    expect(api.getStatus).toHaveBeenCalledTimes(1);

    // The newer bindings release one status request for both presses: 1 from the opening load plus
    // 1 makes 2, where two independent loads would have made 3.
    await act(async () => second.resolve(bindings(TWO_QIANNIU)));
    expect(await screen.findByText('拼多多')).toBeOnTheScreen();
    await waitFor(() => expect(api.getStatus).toHaveBeenCalledTimes(2));
  });

  describe('the status every minute', () => {
    // Moves the clock by exactly one refresh interval, inside act so that the updates it sets off
    // are applied before the next check.
    const minute = () => act(async () => jest.advanceTimersByTime(AGENT_STATUS_REFRESH_MS));
    // The focus manager is shared by the whole module, so a forced background state would outlive
    // its test; undefined gives the decision back to the library's own detection.
    afterEach(() => focusManager.setFocused(undefined));

    it('starts after the first status answer; a failed refresh keeps what is shown', async () => {
      const first = deferred<CsBinding[]>();
      // The last answer is a standing one, so any refresh after the third request still gets a
      // status.
      const getStatus = jest
        .fn<Promise<StatusRecord>, []>()
        .mockResolvedValueOnce(ONLINE)
        .mockRejectedValueOnce(new Error('down'))
        .mockResolvedValue(status('{"online":false,"platforms":[]}'));
      await renderDesk({ getCsBindings: jest.fn(() => first.promise), getStatus });
      // Two intervals pass with the bindings unanswered and nothing is asked: the minute's refresh
      // does not start the status on its own.
      await minute();
      await minute();
      expect(getStatus).not.toHaveBeenCalled();

      await act(async () => first.resolve(bindings(TWO_QIANNIU)));
      expect(await screen.findByText('桌面萤火匣 已连接')).toBeOnTheScreen();
      // The same rejection as in the reload test above has the opposite effect here: a refresh
      // nobody asked for leaves the last answer standing, while a failed reload withdraws it.
      await minute();
      expect(getStatus).toHaveBeenCalledTimes(2);
      // Quiet: no spinner, and the failure leaves the card and the logins as they were.
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(screen.getByText('桌面萤火匣 已连接')).toBeOnTheScreen();
      expect(screen.getByText('需重新登录')).toBeOnTheScreen();

      // The next success replaces the whole status: online turns false and the empty platform list
      // removes the login section.
      await minute();
      expect(getStatus).toHaveBeenCalledTimes(3);
      expect(await screen.findByText('桌面萤火匣 未连接')).toBeOnTheScreen();
      expect(screen.queryByText('平台登录态')).toBeNull();
    });

    it('asks nothing while the console is in the background', async () => {
      const api = await renderDesk({});
      await screen.findByText('桌面萤火匣 已连接');
      // Two intervals pass out of focus and the count stays at the opening load's 1. Coming back
      // and waiting one more interval adds a single request, making 2.
      act(() => focusManager.setFocused(false));
      await minute();
      await minute();
      expect(api.getStatus).toHaveBeenCalledTimes(1);
      act(() => focusManager.setFocused(true));
      await minute();
      expect(api.getStatus).toHaveBeenCalledTimes(2);
    });

    it('asks for itself after the bindings, also over a status the shell had cached', async () => {
      // The seeded status names no platforms, so the card reads 已连接 at once, but the login section
      // can appear only after the desk's own request has been answered.
      cachedBefore = (cache) => cache.setQueryData(agentStatusKey, status('{"online":true}'));
      const first = deferred<CsBinding[]>();
      const api = await renderDesk({ getCsBindings: jest.fn(() => first.promise) });
      expect(screen.getByText('桌面萤火匣 已连接')).toBeOnTheScreen();
      expect(api.getStatus).not.toHaveBeenCalled();
      await act(async () => first.resolve([]));
      expect(await screen.findByText('平台登录态')).toBeOnTheScreen();
      expect(api.getStatus).toHaveBeenCalledTimes(1);
    });

    it('waits while a reload asks for the bindings, then asks after them', async () => {
      // The reload's bindings stay open across a full interval. The refresh is paused during that
      // time, so the count holds at 1; the second request is the reload's own, sent once the
      // bindings are in.
      const reloaded = deferred<CsBinding[]>();
      const getCsBindings = jest
        .fn<Promise<CsBinding[]>, []>()
        .mockResolvedValueOnce([])
        .mockImplementationOnce(() => reloaded.promise);
      const api = await renderDesk({ getCsBindings });
      await screen.findByText('桌面萤火匣 已连接');
      await fireEventAsync.press(screen.getByLabelText('刷新'));
      await minute();
      expect(api.getStatus).toHaveBeenCalledTimes(1);
      await act(async () => reloaded.resolve([]));
      await waitFor(() => expect(api.getStatus).toHaveBeenCalledTimes(2));
    });
  });

  describe('buyers waiting where auto reply is off', () => {
    // 千牛 has auto reply on; the two 拼多多 accounts, 抖店 and the card with an empty platform leave it
    // out and read as off.
    const BINDINGS = `[{"platform":"qianniu","autoReply":true},{"platform":"pinduoduo","account":"A"},
      {"platform":"pinduoduo","account":"B"},{"platform":"douyin"},{"platform":""}]`;
    // Conversations 1 and 2 count for 拼多多, the second by its needHuman flag and despite the space
    // and capitals in its platform. 3 is with the AI and 5 is resolved. 4 waits on a platform
    // whose auto reply is on, 6 names no platform and must not land on the card without one, and 7
    // has no card. Each 拼多多 card therefore shows 2.
    const ANSWER = `[{"id":"1","platform":"pinduoduo","status":"handoff"},
      {"id":"2","platform":" PinDuoDuo","needHuman":true},{"id":"3","platform":"pinduoduo","status":"ai"},
      {"id":"4","platform":"qianniu","status":"handoff"},{"id":"5","platform":"douyin","status":"resolved"},
      {"id":"6","status":"handoff"},{"id":"7","platform":"taobao","status":"handoff"}]`;

    it('counts the newest answer of the shell per card, without asking for it', async () => {
      cachedBefore = (cache) => cache.setQueryData(conversationListKey(''), conversations(ANSWER));
      const api = await renderDesk({ getCsBindings: async () => bindings(BINDINGS) });
      await screen.findByLabelText('抖店飞鸽 自动回复');
      // Both 拼多多 cards; not 千牛 (auto reply on), 抖店飞鸽 (none waiting) nor the card without
      // a platform.
      expect(screen.getAllByText(/在等人工回复/).map((t) => t.props.children)).toEqual([
        '2 位买家在等人工回复',
        '2 位买家在等人工回复',
      ]);

      // Plays the shell receiving a newer list. The counts are worked out afresh from it: both 拼多多
      // lines go, and 抖店 gets 1 for a conversation whose mode is "human".
      await act(async () =>
        shellCache.setQueryData(
          conversationListKey(''),
          conversations('[{"id":"8","platform":"douyin","mode":"human"}]'),
        ),
      );
      expect(screen.getAllByText(/在等人工回复/).map((t) => t.props.children)).toEqual([
        '1 位买家在等人工回复',
      ]);
      // Five intervals leave room for any timed request for conversations to show itself; the desk
      // reads the shell's list and sends none.
      await act(async () => jest.advanceTimersByTime(5 * AGENT_STATUS_REFRESH_MS));
      expect(api.getConversations).not.toHaveBeenCalled();
    });

    // With nothing cached the count falls back to 0, and a card shows the line only above 0.
    it('says nothing before the shell has an answer', async () => {
      await renderDesk({ getCsBindings: async () => bindings(BINDINGS) });
      await screen.findByLabelText('抖店飞鸽 自动回复');
      expect(screen.queryByText(/在等人工回复/)).toBeNull();
    });
  });

  describe('binding cards', () => {
    it('reads odd bindings with their defaults', async () => {
      // Three oddities: a mode in capitals, auto reply given as text, and auto reply given as the
      // number 1 on a binding without a platform.
      const api = await renderDesk({
        getCsBindings: async () =>
          bindings(`[{"platform":"jd","autoReply":true,"mode":"DRAFT"},
            {"platform":"taobao","autoReply":"true","mode":"draft"},
            {"autoReply":1}]`),
      });
      // A platform without a Chinese name is shown by its raw id.
      expect(await screen.findByText('jd')).toBeOnTheScreen();
      // Any mode other than "draft" sends directly.
      expect(draftSwitch('jd')).not.toBeChecked();
      expect(screen.getByText('AI 直接发给买家')).toBeOnTheScreen();
      // "autoReply" as text counts as off: no draft row, the red line.
      expect(autoSwitch('淘宝')).not.toBeChecked();
      expect(screen.queryByLabelText('淘宝 草稿模式')).toBeNull();
      // The two are 淘宝, with the text "true", and the binding without a platform, with the number
      // 1: neither is the boolean true.
      expect(screen.getAllByText('已关闭 —— 消息只进工作台，等人回')).toHaveLength(2);

      // Switching it on asks nothing and sends the boolean true with the account "default".
      await flip(autoSwitch('淘宝'));
      expect(api.setCsBinding).toHaveBeenCalledWith('default', 'taobao', true);
      // The accepted change alters autoReply alone, so the stored draft mode is still there and
      // the draft row appears already switched on.
      expect(await screen.findByText('AI 只拟稿，你点了才发出')).toBeOnTheScreen();
      expect(autoSwitch('淘宝')).toBeChecked();
    });

    it('asks before switching off: 再想想 sends nothing, 确认关闭 sends false', async () => {
      const api = await renderDesk({ getCsBindings: async () => bindings(TWO_QIANNIU) });
      await screen.findByText('拼多多');
      await flip(autoSwitch('拼多多'));
      expect(await screen.findByText('关闭「拼多多」的自动回复？')).toBeOnTheScreen();
      expect(
        screen.getByText(
          '关掉之后，这个平台的买家消息不会再被自动回复，只会进工作台等人处理。确认要关吗？',
        ),
      ).toBeOnTheScreen();
      await fireEventAsync.press(screen.getByText('再想想'));
      expect(api.setCsBinding).not.toHaveBeenCalled();
      // The switch shows the stored binding, not the tap, so declining needs no step back.
      expect(autoSwitch('拼多多')).toBeChecked();

      await flip(autoSwitch('拼多多'));
      await fireEventAsync.press(await screen.findByText('确认关闭'));
      expect(api.setCsBinding).toHaveBeenCalledWith('default', 'pinduoduo', false);
      await waitFor(() => expect(autoSwitch('拼多多')).not.toBeChecked());
      // The draft row exists only while auto reply is on, so it leaves together with the accepted
      // change.
      expect(screen.queryByLabelText('拼多多 草稿模式')).toBeNull();
    });

    // Platforms with more than one binding get a second part in the name: the account, or a number
    // if it has none. The nameless one reads 账号 2 although it is the only one without an account;
    // 拼多多, with a single binding, stays bare.
    it('tells two accounts on one platform apart, also in the question', async () => {
      await renderDesk({
        getCsBindings: async () =>
          bindings(`[{"platform":"qianniu","account":"星河旗舰店","autoReply":true},
            {"platform":"qianniu","autoReply":true},{"platform":"pinduoduo","autoReply":true}]`),
      });
      expect(await screen.findByText('千牛 · 星河旗舰店')).toBeOnTheScreen();
      expect(screen.getByText('千牛 · 账号 2')).toBeOnTheScreen();
      expect(screen.getByText('拼多多')).toBeOnTheScreen();
      await flip(autoSwitch('千牛 · 账号 2'));
      expect(await screen.findByText('关闭「千牛 · 账号 2」的自动回复？')).toBeOnTheScreen();
    });

    it('asks before draft mode goes off: 再想想 sends nothing, 确认关闭 sends auto', async () => {
      const api = await renderDesk({ getCsBindings: async () => bindings(TWO_QIANNIU) });
      await screen.findByText('拼多多');
      await flip(draftSwitch('千牛 · 店B'));
      expect(await screen.findByText('关闭「千牛 · 店B」的草稿模式？')).toBeOnTheScreen();
      expect(
        screen.getByText(
          '关掉之后，AI 拟好的回复会直接发给这个平台的买家，不再等你点了才发出。确认要关吗？',
        ),
      ).toBeOnTheScreen();
      await fireEventAsync.press(screen.getByText('再想想'));
      expect(api.setCsBinding).not.toHaveBeenCalled();
      expect(draftSwitch('千牛 · 店B')).toBeChecked();

      await flip(draftSwitch('千牛 · 店B'));
      await fireEventAsync.press(await screen.findByText('确认关闭'));
      // The undefined third argument leaves auto reply out of the request; the switch's false is
      // sent as the mode "auto".
      expect(api.setCsBinding).toHaveBeenCalledWith('店B', 'qianniu', undefined, 'auto');
      await waitFor(() => expect(draftSwitch('千牛 · 店B')).not.toBeChecked());
    });

    // Busy is kept by platform, not by account: the request names 店A, yet 店B shows the same
    // spinner and its draft switch is locked, while 拼多多 stays usable.
    it('marks every card of the platform busy, and others stay operable', async () => {
      const change = deferred<void>();
      const setCsBinding = jest.fn(() => change.promise);
      await renderDesk({ getCsBindings: async () => bindings(TWO_QIANNIU), setCsBinding });
      await screen.findByText('拼多多');
      // Turning draft mode on asks nothing.
      await flip(draftSwitch('千牛 · 店A'));
      expect(setCsBinding).toHaveBeenCalledWith('店A', 'qianniu', undefined, 'draft');
      expect(screen.getByLabelText('千牛 · 店A 自动回复 正在保存')).toBeOnTheScreen();
      expect(screen.getByLabelText('千牛 · 店B 自动回复 正在保存')).toBeOnTheScreen();
      expect(screen.queryByLabelText('千牛 · 店A 自动回复')).toBeNull();
      expect(draftSwitch('千牛 · 店A')).toBeDisabled();
      expect(draftSwitch('千牛 · 店B')).toBeDisabled();
      expect(draftSwitch('拼多多')).toBeEnabled();

      await act(async () => change.resolve());
      expect(screen.queryByLabelText(/正在保存/)).toBeNull();
      expect(draftSwitch('千牛 · 店A')).toBeChecked();
      // 店B was in draft mode from the start; the answer changes 店A's binding and leaves this one
      // as it was.
      expect(draftSwitch('千牛 · 店B')).toBeChecked();
    });

    // Both answers say the same, but each is read separately, so they share no binding objects.
    // The late success looks for the very binding it started from; matching by platform and
    // account instead would switch draft mode on in a list the service had sent with it off.
    it('a change answered after a reload leaves the reloaded list as the service sent it', async () => {
      const change = deferred<void>();
      const getCsBindings = jest
        .fn<Promise<CsBinding[]>, []>()
        .mockResolvedValueOnce(bindings(TWO_QIANNIU))
        .mockResolvedValueOnce(bindings(TWO_QIANNIU));
      await renderDesk({ getCsBindings, setCsBinding: jest.fn(() => change.promise) });
      await screen.findByText('拼多多');
      await flip(draftSwitch('拼多多'));
      await fireEventAsync.press(screen.getByLabelText('刷新'));
      await screen.findByText('拼多多');
      await act(async () => change.resolve());
      expect(screen.queryByLabelText('拼多多 正在保存')).toBeNull();
      expect(draftSwitch('拼多多')).not.toBeChecked();
    });

    // Nothing is written to the cache until the service accepts, so a refusal needs no rollback:
    // the switch still reads the stored value. The platform's busy mark is lifted after a failure
    // as well, which is why the switch can be used again.
    it('a refused change restores the switch and says so for 4 seconds', async () => {
      const setCsBinding = jest.fn(async () => {
        throw new Error('500');
      });
      await renderDesk({ getCsBindings: async () => bindings(TWO_QIANNIU), setCsBinding });
      await screen.findByText('拼多多');
      await flip(draftSwitch('千牛 · 店A'));
      expect(setCsBinding).toHaveBeenCalledWith('店A', 'qianniu', undefined, 'draft');
      expect(await screen.findByText('改不动，请重试')).toBeOnTheScreen();
      expect(draftSwitch('千牛 · 店A')).not.toBeChecked();
      expect(draftSwitch('千牛 · 店A')).toBeEnabled();
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('改不动，请重试')).toBeNull();
    });
  });
});
