// The shop tab: for one platform at a time, what the desktop agent read from the shop's back
// office (orders, products, after-sale tickets, business figures), a way to have it read the
// platform again, and ship commands for orders. The tab stays mounted, so its state survives
// tab switches.
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
import { useLoad, useMounted } from '../../hooks';
import { describeError, platformById, type ShopOrder, type ShopPlatform } from '../../service';
import {
  CentredNote,
  CentredSpinner,
  ChipRow,
  Colors,
  MiniButton,
  Space,
  TabPage,
  useMessages,
} from '../../ui';
import { aftersaleItems, productItems, statsItems } from './data_views';
import { orderItems } from './order_list';
import { PlatformChips } from './platform_chips';
import { loadShop, type ShopView } from './shop_load';
import { emptyHint, refreshRequestedText } from './shop_texts';
import { useShipping } from './use_shipping';

const SECTION_LABELS = ['订单', '商品', '工单', '数据'];

interface LoadedShop {
  readonly view: ShopView;
  /** The ship commands queued before this load started (see useShipping). */
  readonly shipMark: number;
}

export function EcommerceScreen() {
  const api = useApi();
  const mounted = useMounted();
  const messages = useMessages();
  const [section, setSection] = useState(0);
  // The platform asked for by the load in progress or the one that failed last; once a load
  // has succeeded, the platform it chose.
  const [requested, setRequested] = useState('');
  const shipping = useShipping(messages);
  const { mark, stateOf, ship } = shipping;

  const fetchFor = useCallback(
    (platformId: string) => async (): Promise<LoadedShop> => {
      const shipMark = mark();
      return { view: await loadShop(api, platformId), shipMark };
    },
    [api, mark],
  );
  const shop = useLoad(fetchFor(''));
  const shown = shop.data;

  const platforms = useMemo(() => shown?.view.platforms ?? [], [shown]);
  const selectedId =
    shop.loading || shop.failed || shown === undefined ? requested : shown.view.platformId;
  const selected = platformById(platforms, selectedId);

  const loadFor = (platformId: string) => {
    setRequested(platformId);
    return shop.reload(fetchFor(platformId));
  };

  const onPickPlatform = (platform: ShopPlatform) => void loadFor(platform.id);

  const onRefreshPress = async () => {
    const target = selectedId;
    try {
      await api.requestShopRefresh(target);
    } catch (error) {
      if (mounted.current) messages.toast(describeError(error));
      return;
    }
    if (mounted.current) messages.toast(refreshRequestedText(platformById(platforms, target)));
  };

  const sectionContent = useMemo(() => {
    if (shown === undefined) return [];
    const hint = emptyHint(platformById(shown.view.platforms, shown.view.platformId));
    const { view } = shown;
    const shipStateOf = (orderNo: string) => stateOf(orderNo, shown.shipMark);
    const onShip = (order: ShopOrder) => void ship(order, shown.shipMark);
    switch (section) {
      case 1:
        return productItems(view.products, hint);
      case 2:
        return aftersaleItems(view.aftersale, hint);
      case 3:
        return statsItems(view.stats, hint);
      default:
        return orderItems(view.orders, hint, view.platformId, shipStateOf, onShip);
    }
  }, [shown, section, stateOf, ship]);

  const items: React.ReactNode[] = [];
  if (platforms.length > 1) {
    items.push(
      <PlatformChips
        key="platforms"
        platforms={platforms}
        selectedId={selectedId}
        onSelect={onPickPlatform}
      />,
    );
  }
  items.push(
    <View key="sections" style={styles.sectionRow}>
      <ChipRow
        labels={SECTION_LABELS}
        selected={section}
        onSelect={setSection}
        style={styles.chips}
      />
      <MiniButton label="↻ 刷新" onPress={() => void onRefreshPress()} accessibilityLabel="刷新" />
    </View>,
  );
  if (shop.loading) items.push(<CentredSpinner key="loading" />);
  else if (shop.failed) {
    items.push(<CentredNote key="error" text={describeError(shop.error)} color={Colors.error} />);
  } else items.push(...sectionContent);
  items.push(<View key="end" style={styles.end} />);

  return (
    <TabPage
      title="店铺"
      subtitle={selected?.name ?? ''}
      items={items}
      messages={messages}
      overlay={shipping.dialog}
      onRefresh={() => loadFor(selectedId)}
    />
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
  end: { height: Space.m },
});
