// One load of the shop tab: the platform list, the platform chosen from it, then that
// platform's four data sets, each query waiting for the list. Only the latest load is shown.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type {
  ShopAftersale,
  ShopOrders,
  ShopPlatform,
  ShopProducts,
  ShopStats,
} from '../../service';
import {
  aftersaleQuery,
  ordersQuery,
  platformsQuery,
  productsQuery,
  shopKeys,
  statsQuery,
  type ShopApi,
} from './queries';

/** What one load that succeeded brought. */
export interface ShopView {
  readonly platforms: readonly ShopPlatform[];
  /** The platform the data was read for; "" for none. */
  readonly platformId: string;
  readonly orders: ShopOrders;
  readonly products: ShopProducts;
  readonly aftersale: ShopAftersale;
  readonly stats: ShopStats;
}

export interface ShopLoad {
  /** A load is under way; nothing of it is shown until it has ended. */
  readonly loading: boolean;
  /** The last load failed; `error` is its first failure (the list's, else in data order). */
  readonly failed: boolean;
  readonly error: unknown;
  /** What the last load brought, once it has ended well. */
  readonly view: ShopView | undefined;
  /** The platforms of the last load that succeeded: kept while a later one runs or fails. */
  readonly platforms: readonly ShopPlatform[];
  /** The platform the running or failed load asked for; else the one the last load chose. */
  readonly selectedId: string;
  /** `mark()` as it was when the load on screen started (see useShipping). */
  readonly shipMark: number;
  /** Loads `platformId`, or the platform chosen in its place; settles when the load has ended. */
  readonly load: (platformId: string) => Promise<void>;
}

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

interface LoadRequest {
  readonly serial: number;
  readonly platformId: string;
  readonly shipMark: number;
}

/**
 * For pull-to-refresh: a promise per load that settles once the screen shows no load running,
 * that one or a later one.
 */
function useLoadEnds(loading: boolean, serial: number) {
  const waiting = useRef<{ serial: number; end: () => void }[]>([]);
  useEffect(() => {
    if (loading) return;
    const due = waiting.current.filter((w) => w.serial <= serial);
    waiting.current = waiting.current.filter((w) => w.serial > serial);
    for (const w of due) w.end();
  }, [loading, serial]);
  return useCallback(
    (forSerial: number) =>
      new Promise<void>((end) => waiting.current.push({ serial: forSerial, end })),
    [],
  );
}

export function useShopLoad(api: ShopApi, mark: () => number): ShopLoad {
  const queryClient = useQueryClient();
  const latest = useRef(0);
  const [request, setRequest] = useState<LoadRequest>(() => ({
    serial: 0,
    platformId: '',
    shipMark: mark(),
  }));

  const platforms = useQuery(platformsQuery(api));
  // The data sets wait for the list: the platform is chosen from it.
  const listed = platforms.isSuccess && !platforms.isFetching;
  const platformId = listed
    ? choosePlatform(platforms.data, request.platformId)
    : request.platformId;
  const orders = useQuery({ ...ordersQuery(api, platformId), enabled: listed });
  const products = useQuery({ ...productsQuery(api, platformId), enabled: listed });
  const aftersale = useQuery({ ...aftersaleQuery(api, platformId), enabled: listed });
  const stats = useQuery({ ...statsQuery(api, platformId), enabled: listed });

  const parts = [orders, products, aftersale, stats];
  const loading =
    platforms.isPending || platforms.isFetching || (listed && parts.some((p) => p.isPending));
  const failure = loading
    ? undefined
    : platforms.isError
      ? platforms
      : parts.find((p) => p.isError);

  const complete = !loading && failure === undefined;
  const view = useMemo<ShopView | undefined>(
    () =>
      complete &&
      platforms.data !== undefined &&
      orders.data !== undefined &&
      products.data !== undefined &&
      aftersale.data !== undefined &&
      stats.data !== undefined
        ? {
            platforms: platforms.data,
            platformId,
            orders: orders.data,
            products: products.data,
            aftersale: aftersale.data,
            stats: stats.data,
          }
        : undefined,
    [complete, platforms.data, platformId, orders.data, products.data, aftersale.data, stats.data],
  );

  // A load's platform list counts only once all of that load has arrived.
  const [heldPlatforms, setHeldPlatforms] = useState<readonly ShopPlatform[]>([]);
  if (view !== undefined && view.platforms !== heldPlatforms) setHeldPlatforms(view.platforms);

  const ended = useLoadEnds(loading, request.serial);
  const { refetch: refetchPlatforms } = platforms;
  const load = useCallback(
    (asked: string) => {
      const serial = ++latest.current;
      setRequest({ serial, platformId: asked, shipMark: mark() });
      // Every load asks afresh for all it shows: what earlier loads read, or are still
      // reading, is dropped, so that none of it can stand in for this load's answers (the
      // data queries, built anew, ask again once the list is in).
      queryClient.removeQueries({ queryKey: shopKeys.all });
      void refetchPlatforms();
      return ended(serial);
    },
    [queryClient, refetchPlatforms, mark, ended],
  );

  return {
    loading,
    failed: failure !== undefined,
    error: failure?.error,
    view,
    platforms: view?.platforms ?? heldPlatforms,
    selectedId: view?.platformId ?? request.platformId,
    shipMark: request.shipMark,
    load,
  };
}
