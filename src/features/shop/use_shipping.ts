// Queuing a ship command for an order, after a confirmation. Shipping cannot be undone, so an
// order whose command the service has accepted is not offered again until a later load brings
// it anew: a second tap must never queue a second command.
import { useMutation } from '@tanstack/react-query';
import React, { useCallback, useRef, useState } from 'react';

import { useApi } from '../../app_context';
import { useBusyKeys, useMounted } from '../../hooks';
import { SHIP_QUEUED_TEXT, describeError, shipConfirmation, type ShopOrder } from '../../service';
import { useConfirm, type MessageController, type ShipState } from '../../ui';
import { shipCommand } from './queries';

/**
 * `shownMark` is the `mark` taken when the load of the orders on screen started: an order
 * queued before that load is offered again, one queued since is not.
 */
export interface Shipping {
  stateOf: (orderNo: string, shownMark: number) => ShipState;
  /** Confirms with the user, then asks the service to queue the command. */
  ship: (order: ShopOrder, shownMark: number) => Promise<void>;
  /** To take when a load starts. */
  mark: () => number;
  /** The confirmation dialog, for the screen's tree. */
  dialog: React.ReactElement | null;
}

export function useShipping(messages: MessageController): Shipping {
  const api = useApi();
  const mounted = useMounted();
  const [ask, dialog] = useConfirm();
  const { busy, run, isBusy } = useBusyKeys<string>();
  const { mutateAsync: queueShip } = useMutation(shipCommand(api));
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
        await run(orderNo, () => queueShip(orderNo));
      } catch (error) {
        if (mounted.current) messages.toast(describeError(error));
        return;
      }
      if (!mounted.current) return;
      queuedLive.current.set(orderNo, ++successes.current);
      setQueued(new Map(queuedLive.current));
      messages.toast(SHIP_QUEUED_TEXT);
    },
    [ask, messages, mounted, queueShip, run, taken],
  );

  const mark = useCallback(() => successes.current, []);

  const stateOf = useCallback(
    (orderNo: string, shownMark: number): ShipState => {
      if (busy.has(orderNo)) return 'sending';
      return (queued.get(orderNo) ?? 0) > shownMark ? 'queued' : 'ready';
    },
    [busy, queued],
  );

  return { stateOf, ship, mark, dialog };
}
