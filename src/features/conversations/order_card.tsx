// The order a buyer names, beside the chat: its title, status and amount, and the shop tab's
// ship button under the shop tab's rules (a confirmation first, one command per order, 已入队
// once the service has queued it, the order number sent as the service wrote it).
import { useQuery } from '@tanstack/react-query';
import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '../../app_context';
import { useIdleAfter } from '../../hooks';
import {
  useShipCommands,
  type ChatMessage,
  type RecordSequence,
  type ShopOrder,
} from '../../service';
import {
  CardHead,
  ShipButton,
  Space,
  Txt,
  TypeScale,
  useConfirm,
  type MessageController,
  type ShipState,
  themedStyles,
  useColors,
  View,
} from '../../ui';
import { namedOrder } from './buyer_messages';
import { namedOrdersQuery } from './queries';

export interface OrderShipping {
  stateOf: (orderNo: string) => ShipState;
  /** Confirms with the user, then asks the service to queue the command. */
  ship: (order: ShopOrder) => Promise<void>;
  /** The confirmation dialog, for the screen's tree. */
  dialog: React.ReactElement | null;
}

/**
 * Ship commands from a chat: the shared ship commands with the chat's dialog and messages. The
 * chat asks for its orders once, so an order queued here stays queued for as long as the page is
 * open (mark 0): a second tap must never queue a second command.
 */
export function useOrderShipping(messages: MessageController): OrderShipping {
  const api = useApi();
  const [ask, dialog] = useConfirm();
  const toast = useCallback((text: string) => messages.toast(text), [messages]);
  const commands = useShipCommands({ api, ask, toast });
  const { stateOf, ship } = commands;
  return {
    stateOf: useCallback((orderNo: string) => stateOf(orderNo, 0), [stateOf]),
    ship: useCallback((order: ShopOrder) => ship(order, 0), [ship]),
    dialog,
  };
}

/**
 * The order the buyer names, if the platform's orders hold it; nothing otherwise, also while
 * they load and after they failed. Its own piece, so that the orders' load and the ship state
 * redraw it alone, not the chat.
 */
export const NamedOrder = memo(function NamedOrder({
  conversationId,
  platform,
  messages,
  messagesIn,
  screenMessages,
}: {
  conversationId: string;
  /** The conversation's platform code; "" when unknown (nothing is asked for). */
  platform: string;
  messages: RecordSequence<ChatMessage>;
  /** The conversation's messages have arrived. */
  messagesIn: boolean;
  screenMessages: MessageController;
}) {
  const api = useApi();
  // Asked once the messages are in and drawn, so that neither the request nor its answer holds
  // up the conversation's first frame.
  const messagesDrawn = useIdleAfter(messagesIn, conversationId);
  const orders = useQuery(
    namedOrdersQuery(api, conversationId === '' ? '' : platform, messagesDrawn),
  );
  const order = useMemo(
    () => (orders.data ? namedOrder(messages, orders.data.orders) : undefined),
    [messages, orders.data],
  );
  const { stateOf, ship, dialog } = useOrderShipping(screenMessages);
  const onShip = useCallback((o: ShopOrder) => void ship(o), [ship]);
  return (
    <>
      {order && <NamedOrderCard order={order} shipState={stateOf(order.orderNo)} onShip={onShip} />}
      {dialog}
    </>
  );
});

const NamedOrderCard = memo(function NamedOrderCard({
  order,
  shipState,
  onShip,
}: {
  order: ShopOrder;
  shipState: ShipState;
  onShip: (order: ShopOrder) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.card} testID="named-order">
      <View style={styles.texts}>
        <CardHead
          title={order.cardTitle}
          pillText={order.status}
          pillKind={order.canShip ? 'warn' : 'mut'}
        />
        {/* The number and the amount are read whole: they wrap. */}
        <Txt size={TypeScale.small} color={colors.muted} style={styles.summary}>
          {order.summary}
        </Txt>
      </View>
      {order.canShip && (
        <ShipButton orderNo={order.orderNo} state={shipState} onShip={() => onShip(order)} />
      )}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.l,
    paddingHorizontal: Space.page,
    paddingVertical: Space.m,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  texts: { flex: 1, minWidth: 0 },
  summary: { marginTop: Space.hair },
}));
