// The orders section of the shop tab: one card per order, each a row of the page's list, and
// for orders that may be shipped the button that queues a ship command.
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { ShopOrder, ShopOrders } from '../../service';
import {
  AppCard,
  CardHead,
  ShipButton,
  Space,
  Txt,
  TypeScale,
  type ShipState,
  useColors,
  View,
} from '../../ui';
import { emptySection, pageRows, type ShopSection } from './section_rows';

/** Only 千牛, or all platforms at once, take ship commands from the console. */
export function shipsFrom(platformId: string): boolean {
  return platformId === '' || platformId === 'qianniu';
}

function ShipRow(props: { order: ShopOrder; state: ShipState; onShip: (o: ShopOrder) => void }) {
  const { order, state, onShip } = props;
  return (
    <View style={styles.shipRow}>
      <ShipButton orderNo={order.orderNo} state={state} onShip={() => onShip(order)} />
    </View>
  );
}

interface OrderCardProps {
  order: ShopOrder;
  /** Absent: no ship row. */
  shipState: ShipState | undefined;
  onShip: (order: ShopOrder) => void;
}

export const OrderCard = memo(function OrderCard({ order, shipState, onShip }: OrderCardProps) {
  const colors = useColors();
  return (
    <AppCard style={styles.gap}>
      <CardHead
        title={order.cardTitle}
        pillText={order.status}
        pillKind={order.canShip ? 'warn' : 'mut'}
      />
      <Txt size={TypeScale.small} color={colors.muted} style={styles.summary}>
        {order.summary}
      </Txt>
      {shipState !== undefined && <ShipRow order={order} state={shipState} onShip={onShip} />}
    </AppCard>
  );
});

export function orderSection(
  data: ShopOrders,
  emptyHint: string,
  platformId: string,
  shipStateOf: (orderNo: string) => ShipState,
  onShip: (order: ShopOrder) => void,
): ShopSection {
  if (data.orders.length === 0) return emptySection(emptyHint);
  const shipping = shipsFrom(platformId);
  return {
    updatedAt: data.updatedAt,
    rows: pageRows(
      data.orders,
      (order) => order.orderNo,
      (order) => (
        <OrderCard
          order={order}
          shipState={shipping && order.canShip ? shipStateOf(order.orderNo) : undefined}
          onShip={onShip}
        />
      ),
    ),
  };
}

const styles = StyleSheet.create({
  gap: { marginBottom: Space.m },
  summary: { marginTop: Space.xs },
  shipRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.s },
});
