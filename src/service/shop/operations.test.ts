/** @jest-environment node */
import {
  expectConversionFailures,
  expectRequestShapes,
  failureOf,
  loopbackService,
} from '../../../test/loopback_service';
import type { ApiClient } from '../api_client';

const service = loopbackService();
const { client, respondJson } = service;

describe('shop requests', () => {
  expectRequestShapes(service, [
    ['getShopPlatforms', (api) => api.getShopPlatforms(), [['GET', '/desktop/shop/platforms', '']]],
    [
      'getShopStats',
      (api) => api.getShopStats('qianniu'),
      [['GET', '/desktop/shopdata?platform=qianniu', '']],
    ],
    [
      'getShopStats, no platform',
      (api) => api.getShopStats(''),
      [['GET', '/desktop/shopdata', '']],
    ],
    [
      'getShopAftersale',
      (api) => api.getShopAftersale('douyin'),
      [['GET', '/desktop/aftersale?platform=douyin', '']],
    ],
    ['getShopProducts', (api) => api.getShopProducts(''), [['GET', '/desktop/products', '']]],
    [
      'getShopOrders',
      (api) => api.getShopOrders('wecom-kf'),
      [['GET', '/desktop/orders?platform=wecom-kf', '']],
    ],
    [
      'requestShopRefresh for qianniu',
      (api) => api.requestShopRefresh('qianniu'),
      [
        ['POST', '/desktop/shop/refresh', '{"platform":"qianniu"}'],
        ['POST', '/desktop/product/refresh', '{}'],
      ],
    ],
    [
      'requestShopRefresh for pinduoduo',
      (api) => api.requestShopRefresh('pinduoduo'),
      [['POST', '/desktop/shop/refresh', '{"platform":"pinduoduo"}']],
    ],
    [
      'requestShopRefresh for all platforms',
      (api) => api.requestShopRefresh(''),
      [
        ['POST', '/desktop/shop/refresh', '{}'],
        ['POST', '/desktop/product/refresh', '{}'],
      ],
    ],
    [
      'requestShip',
      (api) => api.requestShip('9223372036854775807'),
      [['POST', '/desktop/order/ship', '{"orderNo":"9223372036854775807"}']],
    ],
  ]);

  it('does not send the second refresh request when the first fails', async () => {
    respondJson(500, '{}');
    await failureOf(client().requestShopRefresh('qianniu'));
    expect(service.seen.map((r) => r.url)).toEqual(['/desktop/shop/refresh']);
  });
});

describe('shop conversions', () => {
  expectConversionFailures(service, [
    ['getShopPlatforms, a list', (api: ApiClient) => api.getShopPlatforms(), '[]'],
    [
      'getShopPlatforms, candidates not a list',
      (api: ApiClient) => api.getShopPlatforms(),
      '{"candidates":{}}',
    ],
    ['getShopOrders, a list', (api: ApiClient) => api.getShopOrders(''), '[]'],
    ['requestShip, a list', (api: ApiClient) => api.requestShip('3308'), '[]'],
  ]);

  it('reads an accepted ship command as an empty record, whatever else the answer holds', async () => {
    respondJson(200, '{"ok":true,"commandId":"c-9"}');
    expect(await client().requestShip('3308')).toEqual({});
  });

  it('reads the shop sections leniently, order numbers digit for digit', async () => {
    const api = client();
    respondJson(
      200,
      '{"orders":[{"orderNo":3701234567890123456,"paid":12.0},"x"],"updatedAt":"1"}',
    );
    expect(await api.getShopOrders('qianniu')).toEqual({
      orders: [
        expect.objectContaining({
          orderNo: '3701234567890123456',
          summary: '单号 3701234567890123456 · ¥12.0 ×1',
        }),
      ],
      updatedAt: undefined,
    });
    respondJson(200, '{"products":{},"updatedAt":1700000000000.7}');
    expect(await api.getShopProducts('')).toEqual({ products: [], updatedAt: 1700000000000 });
    respondJson(200, '{"aftersale":"暂无售后"}');
    expect((await api.getShopAftersale('')).overview).toEqual({ kind: 'line', text: '暂无售后' });
    respondJson(200, '{"stats":null}');
    expect((await api.getShopStats('')).view).toEqual({ kind: 'none' });
  });
});
