// The two page frames of the console, a tab's branded page and a pushed detail page, and the
// caption placed above input fields. A page body is one virtualised list, so a screen may pass
// thousands of rows.
import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useMemo, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  VirtualizedList,
  type RefreshControlProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
  type VirtualizedListProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './colors';
import { IconTapButton } from './components/flat_buttons';
import { SmileyLogo } from './components/smiley_logo';
import { MessageArea, type MessageController } from './messages';
import { Txt } from './text';
import { Radius, Size, Space, TypeScale } from './tokens';
import { useMounted } from '../hooks/use_mounted';

export interface PageProps {
  title: string;
  /** A second line under the title; none when empty. */
  subtitle?: string;
  /** The page body: one virtualised list of items, so a screen may pass thousands. */
  items: readonly React.ReactNode[];
  /** More of the body after `items`, each row made only when the list draws it. */
  rows?: PageRows;
  /** The top bar's only action, at its right end. */
  trailing?: React.ReactNode;
  /** The screen's message queue, shown at the bottom of the page, outside the list. */
  messages?: MessageController;
  /** Drawn over the page after the list, e.g. the screen's dialog or a floating button. */
  overlay?: React.ReactNode;
  /**
   * Pull-to-refresh: the brand spinner shows until the returned promise settles. The browser
   * never fires it, so every screen also offers another control for the same action.
   */
  onRefresh?: () => Promise<void>;
  listRef?: React.Ref<VirtualizedList<number>>;
  onScroll?: VirtualizedListProps<number>['onScroll'];
  /** Extra room inside the list, e.g. space at its end for a floating button. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * Rows of a page body that are made when drawn: a list of thousands then builds only the
 * rows on screen and near it.
 */
export interface PageRows {
  readonly count: number;
  /** The key of the row at `index`, its own among the page's items. */
  key(index: number): string;
  /** The row at `index`. */
  row(index: number): React.ReactElement;
}

function TitleColumn({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.titleColumn} testID="frame-title">
      <Txt size={TypeScale.title} weight="700" numberOfLines={1} accessibilityRole="header">
        {title}
      </Txt>
      {subtitle !== '' && (
        <Txt size={TypeScale.small} color={Colors.muted} numberOfLines={1}>
          {subtitle}
        </Txt>
      )}
    </View>
  );
}

function Trailing({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.trailing} testID="frame-trailing">
      {children}
    </View>
  );
}

/** The flat top bar, inside the top safe area, with a thin line under it. */
function TopBar({ children }: { children: React.ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.barRow}>{children}</View>
    </View>
  );
}

/**
 * The top bar of a tab: logo, title and subtitle, and an optional action at the right. Kept
 * as it is while the page's list changes, when the screen keeps its `trailing`.
 */
export const BrandAppBar = memo(function BrandAppBar(props: {
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
}) {
  return (
    <TopBar>
      <View style={styles.logo}>
        <SmileyLogo size={Size.logo} radius={Radius.s} />
      </View>
      <TitleColumn title={props.title} subtitle={props.subtitle} />
      {props.trailing != null && <Trailing>{props.trailing}</Trailing>}
    </TopBar>
  );
});

function keyOf(item: React.ReactNode, index: number): string {
  return React.isValidElement(item) && item.key != null ? String(item.key) : String(index);
}

// Screens of rows kept drawn around the visible one: two each way. A page of thousands of rows
// would otherwise keep drawing ten screens ahead after it first shows, competing with the next
// tap, and every row drawn is one more to take down when the list changes.
const PAGE_WINDOW_SIZE = 5;

interface BodyData {
  items: readonly React.ReactNode[];
  rows: PageRows | undefined;
}

function bodyLength({ items, rows }: BodyData): number {
  return items.length + (rows?.count ?? 0);
}

// The rows made so far for each set of rows. The list draws its cells again on every update;
// a cell given the same element as before draws nothing again.
const madeRows = new WeakMap<PageRows, React.ReactElement[]>();

function rowAt(rows: PageRows, index: number): React.ReactElement {
  let made = madeRows.get(rows);
  if (made === undefined) {
    made = [];
    madeRows.set(rows, made);
  }
  return (made[index] ??= rows.row(index));
}

// The list's items are places in the body. The list asks for the key of places it does not
// draw as well (to find their measured size), so a row is made only when its cell draws it.
function placeAt(_data: BodyData, index: number): number {
  return index;
}

