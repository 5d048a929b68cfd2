/*
 * Drives the rendered chat page against a faked service to check what it does around plain
 * messaging: asking again for messages, keeping drafts, inserting quick replies, teaching the AI
 * and shipping an order the buyer names. A test hands renderChat the calls and route parameters it
 * cares about and gets defaults for the rest. Drafts go to storage that outlives a rendered page,
 * so it is emptied before each test. Timers are fake, and the waits between refreshes, saves and
 * messages are stepped through inside act so that React applies their updates before the next
 * check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../../json';
import { renderScreen } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';
import {
  ReplyDrafts,
  ServiceFailure,
  readMessage,
  readReplyRule,
  readShopOrders,
  recordsOf,
  type ApiClient,
  type ShipQueued,
} from '../../service';
import { appStorage } from '../../platform/app_storage';
import { ChatScreen } from './chat_screen';
import { DRAFT_SAVE_DELAY_MS } from './use_reply_draft';

/**
 * Takes the path of a real answer, from JSON text through readMessage, so a test states what the
 * service sends rather than what the page holds.
 */
const messages = (json: string) => recordsOf((parseJson(json) as JsonObject[]).map(readMessage));
const orders = (json: string) => readShopOrders(parseJson(json) as JsonObject);
/**
 * The failure whose text is 无法连接服务器. Tests look for that text where the page should report it, and
 * for its absence where the page should stay quiet.
 */
const offline = (path: string) => new ServiceFailure('noConnection', path);

const HISTORY = `[
  {"direction":"in","text":"还有货吗"},
  {"direction":"out","handledBy":"ai","text":"有的亲"}]`;
/**
 * Nineteen digits and odd, so no double can hold it exactly. It stands bare, without quotes, in
 * TAOBAO_ORDERS: a parser that made it a plain number would change its last digits and the order
 * would no longer match the buyer's text.
 */
const ORDER_NO = '4503599627370496123';
const NAMING = `[{"direction":"in","text":"订单 ${ORDER_NO} 发了吗"}]`;
const TAOBAO_ORDERS = `{"orders":[{"orderNo":${ORDER_NO},"title":"北欧风陶瓷餐具 16 件套",
  "status":"待发货","paid":239,"canShip":true}]}`;

type ChatApi = Partial<
  Pick<
    ApiClient,
    | 'getMessages'
    | 'replyConversation'
    | 'getReplyRules'
    | 'getShopOrders'
    | 'requestShip'
    | 'teachCs'
  >
>;

/**
 * The caller's calls are spread last and so replace the defaults. The rendering is returned
 * unawaited: await it before querying the screen. The merged api comes back too, so a test can
 * also check that a default call was or was not made. No platform is among the default parameters.
 */
function renderChat(api: ChatApi = {}, params: object = {}) {
  const fullApi = {
    getMessages: jest.fn(async (_id: string) => messages(HISTORY)),
    replyConversation: jest.fn(async (_id: string, _text: string) => undefined),
    getShopOrders: jest.fn(async (_platform: string) => orders('{"orders":[]}')),
    ...api,
  };
  const rendered = renderScreen({
    component: ChatScreen,
    route: 'Chat',
    params: { conversationId: 'c1', title: '小王 · 淘宝', handoff: false, ...params },
    api: fullApi,
  });
  return { rendered, api: fullApi };
}

const box = () => screen.getByPlaceholderText('输入回复…');
const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
/**
 * Reads through a new ReplyDrafts, not the one the page writes with, so the answer cannot come
 * from that object's memory.
 */
const drafts = () => new ReplyDrafts('', appStorage).readAll();

