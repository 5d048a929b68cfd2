// What the desktop agent read from a shop's back office, per platform ("" means no platform
// chosen), asking it to read again, and queuing a ship command.
import type { JsonObject } from '../../json';
import type { Requester } from '../request';
import { asObject } from '../shapes';
import {
  readShipQueued,
  readShopAftersale,
  readShopOrders,
  readShopPlatforms,
  readShopProducts,
  readShopStats,
  type ShipQueued,
  type ShopAftersale,
  type ShopOrders,
  type ShopPlatform,
  type ShopProducts,
  type ShopStats,
} from './records';

async function getForPlatform(
  requester: Requester,
  path: string,
  platform: string,
): Promise<JsonObject> {
  return asObject(await requester.getJson(path, platform ? { platform } : undefined));
}

/** Fails with MalformedPlatformList when "candidates" is neither a list nor missing. */
export async function getShopPlatforms(requester: Requester): Promise<ShopPlatform[]> {
  return readShopPlatforms(asObject(await requester.getJson('/desktop/shop/platforms')));
}

/** The business figures. */
export async function getShopStats(requester: Requester, platform: string): Promise<ShopStats> {
  return readShopStats(await getForPlatform(requester, '/desktop/shopdata', platform));
}

export async function getShopAftersale(
  requester: Requester,
  platform: string,
): Promise<ShopAftersale> {
  return readShopAftersale(await getForPlatform(requester, '/desktop/aftersale', platform));
}

export async function getShopProducts(
  requester: Requester,
  platform: string,
): Promise<ShopProducts> {
  return readShopProducts(await getForPlatform(requester, '/desktop/products', platform));
}

export async function getShopOrders(requester: Requester, platform: string): Promise<ShopOrders> {
  return readShopOrders(await getForPlatform(requester, '/desktop/orders', platform));
}

/** Product lists are read separately, for 千牛 and for all platforms at once. */
export async function requestShopRefresh(requester: Requester, platform: string): Promise<void> {
  await requester.postJson('/desktop/shop/refresh', platform ? { platform } : {});
  if (platform === '' || platform === 'qianniu') {
    await requester.postJson('/desktop/product/refresh', {});
  }
}

export async function requestShip(requester: Requester, orderNo: string): Promise<ShipQueued> {
  return readShipQueued(asObject(await requester.postJson('/desktop/order/ship', { orderNo })));
}
