// Queuing ship commands for orders, after a confirmation, wherever an order is shipped from (the
// shop tab, a chat naming the order). Shipping cannot be undone, so an order whose command the
// service has accepted is not offered again until a later load brings it anew: a second tap
// must never queue a second command.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useBusyKeys, useMounted } from '../../hooks';
import type { ApiClient } from '../api_client';
import { describeError } from '../failures';
import type { ShopOrder } from './records';
import { SHIP_QUEUED_TEXT, shipConfirmation } from './shipping';

/** Where an order stands: its command can be sent, is on its way, or has been queued. */
export type ShipCommandState = 'ready' | 'sending' | 'queued';

export interface ShipCommandsOptions {
  /** Where the commands are queued. */
  api: Pick<ApiClient, 'requestShip'>;
  /** Asks the user first; true to go on. */
  ask: (question: ReturnType<typeof shipConfirmation>) => Promise<boolean>;
  /** Tells the user how it went. */
  toast: (text: string) => void;
}

/**
 * `shownMark` is the `mark` taken when the load of the orders on screen started: an order
 * queued before that load is offered again, one queued since is not. A page that never loads
 * its orders again passes 0: an order queued there stays queued for the page's life.
 */
export interface ShipCommands {
  stateOf: (orderNo: string, shownMark: number) => ShipCommandState;
  ship: (order: ShopOrder, shownMark: number) => Promise<void>;
  /** To take when a load starts. */
  mark: () => number;
}

export function useShipCommands({ api, ask, toast }: ShipCommandsOptions): ShipCommands {
  const mounted = useMounted();
  const { mutateAsync: queue } = useMutation({
    mutationKey: ['shop', 'ship'],
    mutationFn: (orderNo: string) => api.requestShip(orderNo),
  });
  const { busy, run, isBusy } = useBusyKeys<string>();
  // Order number → the number of the success that queued it; live, and a copy for drawing.
  const successes = useRef(0);
  const queuedLive = useRef(new Map<string, number>());
  const [queued, setQueued] = useState<ReadonlyMap<string, number>>(() => new Map());

  const taken = useCallback(
    (orderNo: string, shownMark: number) =>
      isBusy(orderNo) || (queuedLive.current.get(orderNo) ?? 0) > shownMark,
    [isBusy],
  );

  const ship = useCallback(
    async (order: ShopOrder, shownMark: number) => {
      const { orderNo } = order;
      if (orderNo === '' || taken(orderNo, shownMark)) return;
      const yes = await ask(shipConfirmation(order));
      // Two dialogs opened by a quick double tap: the other one may have been confirmed.
      if (!yes || !mounted.current || taken(orderNo, shownMark)) return;
      try {
        await run(orderNo, () => queue(orderNo));
      } catch (error) {
        if (mounted.current) toast(describeError(error));
        return;
      }
      if (!mounted.current) return;
      queuedLive.current.set(orderNo, ++successes.current);
      setQueued(new Map(queuedLive.current));
      toast(SHIP_QUEUED_TEXT);
    },
    [ask, mounted, queue, run, taken, toast],
  );

  const mark = useCallback(() => successes.current, []);

  const stateOf = useCallback(
    (orderNo: string, shownMark: number): ShipCommandState => {
      if (busy.has(orderNo)) return 'sending';
      return (queued.get(orderNo) ?? 0) > shownMark ? 'queued' : 'ready';
    },
    [busy, queued],
  );

  return { stateOf, ship, mark };
}
