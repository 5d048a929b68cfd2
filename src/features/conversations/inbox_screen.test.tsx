/*
 * Draws the inbox against stub api functions and checks what a shop owner would see: chips, rows,
 * the hand-off tile, spinners, notes and the chat that a tap opens. Fixtures start as service
 * JSON, pass through the service's own readers, become the stubs' answers and are then looked up
 * as text on the screen. Deferred promises keep an answer open, so the state between request and
 * answer can be checked before the test settles it. The rendering suites run on fake timers, while
 * the last suite calls agentProblemText directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { parseJson, type JsonObject } from '../../json';
import { currentRoute, renderScreen } from '../../../test/screen_harness';
import {
  readConversation,
  readCsBinding,
  readMessage,
  readStatus,
  recordsOf,
  ReplyDrafts,
  type ChatMessage,
  type Conversation,
  type CsBinding,
  type RecordSequence,
} from '../../service';
import { appStorage } from '../../platform/app_storage';
import { ChatScreen } from './chat_screen';
import { InboxScreen, agentProblemText } from './inbox_screen';
import { deferred } from '../../../test/deferred';

/**
 * Going through the real readers gives loose values the meaning they have in the app, for example
 * needHuman 1, which a hand-built Conversation would hide.
 */
const objects = (json: string) => parseJson(json) as JsonObject[];
const bindings = (json: string) => objects(json).map(readCsBinding);
const list = (json: string) => objects(json).map(readConversation);
const messages = (json: string) => recordsOf(objects(json).map(readMessage));

/**
 * Three bindings but two configured ones: the string "true" of weixin doesn't count, so the chips
 * are 全部, 淘宝 and 拼多多.
 */
const TWO_BINDINGS = `[{"platform":"taobao","configured":true},
  {"platform":"weixin","configured":"true"},
  {"platform":"pinduoduo","configured":true}]`;

/**
 * Two of the three are handed off: c1 by its status HUMAN and c2 by needHuman true. c3 has the
 * number 1, which doesn't count, and it also lacks a platform and names its buyer and message
 * under other keys.
 */
const HANDOFF_LIST = `[
  {"id":"c1","buyerName":"小王","platform":"taobao","status":"HUMAN","lastMessage":"在吗"},
  {"id":"c2","platform":"weixin","needHuman":true},
  {"id":"c3","nickname":"阿花","needHuman":1,"preview":"好的"}]`;

/**
 * Bindings default to an empty list, which means no chips. The given api is spread last, so a
 * test's own getCsBindings replaces that default.
 */
function renderInbox(api: {
  getCsBindings?: () => Promise<CsBinding[]>;
  getConversations: (platform?: string) => Promise<Conversation[]>;
}) {
  return renderScreen({
    component: InboxScreen,
    api: { getCsBindings: async () => [], ...api },
  });
}