describe('ChatScreen additions', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('asks for the messages every 10 seconds while shown, quietly', async () => {
    // One answer for each stage: the opening load, a failed refresh, then a new list for whatever
    // is asked later.
    const getMessages = jest
      .fn<ReturnType<ApiClient['getMessages']>, [string]>()
      .mockResolvedValueOnce(messages(HISTORY))
      .mockRejectedValueOnce(offline('/cs/conversations/c1/messages'))
      .mockResolvedValue(messages(`[{"direction":"in","text":"人呢"}]`));
    const { rendered } = renderChat({ getMessages });
    const { navigation } = await rendered;
    await screen.findByText('还有货吗');

    await act(async () => jest.advanceTimersByTime(10_000));
    expect(getMessages).toHaveBeenCalledTimes(2);
    // The failure keeps what is shown, with no spinner and no failure text.
    expect(screen.getByText('还有货吗')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.queryByText('无法连接服务器')).toBeNull();

    await act(async () => jest.advanceTimersByTime(10_000));
    expect(await screen.findByText('人呢')).toBeOnTheScreen();

    // Covered by another page, the chat asks for nothing.
    await act(async () => navigation.navigate('ReplyRules'));
    // Six refreshes would fit into this minute. The count stays at three: the opening load and the
    // two refreshes made while the chat was shown.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(getMessages).toHaveBeenCalledTimes(3);
  });

  describe('drafts', () => {
    it('keeps each conversation its draft, when left and after a restart', async () => {
      const { rendered } = renderChat();
      const { navigation, unmountAsync } = await rendered;
      await screen.findByText('还有货吗');
      await fireEventAsync.changeText(box(), '明天发');
      // Written a moment after typing stops.
      await act(async () => jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS));
      expect(await drafts()).toEqual(new Map([['c1', '明天发']]));

      // The page drawn ahead follows another conversation: a box of its own.
      await act(async () =>
        navigation.setParams({ conversationId: 'c2', title: '阿花', handoff: false }),
      );
      expect(box()).toHaveDisplayValue('');
      await fireEventAsync.changeText(box(), '在的');
      await act(async () =>
        navigation.setParams({ conversationId: 'c1', title: '小王 · 淘宝', handoff: false }),
      );
      expect(box()).toHaveDisplayValue('明天发');
      // No time was advanced after 在的 was typed, so leaving c2 must itself have written its draft.
      // Writing it must not disturb c1's entry.
      expect(await drafts()).toEqual(
        new Map([
          ['c1', '明天发'],
          ['c2', '在的'],
        ]),
      );

      // Typed and closed at once: written as the page goes.
      await fireEventAsync.changeText(box(), '明天一早发');
      await unmountAsync();
      expect(await drafts()).toEqual(
        new Map([
          ['c1', '明天一早发'],
          ['c2', '在的'],
        ]),
      );

      // A restart: the box starts with it.
      await renderChat().rendered;
      expect(box()).toHaveDisplayValue('明天一早发');
    });

    it('a sent reply clears its draft; a refused one keeps it', async () => {
      // Written before the page exists, so the box can have this text only by reading the stored
      // draft.
      await new ReplyDrafts('', appStorage).write('c1', '好的,马上发');
      const replyConversation = jest
        .fn<Promise<void>, [string, string]>()
        .mockRejectedValueOnce(offline('/cs/conversations/c1/reply'))
        .mockResolvedValue(undefined);
      await renderChat({ replyConversation }).rendered;
      expect(box()).toHaveDisplayValue('好的,马上发');

      await press('发送');
      expect(await screen.findByText('无法连接服务器')).toBeOnTheScreen();
      expect(await drafts()).toEqual(new Map([['c1', '好的,马上发']]));
      // Lets the failure message run out, since messages are shown one after another and 已发送 is
      // looked for next.
      await act(async () => jest.advanceTimersByTime(4000));

      await press('发送');
      expect(await screen.findByText('已发送')).toBeOnTheScreen();
      expect(box()).toHaveDisplayValue('');
      // The entry is gone altogether, not kept with an empty text.
      expect(await drafts()).toEqual(new Map());
    });
  });

  it('puts a quick reply into the box at the cursor, unsent', async () => {
    // One keyword with two replies shows that a search narrows by reply, not just by keyword; the
    // disabled rule shows that such rules are listed but marked 停用.
    const getReplyRules = jest.fn(async () =>
      (
        parseJson(`[{"keyword":"发货","replies":["48 小时内发货","现货当天发"]},
          {"keyword":"包邮","replies":["全国包邮"],"enabled":false}]`) as JsonObject[]
      ).map(readReplyRule),
    );
    const { rendered, api } = renderChat({ getReplyRules });
    await rendered;
    await screen.findByText('还有货吗');
    await fireEventAsync.changeText(box(), '亲,可以吗');
    // Offset 2 lies just after 亲 and its comma. The reply goes in there, so 亲,可以吗 becomes
    // 亲,现货当天发可以吗 with the text on both sides kept.
    fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });

    await press('插入话术');
    expect(await screen.findByText('48 小时内发货')).toBeOnTheScreen();
    expect(screen.getByText('停用')).toBeOnTheScreen();
    await fireEventAsync.changeText(screen.getByLabelText('搜索话术'), '当天');
    expect(screen.queryByText('48 小时内发货')).toBeNull();
    // A reply's button is named by its keyword and its text together.
    await press('发货:现货当天发');

    expect(screen.queryByText('插入话术', { exact: true })).toBeNull();
    expect(box()).toHaveDisplayValue('亲,现货当天发可以吗');
    expect(api.replyConversation).not.toHaveBeenCalled();
    // The rules are asked anew each time the sheet opens: the closed sheet's entry goes.
    await act(async () => jest.advanceTimersByTime(1));
    await press('插入话术');
    expect(await screen.findByText('48 小时内发货')).toBeOnTheScreen();
    expect(getReplyRules).toHaveBeenCalledTimes(2);
  });

  it('after a reply in a handed-off conversation, offers to teach the AI with it', async () => {
    // The answer fixed: true is what leads to the message about a fixed reply further down.
    const teachCs = jest.fn(async (_content: string, _keyword: string, _stage: string) => ({
      fixed: true,
    }));
    await renderChat({ teachCs }, { handoff: true }).rendered;
    await screen.findByText('还有货吗');
    expect(screen.queryByText('教给 AI')).toBeNull();
    await fireEventAsync.changeText(box(), '有的,今天下单今天发');
    await press('发送');
    await press('教给 AI');

    expect(screen.getByText('教它一件事')).toBeOnTheScreen();
    // The trigger is the buyer's newest message, not the newest of all: in HISTORY the AI's 有的亲
    // comes later and is passed over. The content starts as the reply just sent.
    expect(screen.getByLabelText('触发词')).toHaveDisplayValue('还有货吗');
    expect(screen.getByLabelText('要它记住的内容')).toHaveDisplayValue('有的,今天下单今天发');
    // The sheet's outcome follows the message of the send.
    await act(async () => jest.advanceTimersByTime(4000));
    await press('保存');
    // The order is content, keyword, stage. The test never picks a stage, so both is what the
    // sheet starts with.
    expect(teachCs).toHaveBeenCalledWith('有的,今天下单今天发', '还有货吗', 'both');
    expect(await screen.findByText('已存为固定回答,问到就照这句回')).toBeOnTheScreen();
    expect(screen.queryByText('教它一件事')).toBeNull();
    expect(screen.queryByText('教给 AI')).toBeNull();
  });

  // The default parameters have handoff false, the one condition that differs from the test above.
  it('offers no teaching after a reply in a conversation the AI keeps', async () => {
    await renderChat().rendered;
    await fireEventAsync.changeText(box(), '好的');
    await press('发送');
    expect(await screen.findByText('已发送')).toBeOnTheScreen();
    expect(screen.queryByText('教给 AI')).toBeNull();
  });

  describe('the order a buyer names', () => {
    it('shows it and ships it once, with every digit, after a confirmation', async () => {
      const getShopOrders = jest.fn(async (_platform: string) => orders(TAOBAO_ORDERS));
      // Held open so that the button can be pressed while the request is still under way.
      const queued = deferred<ShipQueued>();
      const requestShip = jest
        .fn<Promise<ShipQueued>, [string]>()
        .mockRejectedValueOnce(offline('/desktop/order/ship'))
        .mockReturnValueOnce(queued.promise);
      await renderChat(
        { getMessages: async () => messages(NAMING), getShopOrders, requestShip },
        { platform: 'taobao', handoff: true },
      ).rendered;
      expect(await screen.findByText('北欧风陶瓷餐具 16 件套')).toBeOnTheScreen();
      // The order data gives no quantity, and the card shows it as ×1.
      expect(screen.getByText(`单号 ${ORDER_NO} · ¥239 ×1`)).toBeOnTheScreen();
      expect(screen.getByText('待发货')).toBeOnTheScreen();
      expect(getShopOrders).toHaveBeenCalledWith('taobao');

      await press(`发货 订单 ${ORDER_NO}`);
      expect(screen.getByText('确认发货?')).toBeOnTheScreen();
      await press('取消');
      expect(requestShip).not.toHaveBeenCalled();

      // A failure leaves the button as it was.
      await press(`发货 订单 ${ORDER_NO}`);
      await press('确认发货');
      expect(await screen.findByText('无法连接服务器')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(4000));

      await press(`发货 订单 ${ORDER_NO}`);
      await press('确认发货');
      expect(requestShip).toHaveBeenLastCalledWith(ORDER_NO);
      // The button is renamed while the request runs. This press must send nothing, which the
      // count of two below confirms.
      await press(`发货中 订单 ${ORDER_NO}`);
      await act(async () => queued.resolve({}));
      expect(await screen.findByText('发货指令已入队,萤火匣将执行')).toBeOnTheScreen();
      const done = screen.getByRole('button', { name: `已入队 订单 ${ORDER_NO}` });
      expect(done).toBeDisabled();
      await fireEventAsync.press(done);
      // One failed request and one that was queued; the presses during the request and on the
      // disabled button added none.
      expect(requestShip).toHaveBeenCalledTimes(2);

      // The orders are asked once per opening, not with every refresh of the messages.
      await act(async () => jest.advanceTimersByTime(30_000));
      // Thirty seconds cover three refreshes of the messages.
      expect(getShopOrders).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['no order of the list is named', { orders: TAOBAO_ORDERS, history: HISTORY }],
      ['the orders fail to load', { orders: null, history: NAMING }],
    ])('shows nothing when %s', async (_case, { orders: answer, history }) => {
      // A null answer stands for a request that fails.
      const getShopOrders = jest.fn(async (_platform: string) =>
        answer === null ? Promise.reject(offline('/desktop/orders')) : orders(answer),
      );
      await renderChat(
        { getMessages: async () => messages(history), getShopOrders },
        { platform: 'taobao' },
      ).rendered;
      expect(await screen.findByText(history === NAMING ? /发了吗/ : '还有货吗')).toBeOnTheScreen();
      // Asked once the messages are drawn and the app is idle.
      await act(async () => jest.advanceTimersByTime(100));
      // Proves the orders were asked for, so the missing card below is a result and not merely a
      // check made too early.
      expect(getShopOrders).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('named-order')).toBeNull();
      expect(screen.queryByText('无法连接服务器')).toBeNull();
    });

    // The title mentions 淘宝, but the page goes by the platform parameter, which is absent here.
    it('asks for no orders without a known platform', async () => {
      const { rendered, api } = renderChat({ getMessages: async () => messages(NAMING) });
      await rendered;
      expect(await screen.findByText(/发了吗/)).toBeOnTheScreen();
      // The same wait after which the test above finds its request made.
      await act(async () => jest.advanceTimersByTime(100));
      expect(api.getShopOrders).not.toHaveBeenCalled();
    });
  });
});
