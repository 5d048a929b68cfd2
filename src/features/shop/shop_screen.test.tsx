/*
 * Renders the shop screen against a fake service API and checks both what it shows and what it
 * asks the service for. The fixtures are JSON texts that pass through the service's own readers,
 * so the tests cover the reading rules together with the screen. A test builds its API with
 * `shopApi`, hands it to `renderShop`, waits for the first load, and then presses buttons or pulls
 * to refresh. Where the order of answers matters, a deferred promise holds one back until the test
 * releases it.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { parseJson, type JsonObject } from '../../json';
import { renderScreen } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';
import {
  ServiceFailure,
  readShopAftersale,
  readShopOrders,
  readShopPlatforms,
  readShopProducts,
  readShopStats,
  type ShopOrders,
} from '../../service';
import { ShopScreen } from './shop_screen';

/**
 * Fixtures go through `parseJson` because the tests expect `100.0` and a 19-digit order number to
 * appear digit for digit, which a plain JavaScript number could not give back.
 */
const json = (text: string) => parseJson(text) as JsonObject;
const platforms = (candidates: string) => readShopPlatforms(json(`{"candidates":${candidates}}`));
const orders = (body: string) => readShopOrders(json(body));

const NO_HINT = '还没读到数据,点「刷新」让萤火匣去读。';

/**
 * The first entry has no data on purpose: "first in the list" and "first holding data" then
 * differ, and the default choice is qianniu, not taobao.
 */
const THREE = `[{"id":"taobao","name":"淘宝","hasData":false,"configured":true,"enabled":true},
  {"id":"qianniu","name":"千牛","hasData":true,"configured":true,"enabled":true},
  {"id":"pinduoduo","name":"拼多多","hasData":true,"configured":true,"enabled":true}]`;

/**
 * The first order number is a bare JSON number above 2^53, so it would lose digits as a JavaScript
 * number; the others are texts. Only the first two orders may be shipped.
 */
const SHIPPABLE = `{"orders":[
  {"orderNo":3701234567890123456,"title":"咖啡壶","status":"待发货","paid":128.5,"canShip":true},
  {"orderNo":"3308","title":"马克杯","status":"待发货","paid":59.8,"qty":2,"canShip":true},
  {"orderNo":"3307","title":"保温杯","status":"已发货","paid":89,"canShip":false}]}`;

/**
 * Options are JSON texts, except `orders`, a function of the platform id, so that a test can
 * answer differently per platform or hold an answer back. An option left out answers with an empty
 * list or object.
 */
function shopApi(options: {
  candidates?: string;
  orders?: (platform: string) => Promise<ShopOrders>;
  products?: string;
  aftersale?: string;
  stats?: string;
}) {
  // The texts are read inside the async mocks, when the screen asks, so a reader that throws
  // rejects that request instead of breaking the test's setup. New mocks per call also start the
  // call counts at zero.
  return {
    getShopPlatforms: jest.fn(async () => platforms(options.candidates ?? '[]')),
    getShopOrders: jest.fn(options.orders ?? (async () => orders('{}'))),
    getShopProducts: jest.fn(async () => readShopProducts(json(options.products ?? '{}'))),
    getShopAftersale: jest.fn(async () => readShopAftersale(json(options.aftersale ?? '{}'))),
    getShopStats: jest.fn(async () => readShopStats(json(options.stats ?? '{}'))),
    requestShopRefresh: jest.fn(async () => undefined),
    requestShip: jest.fn(async () => ({})),
  };
}

type ShopApi = ReturnType<typeof shopApi>;

