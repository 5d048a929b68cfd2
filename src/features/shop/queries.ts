// The shop tab's reads and commands. Each data set has one cache entry per platform ("" for
// none), so a platform answered once is found under its own key by whoever asks for it.
import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { MalformedPlatformList, type ApiClient, type ShopPlatform } from '../../service';

export type ShopApi = Pick<
  ApiClient,
  | 'getShopPlatforms'
  | 'getShopOrders'
  | 'getShopProducts'
  | 'getShopAftersale'
  | 'getShopStats'
  | 'requestShopRefresh'
  | 'requestShip'
>;

export const shopKeys = {
  all: ['shop'] as const,
  platforms: ['shop', 'platforms'] as const,
  orders: (platform: string) => ['shop', 'orders', platform] as const,
  products: (platform: string) => ['shop', 'products', platform] as const,
  aftersale: (platform: string) => ['shop', 'aftersale', platform] as const,
  stats: (platform: string) => ['shop', 'stats', platform] as const,
};

/** A failed platforms request counts as no platforms; a malformed list fails the load. */
async function platformsOrNone(api: ShopApi): Promise<ShopPlatform[]> {
  try {
    return await api.getShopPlatforms();
  } catch (error) {
    if (error instanceof MalformedPlatformList) throw error;
    return [];
  }
}

export function platformsQuery(api: ShopApi) {
  return queryOptions({ queryKey: shopKeys.platforms, queryFn: () => platformsOrNone(api) });
}

export function ordersQuery(api: ShopApi, platform: string) {
  return queryOptions({
    queryKey: shopKeys.orders(platform),
    queryFn: () => api.getShopOrders(platform),
  });
}

export function productsQuery(api: ShopApi, platform: string) {
  return queryOptions({
    queryKey: shopKeys.products(platform),
    queryFn: () => api.getShopProducts(platform),
  });
}

export function aftersaleQuery(api: ShopApi, platform: string) {
  return queryOptions({
    queryKey: shopKeys.aftersale(platform),
    queryFn: () => api.getShopAftersale(platform),
  });
}

/** The business figures. */
export function statsQuery(api: ShopApi, platform: string) {
  return queryOptions({
    queryKey: shopKeys.stats(platform),
    queryFn: () => api.getShopStats(platform),
  });
}

/** Asks the desktop agent to read a platform again; the answer comes with a later load. */
export function refreshRequest(api: ShopApi) {
  return mutationOptions({
    mutationKey: ['shop', 'refresh'],
    mutationFn: (platform: string) => api.requestShopRefresh(platform),
  });
}