function keyAt({ items, rows }: BodyData, place: number): string {
  if (place < items.length) return keyOf(items[place], place);
  return rows === undefined ? String(place) : rows.key(place - items.length);
}

function elementAt({ items, rows }: BodyData, place: number): React.ReactNode {
  if (place < items.length) return items[place];
  return rows === undefined ? undefined : rowAt(rows, place - items.length);
}

/**
 * The list's refresh control. Android and the browser wrap the scroll view in it (passing the
 * list as its child, with the list's style), so everything else is handed on.
 */
function PullToRefresh({
  onRefresh,
  ...wrapper
}: { onRefresh: () => Promise<void> } & Omit<RefreshControlProps, 'onRefresh' | 'refreshing'>) {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const pull = () => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };
  return (
    <RefreshControl
      {...wrapper}
      refreshing={refreshing}
      onRefresh={pull}
      colors={[Colors.brand]}
      tintColor={Colors.brand}
    />
  );
}

/**
 * The page below the top bar. The list stays mounted while the items change, so a page that is
 * kept alive keeps its scroll position.
 */
function PageBody({
  bar,
  items,
  rows,
  listRef,
  onRefresh,
  onScroll,
  overlay,
  messages,
  contentStyle,
}: { bar: React.ReactNode } & Omit<PageProps, 'title' | 'subtitle' | 'trailing'>) {
  const data = useMemo(() => ({ items, rows }), [items, rows]);
  const keyExtractor = useCallback((place: number) => keyAt(data, place), [data]);
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => <>{elementAt(data, item)}</>,
    [data],
  );
  return (
    <View style={styles.page}>
      {bar}
      <VirtualizedList
        ref={listRef}
        data={data}
        getItemCount={bodyLength}
        getItem={placeAt}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        windowSize={PAGE_WINDOW_SIZE}
        style={styles.list}
        contentContainerStyle={[styles.listContent, contentStyle]}
        keyboardShouldPersistTaps="handled"
        refreshControl={onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : undefined}
        onScroll={onScroll}
        scrollEventThrottle={onScroll ? 16 : undefined}
      />
      {overlay}
      {messages && <MessageArea controller={messages} />}
    </View>
  );
}

/** The whole page of a tab: the branded top bar over the body list. */
export function TabPage({ title, subtitle, trailing, ...body }: PageProps) {
  return (
    <PageBody
      bar={<BrandAppBar title={title} subtitle={subtitle} trailing={trailing} />}
      {...body}
    />
  );
}

/**
 * The top bar of a pushed page: the back arrow (when there is a page to go back to), title
 * and subtitle, and optional items at the right end.
 */
export function DetailTopBar({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
}) {
  const navigation = useContext(NavigationContext);
  // A page drawn ahead is not on the stack yet, but it is drawn only to be pushed: it has its
  // arrow from the start, so opening it does not add one to the bar.
  const pushed = navigation !== undefined && (navigation.canGoBack() || !navigation.isFocused());
  return (
    <TopBar>
      {pushed ? (
        <IconTapButton
          icon="arrow-left"
          onPress={() => navigation?.goBack()}
          accessibilityLabel="返回"
          style={styles.back}
        />
      ) : (
        <View style={styles.noBack} />
      )}
      <TitleColumn title={title} subtitle={subtitle} />
      {trailing != null && <Trailing>{trailing}</Trailing>}
    </TopBar>
  );
}

/** The whole page of a pushed detail screen: back arrow and title over the body list. */
export function DetailPage({ title, subtitle, trailing, ...body }: PageProps) {
  return (
    <PageBody
      bar={<DetailTopBar title={title} subtitle={subtitle} trailing={trailing} />}
      {...body}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  bar: {
    backgroundColor: Colors.card,
    borderBottomWidth: Size.line,
    borderBottomColor: Colors.line,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: Size.barRow },
  logo: { marginLeft: Space.page, marginRight: Space.iconGap },
  titleColumn: { flex: 1, justifyContent: 'center', paddingVertical: Space.s },
  trailing: { marginLeft: Space.m, marginRight: Space.xl, justifyContent: 'center' },
  back: { marginLeft: Space.s, marginRight: Space.xs },
  noBack: { width: Space.page },
  list: { flex: 1 },
  listContent: { padding: Space.page },
});
