import { parseJson, type JsonObject } from '../../json';
import {
  MalformedPlatformList,
  readShopAftersale,
  readShopOrders,
  readShopPlatforms,
  readShopProducts,
  readShopStats,
} from './records';

const json = (text: string) => parseJson(text) as JsonObject;

describe('shop platforms', () => {
  it('reads ids and names as text and flags only from the boolean true', () => {
    expect(
      readShopPlatforms(
        json('{"candidates":[{"id":7,"name":null,"hasData":"true","configured":true},3,"x"]}'),
      ),
    ).toEqual([{ id: '7', name: '', hasData: false, configured: true, enabled: false }]);
  });

  it.each(['{}', '{"candidates":null}'])('reads %s as no platforms', (body) => {
    expect(readShopPlatforms(json(body))).toEqual([]);
  });

  it.each(['{"candidates":{}}', '{"candidates":"qianniu"}'])('refuses %s', (body) => {
    expect(() => readShopPlatforms(json(body))).toThrow(MalformedPlatformList);
  });
});

describe('shop sections of odd shapes', () => {
  it.each([
    ['orders not a list', '{"orders":{"a":1},"updatedAt":"1700000000000"}', 0, undefined],
    ['items that are not objects', '{"orders":[1,null,[],{"orderNo":"9"}],"updatedAt":5.9}', 1, 5],
    ['no orders', '{"orders":null}', 0, undefined],
  ])('orders: %s', (_name, body, count, updatedAt) => {
    const read = readShopOrders(json(body));
    expect(read.orders).toHaveLength(count);
    expect(read.updatedAt).toBe(updatedAt);
  });

  it('reads an order card by the amount rule, keeping the service text form', () => {
    const orders = readShopOrders(
      json(`{"orders":[
        {"orderNo":3308,"paid":59.8},
        {"orderNo":"a","paid":null,"unitPrice":30,"qty":3,"title":"null"},
        {"paid":"12.50","unitPrice":1,"qty":2.0,"canShip":"true","status":""},
        {"unitPrice":{"x":1}}]}`),
    ).orders;
    expect(orders.map((o) => o.summary)).toEqual([
      '单号 3308 · ¥59.8 ×1',
      '单号 a · ¥30 ×3',
      '单号  · ¥12.50 ×2.0',
      '单号  · ¥{"x":1} ×1',
    ]);
    expect(orders[1]).toMatchObject({ title: '', cardTitle: '(无标题)' });
    expect(orders[2]).toMatchObject({ canShip: false, status: '未知' });
  });

  it('reads products: defaults, the selling mark, and values as sent', () => {
    const products = readShopProducts(
      json(`{"products":[
        {"title":"壶","status":"出售中","price":"39.90","stock":120},
        {"title":"","price":100.0,"salesTotal":0},
        {"title":"杯","status":"已下架","stock":null}]}`),
    ).products;
    expect(products).toEqual([
      { title: '壶', status: '出售中', onSale: true, summary: '¥39.90 · 库存 120 · 总销 -' },
      { title: '(无标题)', status: '未知', onSale: false, summary: '¥100.0 · 库存 - · 总销 0' },
      { title: '杯', status: '已下架', onSale: false, summary: '¥- · 库存 - · 总销 -' },
    ]);
  });

  it.each([
    ['{}', { kind: 'none' }],
    ['{"aftersale":null}', { kind: 'none' }],
    [
      '{"aftersale":{"待处理":2,"金额":259.60}}',
      {
        kind: 'rows',
        rows: [
          { label: '待处理', value: '2' },
          { label: '金额', value: '259.6' },
        ],
      },
    ],
    ['{"aftersale":{}}', { kind: 'line', text: '{}' }],
    ['{"aftersale":"暂无售后"}', { kind: 'line', text: '暂无售后' }],
    ['{"aftersale":[1,"a"]}', { kind: 'line', text: '[1,"a"]' }],
  ])('after-sale %s', (body, overview) => {
    expect(readShopAftersale(json(body)).overview).toEqual(overview);
  });

  it('splits statistics into plain rows and groups, dropping null entries only', () => {
    const stats = readShopStats(
      json(`{"stats":{"今日访客":12,"空":{},"无":null,"流量":{"PV":30,"UV":null,"来源":{"a":1},"榜":[1]},
        "列表":[]}}`),
    );
    expect(stats.view).toEqual({
      kind: 'figures',
      plainRows: [
        { label: '今日访客', value: '12' },
        { label: '空', value: '{}' },
        { label: '列表', value: '[]' },
      ],
      groups: [
        {
          title: '流量',
          rows: [
            { label: 'PV', value: '30' },
            { label: 'UV', value: 'null' },
            { label: '来源', value: '{"a":1}' },
            { label: '榜', value: '[1]' },
          ],
        },
      ],
    });
  });

  it.each([
    ['{}', 'none'],
    ['{"stats":{}}', 'none'],
    ['{"stats":"暂无"}', 'figures'],
  ])('statistics %s', (body, kind) => {
    const { view } = readShopStats(json(body));
    expect(view.kind).toBe(kind);
    if (view.kind === 'figures') expect([view.plainRows, view.groups]).toEqual([[], []]);
  });
});