async function renderShop(api: Partial<ShopApi>) {
  return renderScreen({ component: ShopScreen, api });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Calls the handler directly instead of playing a gesture. It does not wait for the load to end:
 * the spinner test below carries on after it while the products are still pending.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Builds a new failure per call. The empty body carries no message, so the screen falls back to
 * the status: 请求失败 (502).
 */
const serviceDown = () =>
  new ServiceFailure('badStatus', '/desktop/orders', { status: 502, body: {} });

describe('ShopScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Undoes the `getTimezoneOffset` spy of the update time test, which would otherwise shift the
    // local time in later tests.
    jest.restoreAllMocks();
  });

  describe('platform choice', () => {
    // One row per outcome of `choosePlatform` when nothing is picked yet. In the last row the
    // entry holding data has no id, so it cannot be asked for and the choice moves on to the first
    // usable id, weixin.
    it.each([
      ['none without records', '[]', ''],
      ['the first holding data', THREE, 'qianniu'],
      [
        'the first id when none holds data',
        '[{"name":"无"},{"id":"douyin","name":"抖店"},{"id":"weixin","name":"微信"}]',
        'douyin',
      ],
      [
        'the first id when the one holding data has none',
        '[{"name":"无","hasData":true},{"id":"weixin","name":"微信"}]',
        'weixin',
      ],
    ])('picks %s', async (_name, candidates, expected) => {
      const api = shopApi({ candidates });
      await renderShop(api);
      // `useShopLoad` sets up the statistics query last of the four, so once it has been asked
      // for, the other three have been too.
      await waitFor(() => expect(api.getShopStats).toHaveBeenCalled());
      for (const fetch of [api.getShopOrders, api.getShopProducts, api.getShopAftersale]) {
        expect(fetch).toHaveBeenCalledWith(expected);
      }
      expect(api.getShopStats).toHaveBeenCalledWith(expected);
    });

    it('shows no chips and no subtitle without records, and the general hint', async () => {
      await renderShop(shopApi({ candidates: '[]' }));
      expect(await screen.findByText(NO_HINT)).toBeOnTheScreen();
      // The hint was awaited first, so the load has ended by now; the single text left in the
      // frame is the title itself.
      expect(within(screen.getByTestId('frame-title')).getAllByText(/./)).toHaveLength(1);
    });

    it('shows one record as the subtitle without chips', async () => {
      await renderShop(shopApi({ candidates: '[{"id":"qianniu","name":"千牛"}]' }));
      expect(await within(screen.getByTestId('frame-title')).findByText('千牛')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '千牛' })).toBeNull();
    });

    it('marks platforms without data and keeps a picked platform while it is offered', async () => {
      const api = shopApi({ candidates: THREE });
      await renderShop(api);
      // Chips appear only once a load has succeeded, so this also waits for the first load to end.
      await waitFor(() => expect(button('千牛')).toBeSelected());
      // Only taobao lacks data. The option counts the mark even where it is hidden from
      // accessibility queries.
      expect(screen.getAllByTestId('no-data-mark', { includeHiddenElements: true })).toHaveLength(
        1,
      );

      await fireEventAsync.press(button('拼多多'));
      await waitFor(() => expect(button('拼多多')).toBeSelected());
      expect(api.getShopOrders).toHaveBeenLastCalledWith('pinduoduo');
      // The pull asks for the selected id again. `choosePlatform` keeps it because it is still
      // listed, although qianniu comes earlier and holds data.
      await pull();
      expect(api.getShopOrders).toHaveBeenLastCalledWith('pinduoduo');

      // The picked platform is no longer offered: the choice falls back.
      api.getShopPlatforms.mockResolvedValue(
        platforms('[{"id":"taobao","name":"淘宝"},{"id":"qianniu","name":"千牛","hasData":true}]'),
      );
      await pull();
      // The list now starts with taobao, but qianniu is the first entry holding data and wins.
      expect(api.getShopOrders).toHaveBeenLastCalledWith('qianniu');
      expect(button('千牛')).toBeSelected();
    });

    it('loads without a platform when the platforms request fails', async () => {
      const api = shopApi({});
      // A failed list request counts as an empty list here: the data sets are still asked for,
      // with "" as the platform. A list that arrives malformed fails the load instead, as a later
      // test shows.
      api.getShopPlatforms.mockRejectedValue(serviceDown());
      await renderShop(api);
      expect(await screen.findByText(NO_HINT)).toBeOnTheScreen();
      expect(api.getShopOrders).toHaveBeenCalledWith('');
    });

    it('shows the answer of the platform picked last, whichever arrives last', async () => {
      // Stays open until the end of the test, so taobao's answer arrives after that of the
      // platform picked later.
      const taobao = deferred<ShopOrders>();
      const api = shopApi({
        candidates: THREE,
        orders: async (platform) =>
          platform === 'taobao'
            ? taobao.promise
            : orders(`{"orders":[{"orderNo":"${platform}-1","title":"${platform} 的订单"}]}`),
      });
      await renderShop(api);
      expect(await screen.findByText('qianniu 的订单')).toBeOnTheScreen();
      // A platform without data says so in its accessible name, so the plain name would not find
      // this chip. The chips remain usable while a load runs, which makes the second press
      // possible.
      await fireEventAsync.press(button('淘宝,暂无数据'));
      await fireEventAsync.press(button('拼多多'));
      expect(await screen.findByText('pinduoduo 的订单')).toBeOnTheScreen();

      // By now `load` has dropped the taobao query and the screen watches pinduoduo, so the late
      // answer must change nothing.
      await act(async () => taobao.resolve(orders('{"orders":[{"title":"taobao 的订单"}]}')));
      expect(screen.queryByText('taobao 的订单')).toBeNull();
      expect(screen.getByText('pinduoduo 的订单')).toBeOnTheScreen();
      expect(button('拼多多')).toBeSelected();
    });
  });

  it('keeps the red failure text over every section until a load succeeds', async () => {
    const api = shopApi({ candidates: THREE, orders: async () => orders(SHIPPABLE) });
    await renderShop(api);
    expect(await screen.findByText('马克杯')).toBeOnTheScreen();

    // Set only after the first load, which would otherwise use up the single failure. One failing
    // set out of four fails the whole load, even though the orders arrive.
    api.getShopProducts.mockRejectedValueOnce(serviceDown());
    await fireEventAsync.press(button('拼多多'));
    expect(await screen.findByText('请求失败 (502)')).toBeOnTheScreen();
    // The failure belongs to the load and not to a section, so switching sections must not hide
    // it.
    await fireEventAsync.press(button('商品'));
    expect(screen.getByText('请求失败 (502)')).toBeOnTheScreen();
    // The chips stay, and pull-to-refresh tries again.
    expect(button('千牛')).toBeOnTheScreen();
    // After a failure `selectedId` is still the platform that was asked for, so this retries
    // pinduoduo; the hint below names it.
    await pull();
    expect(screen.queryByText('请求失败 (502)')).toBeNull();
    expect(
      screen.getByText('「拼多多」已接入,但还没读到数据。点「刷新」让萤火匣去读一次。'),
    ).toBeOnTheScreen();
  });

  it('keeps the chips of the last load that succeeded when a later one fails', async () => {
    const api = shopApi({ candidates: THREE });
    await renderShop(api);
    await waitFor(() => expect(button('千牛')).toBeSelected());
    // The list itself arrives, but the orders fail, so the load brings no view and its platforms
    // are never taken over: 拼多多 stays and 微信 does not appear.
    api.getShopPlatforms.mockResolvedValueOnce(
      platforms('[{"id":"weixin","name":"微信"},{"id":"qianniu","name":"千牛"}]'),
    );
    api.getShopOrders.mockRejectedValueOnce(serviceDown());
    await pull();
    expect(await screen.findByText('请求失败 (502)')).toBeOnTheScreen();
    expect(button('拼多多')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '微信' })).toBeNull();
  });

  it('keeps pull-to-refresh spinning until all four sets of the load have answered', async () => {
    const api = shopApi({ candidates: THREE });
    await renderShop(api);
    await waitFor(() => expect(button('千牛')).toBeSelected());
    const products = deferred<ReturnType<typeof readShopProducts>>();
    // Holds back one set of the next load only; the other three answer at once.
    api.getShopProducts.mockReturnValueOnce(products.promise);
    const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

    await pull();
    // Two calls each: the first load and the pull. Everything but the products has been asked for
    // and answered, yet the spinner must still run.
    expect(api.getShopPlatforms).toHaveBeenCalledTimes(2);
    expect(api.getShopStats).toHaveBeenCalledTimes(2);
    expect(spinning()).toBe(true);
    await act(async () => products.resolve(readShopProducts(json('{}'))));
    expect(spinning()).toBe(false);
  });

  it('fails the load on a platform list that is not a list', async () => {
    const api = shopApi({});
    // The reader has to run inside the mock: called here through `platforms(...)`, its error would
    // be thrown in the test and not reach the screen.
    api.getShopPlatforms.mockImplementation(async () =>
      readShopPlatforms(json('{"candidates":"qianniu"}')),
    );
    await renderShop(api);
    expect(await screen.findByText('服务返回的数据格式有误:candidates 应为列表')).toBeOnTheScreen();
  });

  // The rows follow the branches of `emptyHint`. In the second, `configured` is the text "true",
  // which does not count as true; in the third the name is missing, so 这个平台 stands in for it.
  it.each([
    ['no record selected', '[]', NO_HINT],
    [
      'not configured',
      '[{"id":"weixin","name":"微信","configured":"true","enabled":true}]',
      '「微信」还没接入 —— 先在萤火匣里登录它。',
    ],
    [
      'configured and enabled',
      '[{"id":"douyin","configured":true,"enabled":true}]',
      '「这个平台」已接入,但还没读到数据。点「刷新」让萤火匣去读一次。',
    ],
    [
      'configured, not enabled',
      '[{"id":"xhs","name":"小红书千帆","configured":true,"enabled":false}]',
      '「小红书千帆」还没接入 —— 去网页端「客服工作台 → 平台接入」点一下「接入」。',
    ],
  ])('shows the empty hint for %s in every section', async (_name, candidates, hint) => {
    await renderShop(shopApi({ candidates }));
    for (const section of ['订单', '商品', '工单', '数据']) {
      await fireEventAsync.press(button(section));
      expect(await screen.findByText(hint)).toBeOnTheScreen();
    }
  });

  it('shows the update time in local time, and none for a text', async () => {
    // Pins the zone to UTC+8, as `getTimezoneOffset` is negative east of UTC. 22:13 UTC on 14
    // November (month 10, counted from zero) plus 480 minutes is 06:13 on the 15th, whatever zone
    // the tests run in.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    const updatedAt = Date.UTC(2024, 10, 14, 22, 13);
    await renderShop(
      shopApi({
        // The orders carry the time as a number and the products carry the same digits in quotes;
        // only the number counts as a time.
        orders: async () => orders(`{"orders":[{"orderNo":"1"}],"updatedAt":${updatedAt}}`),
        products: `{"products":[{"title":"壶"}],"updatedAt":"${updatedAt}"}`,
      }),
    );
    expect(await screen.findByText('更新于 11-15 06:13')).toBeOnTheScreen();
    await fireEventAsync.press(button('商品'));
    expect(screen.getByText('壶')).toBeOnTheScreen();
    expect(screen.queryByText(/更新于/)).toBeNull();
  });

  it('shows products with their pills and values as sent', async () => {
    await renderShop(
      shopApi({
        products: `{"products":[{"title":"壶","status":"在售","price":"39.90","stock":120},
          {"title":"null","price":100.0,"salesTotal":3}]}`,
      }),
    );
    await fireEventAsync.press(button('商品'));
    // Prices keep their digits as sent, 39.90 and 100.0, and missing values become "-". The title
    // "null" counts as no title, and a missing status reads 未知.
    expect(await screen.findByText('¥39.90 · 库存 120 · 总销 -')).toBeOnTheScreen();
    expect(screen.getByText('(无标题)')).toBeOnTheScreen();
    expect(screen.getByText('¥100.0 · 库存 - · 总销 3')).toBeOnTheScreen();
    expect(screen.getByText('未知')).toBeOnTheScreen();
  });

  it('splits statistics into the overview and one card per group', async () => {
    await renderShop(
      shopApi({
        stats: '{"stats":{"今日访客":12,"流量":{"PV":30,"UV":9},"空":{},"无":null}}',
        aftersale: '{"aftersale":"暂无售后"}',
      }),
    );
    await fireEventAsync.press(button('数据'));
    const texts = await screen.findAllByText(/./);
    // Keeps only elements whose child is one plain string, so titles, labels and values can be
    // compared as a flat list in screen order.
    const shown = texts.map((t) => t.props.children).filter((c) => typeof c === 'string');
    const from = shown.indexOf('经营概览');
    // The empty group 空 is sent after 流量 but moves into the overview as the value `{}`, since it
    // has no rows for a card of its own. The null entry is dropped.
    expect(shown.slice(from, from + 10)).toEqual([
      '经营概览',
      '今日访客',
      '12',
      '空',
      '{}',
      '流量',
      'PV',
      '30',
      'UV',
      '9',
    ]);
    expect(screen.queryByText('无')).toBeNull();

    // The after-sale data may be a plain text in place of an object, and is then shown as it is.
    await fireEventAsync.press(button('工单'));
    expect(screen.getByText('售后工单概览')).toBeOnTheScreen();
    expect(screen.getByText('暂无售后')).toBeOnTheScreen();
  });

  it('shows only group cards when the statistics hold only groups', async () => {
    await renderShop(shopApi({ stats: '{"stats":{"客服":{"AI 接待":46}}}' }));
    await fireEventAsync.press(button('数据'));
    expect(await screen.findByText('客服')).toBeOnTheScreen();
    expect(screen.queryByText('经营概览')).toBeNull();
  });

  it('shows the amount by the first present of paid and unit price, and the quantity', async () => {
    await renderShop(
      shopApi({
        // 3308 shows what was paid, with quantity 1 by default. 3309 has a null `paid`, so its
        // unit price is shown as it is: ¥30 ×3, not 90. 3310 has neither and shows "-".
        orders: async () =>
          orders(`{"orders":[{"orderNo":"3308","paid":59.8},
            {"orderNo":"3309","paid":null,"unitPrice":30,"qty":3},{"orderNo":"3310"}]}`),
      }),
    );
    expect(await screen.findByText('单号 3308 · ¥59.8 ×1')).toBeOnTheScreen();
    expect(screen.getByText('单号 3309 · ¥30 ×3')).toBeOnTheScreen();
    expect(screen.getByText('单号 3310 · ¥- ×1')).toBeOnTheScreen();
  });

  it.each([
    ['qianniu', '[{"id":"qianniu","name":"千牛"}]', 2],
    ['no platform', '[]', 2],
    ['another platform', '[{"id":"pinduoduo","name":"拼多多"}]', 0],
  ])('offers shipping on %s', async (_name, candidates, count) => {
    await renderShop(
      shopApi({
        candidates,
        // Gives the third order `canShip` as the text "true", which must not count: two buttons,
        // not three. The replaced piece has to match `SHIPPABLE` letter for letter, or the fixture
        // stays unchanged.
        orders: async () =>
          orders(SHIPPABLE.replace('"paid":89,"canShip":false', '"paid":89,"canShip":"true"')),
      }),
    );
    expect(await screen.findByText('咖啡壶')).toBeOnTheScreen();
    // The query form returns an empty list for the platform with no buttons, where `getAllByText`
    // would throw.
    expect(screen.queryAllByText('🚚 发货')).toHaveLength(count);
  });

  describe('shipping', () => {
    async function shopWithOrders() {
      const api = shopApi({ candidates: THREE, orders: async () => orders(SHIPPABLE) });
      await renderShop(api);
      await screen.findByText('咖啡壶');
      return api;
    }
    // The accessible name carries the order number and the state (发货, 发货中, 已入队), so looking a
    // button up by name also checks its state.
    const shipButton = (orderNo: string) => button(`发货 订单 ${orderNo}`);

    it('asks first, and sends nothing when cancelled', async () => {
      const api = await shopWithOrders();
      await fireEventAsync.press(shipButton('3308'));
      expect(screen.getByText('确认发货?')).toBeOnTheScreen();
      expect(
        screen.getByText('订单 3308\n马克杯\n\n发货不可逆,萤火匣执行时会二次核对订单号。'),
      ).toBeOnTheScreen();
      await fireEventAsync.press(button('取消'));
      await waitFor(() => expect(screen.queryByText('确认发货?')).toBeNull());
      expect(api.requestShip).not.toHaveBeenCalled();
      expect(shipButton('3308')).toBeEnabled();
    });

    it('sends the 19-digit order number exactly and never queues an order twice', async () => {
      const api = await shopWithOrders();
      // Keeps the first command unanswered, so that its sending state can be observed.
      const request = deferred<JsonObject>();
      api.requestShip.mockReturnValueOnce(request.promise);
      const long = '3701234567890123456';
      expect(screen.getByText(`单号 ${long} · ¥128.5 ×1`)).toBeOnTheScreen();

      await fireEventAsync.press(shipButton(long));
      await fireEventAsync.press(button('确认发货'));
      expect(api.requestShip).toHaveBeenCalledWith(long);
      expect(screen.getByText('发货中…')).toBeOnTheScreen();
      expect(button(`发货中 订单 ${long}`)).toBeDisabled();
      // Pressing the disabled button must do nothing; the count of two further down, one call per
      // order, confirms it.
      await fireEventAsync.press(button(`发货中 订单 ${long}`));

      // The others stay shippable meanwhile, also after switching sections.
      await fireEventAsync.press(button('商品'));
      await fireEventAsync.press(button('订单'));
      expect(screen.getByText('发货中…')).toBeOnTheScreen();
      await fireEventAsync.press(shipButton('3308'));
      await fireEventAsync.press(button('确认发货'));
      expect(api.requestShip).toHaveBeenCalledTimes(2);
      expect(api.requestShip).toHaveBeenLastCalledWith('3308');

      await act(async () => request.resolve({}));
      expect(await screen.findByText('发货指令已入队,萤火匣将执行')).toBeOnTheScreen();
      expect(button(`已入队 订单 ${long}`)).toBeDisabled();
      // A queued order must neither open the dialog again nor send another command, so the count
      // stays at two.
      await fireEventAsync.press(button(`已入队 订单 ${long}`));
      await waitFor(() => expect(screen.queryByText('确认发货?')).toBeNull());
      expect(api.requestShip).toHaveBeenCalledTimes(2);

      // A load that starts after the command was queued brings the order anew.
      await pull();
      // The fake still sends this order as shippable; the button returns because the new load
      // brings a newer `shipMark`.
      expect(shipButton(long)).toBeEnabled();
    });

    it('gives the button back and says why when the request fails', async () => {
      const api = await shopWithOrders();
      // Unlike the 502 above, this failure has a message in its body, and the screen shows that
      // message instead of the status.
      api.requestShip.mockRejectedValueOnce(
        new ServiceFailure('badStatus', '/desktop/order/ship', {
          status: 409,
          body: { message: '这个订单当前不能发货' },
        }),
      );
      await fireEventAsync.press(shipButton('3308'));
      await fireEventAsync.press(button('确认发货'));
      expect(await screen.findByText('这个订单当前不能发货')).toBeOnTheScreen();
      expect(shipButton('3308')).toBeEnabled();
    });

    it('queues one command when two dialogs were opened by a double tap', async () => {
      const api = await shopWithOrders();
      await fireEventAsync.press(shipButton('3308'));
      // Pressed again before the first question is answered. One confirmation must then clear the
      // screen of dialogs and send a single command.
      await fireEventAsync.press(shipButton('3308'));
      await fireEventAsync.press(button('确认发货'));
      await waitFor(() => expect(screen.queryByText('确认发货?')).toBeNull());
      expect(api.requestShip).toHaveBeenCalledTimes(1);
    });
  });

  it('asks for a refresh of the selected platform and names it', async () => {
    const api = shopApi({ candidates: THREE });
    await renderShop(api);
    await waitFor(() => expect(button('千牛')).toBeSelected());
    await fireEventAsync.press(button('刷新'));
    expect(api.requestShopRefresh).toHaveBeenCalledWith('qianniu');
    expect(
      await screen.findByText('已请求萤火匣去千牛读一遍,约 1 分钟后下拉更新'),
    ).toBeOnTheScreen();
    // The request only asks the desktop agent to read the platform; it starts no load, so the list
    // has been fetched just once.
    expect(api.getShopPlatforms).toHaveBeenCalledTimes(1);

    api.requestShopRefresh.mockRejectedValueOnce(
      new ServiceFailure('noConnection', '/desktop/shop/refresh'),
    );
    await fireEventAsync.press(button('刷新'));
    // Under fake timers the wait moves the clock itself, so the long timeout costs no real time.
    expect(await screen.findByText('无法连接服务器', {}, { timeout: 10_000 })).toBeOnTheScreen();
  });

  it('names "平台" in the refresh message without a platform', async () => {
    await renderShop(shopApi({}));
    // Waits for the load to end, so that the missing platform comes from the empty list and not
    // from a load still running.
    await screen.findByText(NO_HINT);
    await fireEventAsync.press(button('刷新'));
    expect(
      await screen.findByText('已请求萤火匣去平台读一遍,约 1 分钟后下拉更新'),
    ).toBeOnTheScreen();
  });
});