describe('InboxScreen', () => {
  // Fake timers also run the lists' batched updates inside act().
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('without a configured binding shows no chips and the general empty note', async () => {
    const getConversations = jest.fn(async () => []);
    await renderInbox({
      getCsBindings: async () => bindings('[{"platform":"taobao","configured":"true"}]'),
      getConversations,
    });
    expect(await screen.findByText('暂无客服会话 · 萤火匣接待后会出现在这里')).toBeOnTheScreen();
    // The only binding has the string "true", so nothing is configured and even the 全部 chip stays
    // away.
    expect(screen.queryByText('全部')).toBeNull();
    expect(screen.getByText('客服')).toBeOnTheScreen();
    expect(getConversations).toHaveBeenCalledWith(undefined);
  });

  it('builds chips from configured bindings and loads per platform', async () => {
    // Only the request for all platforms returns a row, so the text on the screen tells which
    // request filled the list.
    const getConversations = jest.fn(async (platform?: string) =>
      platform ? [] : list('[{"id":"c1","platform":"taobao"}]'),
    );
    await renderInbox({ getCsBindings: async () => bindings(TWO_BINDINGS), getConversations });
    expect(await screen.findByText('拼多多')).toBeOnTheScreen();
    expect(screen.getByText('全部')).toBeOnTheScreen();
    // The wait for 拼多多 above matters: the chips are drawn by now, so a missing 微信 means it was
    // left out and not merely late.
    expect(screen.queryByText('微信')).toBeNull();
    // The first load asks for all platforms, whatever the chips turn out to be.
    expect(getConversations).toHaveBeenCalledTimes(1);
    expect(getConversations).toHaveBeenLastCalledWith(undefined);

    await fireEventAsync.press(screen.getByText('淘宝'));
    expect(await screen.findByText('「淘宝」暂无会话')).toBeOnTheScreen();
    expect(getConversations).toHaveBeenCalledTimes(2);
    expect(getConversations).toHaveBeenLastCalledWith('taobao');

    // The chip already selected does not reload.
    await fireEventAsync.press(screen.getByText('淘宝'));
    expect(getConversations).toHaveBeenCalledTimes(2);

    await fireEventAsync.press(screen.getByText('全部'));
    // A conversation without a buyer name is shown as 买家, followed by its platform's label.
    expect(await screen.findByText('买家·淘宝')).toBeOnTheScreen();
    expect(getConversations).toHaveBeenLastCalledWith(undefined);
  });

  it('keeps duplicate platforms as chips', async () => {
    await renderInbox({
      getCsBindings: async () =>
        bindings(
          '[{"platform":"taobao","configured":true},{"platform":"taobao","configured":true}]',
        ),
      getConversations: async () => [],
    });
    // Waits on a count because findByText would fail on two matches, and two equal chips are what
    // is expected here.
    await waitFor(() => expect(screen.getAllByText('淘宝')).toHaveLength(2));
  });

  it('counts hand-offs, marks the rows, and hides the tile while loading', async () => {
    const next = deferred<Conversation[]>();
    // The first load answers at once and the second stays open until the test rejects it, which
    // leaves time to look at the loading state.
    const getConversations = jest
      .fn<Promise<Conversation[]>, [string?]>()
      .mockResolvedValueOnce(list(HANDOFF_LIST))
      .mockReturnValueOnce(next.promise);
    await renderInbox({ getCsBindings: async () => bindings(TWO_BINDINGS), getConversations });

    expect(await screen.findByText('2 个会话转人工,等你回复')).toBeOnTheScreen();
    expect(screen.getByText('AI 判断需真人介入')).toBeOnTheScreen();
    expect(screen.getByText('小王·淘宝')).toBeOnTheScreen();
    expect(screen.getByText('买家·微信')).toBeOnTheScreen();
    expect(screen.getByText('阿花')).toBeOnTheScreen();
    // c1 and c2 carry the hand-off mark and c3 the AI one, matching the 2 in the tile.
    expect(screen.getAllByText('转人工')).toHaveLength(2);
    expect(screen.getAllByText('AI 自动')).toHaveLength(1);
    expect(screen.getAllByText('🙋')).toHaveLength(2);
    expect(screen.getByText('在吗')).toBeOnTheScreen();

    await fireEventAsync.press(await screen.findByText('拼多多'));
    expect(screen.queryByText('2 个会话转人工,等你回复')).toBeNull();
    expect(screen.queryByText('小王·淘宝')).toBeNull();

    // A failed load shows the fixed text; the tile counts the list it kept.
    next.reject(new Error('网络错误'));
    expect(await screen.findByText('加载失败,请检查网络')).toBeOnTheScreen();
    expect(screen.getByText('2 个会话转人工,等你回复')).toBeOnTheScreen();
    // The count comes back after the failure but the rows don't: the error note takes their place.
    expect(screen.queryByText('小王·淘宝')).toBeNull();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('loads a platform again behind the spinner, even one it has shown', async () => {
    // Answers are handed out in call order: all platforms, the first 淘宝 chip, the second 淘宝 chip,
    // then all again. The last two are held open so that the spinner can be seen.
    const taobaoAgain = deferred<Conversation[]>();
    const allAgain = deferred<Conversation[]>();
    const getConversations = jest
      .fn<Promise<Conversation[]>, [string?]>()
      .mockResolvedValueOnce(list('[{"id":"c1","buyerName":"小王","platform":"taobao"}]'))
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(taobaoAgain.promise)
      .mockReturnValueOnce(allAgain.promise);
    await renderInbox({
      getCsBindings: async () =>
        bindings(
          '[{"platform":"taobao","configured":true},{"platform":"taobao","configured":true}]',
        ),
      getConversations,
    });
    expect(await screen.findByText('小王·淘宝')).toBeOnTheScreen();
    // A string query matches the whole text, so the row 小王·淘宝 isn't among the matches and the
    // indexes 0 and 1 pick the two chips.
    await fireEventAsync.press(screen.getAllByText('淘宝')[0]);
    expect(await screen.findByText('「淘宝」暂无会话')).toBeOnTheScreen();

    // The second chip of the same platform is another chip: it loads again.
    await fireEventAsync.press(screen.getAllByText('淘宝')[1]);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText('「淘宝」暂无会话')).toBeNull();
    await act(async () => taobaoAgain.resolve([]));
    expect(await screen.findByText('「淘宝」暂无会话')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByText('全部'));
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    // This row was loaded at the start, yet it must not reappear from memory while the new request
    // runs.
    expect(screen.queryByText('小王·淘宝')).toBeNull();
    await act(async () => allAgain.resolve(list('[{"id":"c2","buyerName":"阿花"}]')));
    expect(await screen.findByText('阿花')).toBeOnTheScreen();
    // The two taobao calls in a row show that the second chip asked for itself instead of sharing
    // the first one's list.
    expect(getConversations.mock.calls).toEqual([[undefined], ['taobao'], ['taobao'], [undefined]]);
  });

  it('shows the list of the chip picked last, whichever answer arrives last', async () => {
    const taobao = deferred<Conversation[]>();
    const pinduoduo = deferred<Conversation[]>();
    // The answer is picked by platform and not by call order, so the test can settle the two
    // requests in the reverse of the order they were made.
    const getConversations = jest.fn(async (platform?: string) => {
      if (platform === 'taobao') return taobao.promise;
      if (platform === 'pinduoduo') return pinduoduo.promise;
      return [];
    });
    await renderInbox({ getCsBindings: async () => bindings(TWO_BINDINGS), getConversations });
    await fireEventAsync.press(await screen.findByText('淘宝'));
    await fireEventAsync.press(screen.getByText('拼多多'));

    pinduoduo.resolve(list('[{"id":"p1","buyerName":"拼客","platform":"pinduoduo"}]'));
    expect(await screen.findByText('拼客·拼多多')).toBeOnTheScreen();
    // The older request answers after the newer one: it is dropped.
    await act(async () =>
      taobao.resolve(list('[{"id":"t1","buyerName":"淘客","platform":"taobao"}]')),
    );
    // The late answer was resolved inside act, so it has been worked through by now. Without that,
    // this check could pass just because nothing had happened yet.
    expect(screen.queryByText('淘客·淘宝')).toBeNull();
    expect(screen.getByText('拼客·拼多多')).toBeOnTheScreen();
  });

  it('shows no chips for one configured platform and no tile when nothing is handed off', async () => {
    await renderInbox({
      getCsBindings: async () => bindings('[{"platform":"taobao","configured":true}]'),
      getConversations: async () =>
        list('[{"conversationId":"k9","buyerName":"小李","platform":"taobao","status":"open"}]'),
    });
    // "全部" and 淘宝 make two chips: one configured platform is enough for a choice.
    expect(await screen.findByText('小李·淘宝')).toBeOnTheScreen();
    expect(screen.getByText('全部')).toBeOnTheScreen();
    // The pattern leaves out the number, so a tile counting 0 would fail here too. The status
    // "open" is no hand-off.
    expect(screen.queryByText(/个会话转人工/)).toBeNull();
  });

  it('opens the chat with the id, the spaced title, the hand-off state and the platform', async () => {
    const { navigation } = await renderInbox({ getConversations: async () => list(HANDOFF_LIST) });
    // The row joins name and platform without spaces, while the title passed to the chat has them:
    // 买家·微信 becomes 买家 · 微信.
    await fireEventAsync.press(await screen.findByText('买家·微信'));
    await waitFor(() =>
      expect(currentRoute(navigation)).toEqual({
        name: 'Chat',
        params: { conversationId: 'c2', title: '买家 · 微信', handoff: true, platform: 'weixin' },
      }),
    );
    await fireEventAsync.press(screen.getByLabelText('返回'));
    // c3 has no platform, so its title is the bare name and the platform parameter is an empty
    // string. Its needHuman of 1 gives handoff false.
    await fireEventAsync.press(await screen.findByText('阿花'));
    await waitFor(() =>
      expect(currentRoute(navigation)).toEqual({
        name: 'Chat',
        params: { conversationId: 'c3', title: '阿花', handoff: false, platform: '' },
      }),
    );
  });

  it('asks for the messages at the tap, which the chat shows; opened again, it asks again', async () => {
    const answer = deferred<RecordSequence<ChatMessage>>();
    const again = deferred<RecordSequence<ChatMessage>>();
    // One answer is queued for each of the two openings. A third call would get undefined instead
    // of a promise, so an extra request would not go unnoticed.
    const getMessages = jest
      .fn<Promise<RecordSequence<ChatMessage>>, [string]>()
      .mockReturnValueOnce(answer.promise)
      .mockReturnValueOnce(again.promise);
    await renderScreen({
      component: InboxScreen,
      api: {
        getCsBindings: async () => [],
        getConversations: async () => list(HANDOFF_LIST),
        getMessages,
      },
      pages: { Chat: ChatScreen },
    });
    expect(await screen.findByText('阿花')).toBeOnTheScreen();
    // The chat drawn ahead holds the spinner it opens with, not the note of a page without id.
    await act(async () => jest.runOnlyPendingTimers());
    // A page drawn ahead isn't in view, and queries pass over hidden elements unless told to
    // include them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByPlaceholderText('输入回复…', hidden)).toBeTruthy();
    expect(screen.getByLabelText('加载中', hidden)).toBeTruthy();
    expect(screen.queryByText('暂无消息记录', hidden)).toBeNull();
    // The page drawn ahead has an empty conversation id, so there is nothing to ask for until a
    // row is tapped.
    expect(getMessages).not.toHaveBeenCalled();

    await fireEventAsync.press(screen.getByText('阿花'));
    expect(getMessages).toHaveBeenCalledWith('c3');
    // This status line belongs to the chat page, so finding it shows that the chat has opened
    // while its messages are still on the way.
    expect(await screen.findByText('AI 自动接待')).toBeOnTheScreen();
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await act(async () => answer.resolve(messages('[{"direction":"in","text":"第一次"}]')));
    expect(await screen.findByText('第一次')).toBeOnTheScreen();
    // The page took the tap's request over instead of asking again.
    expect(getMessages).toHaveBeenCalledTimes(1);

    await fireEventAsync.press(screen.getByLabelText('返回'));
    await fireEventAsync.press(await screen.findByText('阿花'));
    // Not the last opening's answer: the spinner until this one's arrives.
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText('第一次')).toBeNull();
    expect(getMessages).toHaveBeenCalledTimes(2);
    await act(async () => again.resolve(messages('[{"direction":"in","text":"第二次"}]')));
    expect(await screen.findByText('第二次')).toBeOnTheScreen();
  });

  it('draws a chat page ahead once idle, which the tap then opens', async () => {
    const { navigation } = await renderInbox({ getConversations: async () => list(HANDOFF_LIST) });
    // The page stack's own state: pages drawn ahead are kept beside its routes.
    const preloaded = () =>
      (navigation.getRootState() as unknown as { preloadedRoutes: { key: string }[] })
        .preloadedRoutes;
    // Drawing ahead waits for a timer. Running just the pending ones sets it off without also
    // running timers that they start in turn.
    await act(async () => jest.runOnlyPendingTimers());
    expect(preloaded()).toEqual([
      expect.objectContaining({
        name: 'Chat',
        params: { conversationId: '', title: '', handoff: false },
      }),
    ]);
    // The key is noted before the tap, since opening moves the route out of the preloaded list.
    // The same key afterwards proves that this page was opened and not a new one.
    const drawn = preloaded()[0].key;
    await fireEventAsync.press(await screen.findByText('阿花'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.key).toBe(drawn));
    expect(currentRoute(navigation)?.params).toEqual({
      conversationId: 'c3',
      title: '阿花',
      handoff: false,
      platform: '',
    });
    // Back on the inbox, the next page is drawn ahead again.
    await fireEventAsync.press(screen.getByLabelText('返回'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(preloaded()).toEqual([expect.objectContaining({ name: 'Chat' })]);
    // A different key means a fresh page was prepared: the one already used for c3 isn't kept for
    // the next tap.
    expect(preloaded()[0].key).not.toBe(drawn);
  });

  it('opens the reply rules from the top bar', async () => {
    const { navigation } = await renderInbox({ getConversations: async () => [] });
    await fireEventAsync.press(screen.getByText('话术库'));
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('ReplyRules'));
  });

  it('shows a draft in place of the last message, reading the drafts once', async () => {
    // The storage is shared by the tests here, so it is emptied before and after. A draft left for
    // c1 would hide 在吗, which other tests look for.
    await AsyncStorage.clear();
    await new ReplyDrafts('', appStorage).write('c1', '  明天一早\n给您发  ');
    // Resets the call count, so that the check below counts the inbox's reads alone and not those
    // from before it was drawn.
    jest.mocked(AsyncStorage.getAllKeys).mockClear();
    await renderInbox({ getConversations: async () => list(HANDOFF_LIST) });
    // The draft is stored with outer spaces and a line break. The row trims the ends and turns the
    // break into one space.
    expect(await screen.findByText('[草稿] 明天一早 给您发')).toBeOnTheScreen();
    expect(screen.queryByText('在吗')).toBeNull();
    expect(screen.getByText('好的')).toBeOnTheScreen();
    // Three rows are listed but the keys are read once, so the drafts are fetched for the whole
    // list and not row by row.
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
    await AsyncStorage.clear();
  });
});

describe('InboxScreen kept current', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('a pull asks again quietly: the rows stay while it runs and when it fails', async () => {
    // One function per request, taken in order: the opening load, the first pull and the failing
    // second pull. They are functions so that the error is thrown when the request is made and not
    // while this list is built.
    const answers = [
      () => list(HANDOFF_LIST),
      () => list(HANDOFF_LIST.replace('在吗', '还在吗')),
      () => {
        throw new Error('offline');
      },
    ];
    const getConversations = jest.fn(async () => answers.shift()!());
    await renderInbox({ getConversations });
    expect(await screen.findByText('在吗')).toBeOnTheScreen();

    // Calls the handler directly because the test renderer has no pull gesture.
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pull();
    expect(await screen.findByText('还在吗')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    await pull();
    expect(getConversations).toHaveBeenCalledTimes(3);
    expect(screen.getByText('还在吗')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败,请检查网络')).toBeNull();
  });

  it('asks again when it comes into view after a pushed page closes', async () => {
    const getConversations = jest.fn(async () => list(HANDOFF_LIST));
    const { navigation } = await renderInbox({ getConversations });
    await screen.findByText('在吗');
    expect(getConversations).toHaveBeenCalledTimes(1);

    await fireEventAsync.press(screen.getByRole('button', { name: '话术库' }));
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('ReplyRules'));
    // Going back from code isn't a fired event, so act is needed to let the resulting redraws and
    // effects finish.
    await act(async () => navigation.goBack());
    // No chip was tapped and no pull was made, so the second request can only come from the inbox
    // returning to view.
    await waitFor(() => expect(getConversations).toHaveBeenCalledTimes(2));
  });
});

describe('agentProblemText', () => {
  // Each row holds the case name, the status JSON and the expected text, where null means there is
  // no problem to tell. In the lapsed case qianniu is logged in and pinduoduo isn't, so only 拼多多
  // is named.
  it.each([
    ['no status yet', undefined, null],
    ['the agent offline', '{"online":false,"platforms":[]}', '萤火匣离线,买家消息收不到'],
    [
      'a lapsed login',
      '{"online":true,"platforms":[{"platform":"qianniu","loggedIn":true},{"platform":"pinduoduo","loggedIn":false}]}',
      '拼多多 需重新登录',
    ],
    ['all well', '{"online":true,"platforms":[{"platform":"qianniu","loggedIn":true}]}', null],
  ])('%s', (_case, json, text) => {
    // Undefined is passed on as it is, because a status that hasn't arrived must give null and not
    // the offline text.
    const status = json === undefined ? undefined : readStatus(parseJson(json) as JsonObject);
    expect(agentProblemText(status)).toBe(text);
  });
});
