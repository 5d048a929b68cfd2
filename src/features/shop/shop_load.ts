// One load of the shop tab: the platforms, the choice of platform, and its four data sets.
import {
  MalformedPlatformList,
  type ApiClient,
  type ShopAftersale,
  type ShopOrders,
  type ShopPlatform,
  type ShopProducts,
  type ShopStats,
} from '../../service';

export interface ShopView {
  readonly platforms: readonly ShopPlatform[];
  /** The platform the data was read for; "" for none. */
  readonly platformId: string;
  readonly orders: ShopOrders;
  readonly products: ShopProducts;
  readonly aftersale: ShopAftersale;
  readonly stats: ShopStats;
}

type ShopApi = Pick<
  ApiClient,
  'getShopPlatforms' | 'getShopOrders' | 'getShopProducts' | 'getShopAftersale' | 'getShopStats'
>;

/**
 * Keeps the current platform while it is still offered; else the first one holding data, else
 * the first one with an id, else none.
 */
export function choosePlatform(platforms: readonly ShopPlatform[], current: string): string {
  const ids = platforms.map((p) => p.id).filter((id) => id !== '');
  if (current !== '' && ids.includes(current)) return current;
  const withData = platforms.find((p) => p.hasData);
  if (withData && withData.id !== '') return withData.id;
  return ids[0] ?? '';
}

/** A failed platforms request counts as no platforms; a malformed list fails the load. */
async function platformsOrNone(api: ShopApi): Promise<ShopPlatform[]> {
  try {
    return await api.getShopPlatforms();
  } catch (error) {
    if (error instanceof MalformedPlatformList) throw error;
    return [];
  }
}

function settledValue<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/**
 * Reads everything the tab shows for the platform `current` (or the one chosen in its place).
 * The four sets are asked for together; when one fails, the first failure in that order is
 * raised once all have answered.
 */
export async function loadShop(api: ShopApi, current: string): Promise<ShopView> {
  const platforms = await platformsOrNone(api);
  const platformId = choosePlatform(platforms, current);
  const [orders, products, aftersale, stats] = await Promise.allSettled([
    api.getShopOrders(platformId),
    api.getShopProducts(platformId),
    api.getShopAftersale(platformId),
    api.getShopStats(platformId),
  ]);
  // Read in this order, so the first failure in that order is the one raised.
  return {
    platforms,
    platformId,
    orders: settledValue(orders),
    products: settledValue(products),
    aftersale: settledValue(aftersale),
    stats: settledValue(stats),
  };
}
