// The button that queues a ship command for one order, wherever the order is shown (the shop
// tab's order cards, a chat naming the order). Only the ready state takes a tap.
import React from 'react';

import { MiniButton } from './mini_button';

/** Where an order's ship command stands: can be sent, is being sent, or has been queued. */
export type ShipState = 'ready' | 'sending' | 'queued';

const SHIP_LABELS: Record<ShipState, string> = {
  ready: '🚚 发货',
  sending: '发货中…',
  queued: '已入队',
};

const SHIP_SPOKEN: Record<ShipState, string> = {
  ready: '发货',
  sending: '发货中',
  queued: '已入队',
};

export function ShipButton({
  orderNo,
  state,
  onShip,
}: {
  /** Spoken with the state, so that a screen reader tells the orders apart. */
  orderNo: string;
  state: ShipState;
  onShip: () => void;
}) {
  const spoken = orderNo === '' ? '' : ` 订单 ${orderNo}`;
  return (
    <MiniButton
      label={SHIP_LABELS[state]}
      onPress={state === 'ready' ? onShip : undefined}
      accessibilityLabel={`${SHIP_SPOKEN[state]}${spoken}`}
    />
  );
}
