// The shop tab: for one platform at a time, what the desktop agent read from the shop's back
// office (orders, products, after-sale tickets, business figures), a way to have it read the
// platform again, and ship commands for orders. The tab stays mounted, so its state survives
// tab switches.
import { useMutation } from '@tanstack/react-query';
import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '../../app_context';
import { useMounted } from '../../hooks';
import { describeError, platformById, type ShopOrder, type ShopPlatform } from '../../service';
import { ChipRow, MiniButton, Space, TabPage, useMessages, View } from '../../ui';
import { UpdateTime, aftersaleSection, productSection, statsSection } from './data_views';
import { orderSection } from './order_list';
import { PlatformChips } from './platform_chips';
import { refreshRequest } from './queries';
import { NO_SECTION, type ShopSection } from './section_rows';
import { emptyHint, refreshRequestedText } from './shop_texts';
import { useShipping } from './use_shipping';
import { useShopLoad } from './use_shop_load';

/**
 * The position in this list is the `sectionIndex` that the switch below tests: 1 商品, 2 工单, 3 数据,
 * and 订单 by default. Reordering the labels means renumbering the cases.
 */
const SECTION_LABELS = ['订单', '商品', '工单', '数据'];

export function ShopScreen() {
  const api = useApi();
  const mounted = useMounted();
  const messages = useMessages();
  const [sectionIndex, setSectionIndex] = useState(0);
  const shipping = useShipping(messages);
  const { mark, stateOf, ship } = shipping;
  // `mark` is read at the start of each load and comes back as `shipMark`, which ties an order's
  // ship state to the load that brought the order.
  const shop = useShopLoad(api, mark);
  const { view, shipMark } = shop;
  const { mutateAsync: askRefresh } = useMutation(refreshRequest(api));

  // Undefined while no listed platform matches, for example during the first load; the subtitle is
  // then empty.
  const selected = platformById(shop.platforms, shop.selectedId);

  const onPickPlatform = (platform: ShopPlatform) => void shop.load(platform.id);

  const onRefreshPress = async () => {
    // Taken before the request: if another platform is picked while it runs, the message still
    // names the one that was asked for.
    const target = shop.selectedId;
    const named = platformById(shop.platforms, target);
    try {
      await askRefresh(target);
    } catch (error) {
      // The screen may be gone by the time the answer arrives, so both messages check `mounted`
      // first. The return keeps the success message from following a failure.
      if (mounted.current) messages.toast(describeError(error));
      return;
    }
    if (mounted.current) messages.toast(refreshRequestedText(named));
  };

  const section = useMemo((): ShopSection => {
    // There is no view while a load runs or after it failed, so old rows never stand under a newly
    // picked platform.
    if (view === undefined) return NO_SECTION;
    // Uses the platform and list of the view itself, so the hint always belongs to the data on
    // screen.
    const hint = emptyHint(platformById(view.platforms, view.platformId));
    // With the mark of the load on screen, an order queued since then stays 已入队, while a later
    // load offers it afresh.
    const shipStateOf = (orderNo: string) => stateOf(orderNo, shipMark);
    const onShip = (order: ShopOrder) => void ship(order, shipMark);
    switch (sectionIndex) {
      case 1:
        return productSection(view.products, hint);
      case 2:
        return aftersaleSection(view.aftersale, hint);
      case 3:
        return statsSection(view.stats, hint);
      default:
        // The platform id goes along because only some platforms offer shipping: orders from
        // pinduoduo, for example, get no ship button.
        return orderSection(view.orders, hint, view.platformId, shipStateOf, onShip);
    }
  }, [view, shipMark, sectionIndex, stateOf, ship]);

  return (
    <TabPage
      title="店铺"
      subtitle={selected?.name ?? ''}
      messages={messages}
      overlay={shipping.dialog}
      onRefresh={() => shop.load(shop.selectedId)}
      contentStyle={styles.content}
      list={{
        rows: section.rows,
        loading: shop.loading,
        failed: shop.failed,
        failedText: shop.failed ? describeError(shop.error) : undefined,
        emptyText: section.emptyText,
      }}
    >
      {shop.platforms.length > 1 && (
        <PlatformChips
          platforms={shop.platforms}
          selectedId={shop.selectedId}
          onSelect={onPickPlatform}
        />
      )}
      <View style={styles.sectionRow}>
        <ChipRow
          labels={SECTION_LABELS}
          selected={sectionIndex}
          onSelect={setSectionIndex}
          style={styles.chips}
        />
        <MiniButton
          label="↻ 刷新"
          onPress={() => void onRefreshPress()}
          accessibilityLabel="刷新"
        />
      </View>
      <UpdateTime updatedAt={section.updatedAt} />
    </TabPage>
  );
}

const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.m,
    marginBottom: Space.l,
  },
  // Longhands: the strip's own flexGrow and flexShrink would win over a `flex` shorthand.
  chips: { flexGrow: 1, flexShrink: 1 },
  // A small gap after the last row.
  content: { paddingBottom: Space.page + Space.m },
});
