// The two page frames of the console, a tab's branded page and a pushed detail page. A page
// body is a scrolling column of plain views, or one virtualised list when the page holds a
// long list, so a screen may pass thousands of rows.
import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  VirtualizedList,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconTapButton } from './components/flat_buttons';
import { ListCell } from './components/list_cell';
import { ladderStep, type LoadState } from './components/list_states';
import { SmileyLogo } from './components/smiley_logo';
import { MessageArea, type MessageController } from './messages';
import { Txt } from './text';
import { Radius, Size, Space, TypeScale } from './tokens';
import { useMounted } from '../hooks/use_mounted';
import { whenIdle } from '../lib/when_idle';
import { themedStyles, useColors } from './scheme';
import { View } from './elements';

/** The frame around a page body: the top bar, the messages and what is drawn over the page. */
interface FrameProps {
  title: string;
  /** A second line under the title; none when empty. */
  subtitle?: string;
  /** The top bar's only action, at its right end. */
  trailing?: React.ReactNode;
  /** The screen's message queue, shown at the bottom of the page, outside the body. */
  messages?: MessageController;
  /** Drawn over the page after the body, e.g. the screen's dialog or a floating button. */
  overlay?: React.ReactNode;
  /**
   * Pull-to-refresh: the brand spinner shows until the returned promise settles. The browser
   * never fires it, so every screen also offers another control for the same action.
   */
  onRefresh?: () => Promise<void>;
  /** Extra room inside the body, e.g. space at its end for a floating button. */
  contentStyle?: StyleProp<ViewStyle>;
}

interface PageProps extends FrameProps {
  /**
   * The page body, one scrolling column of plain views (a form, cards). With `list`, what
   * stands above the list's rows (a chip strip, a notice).
   */
  children?: React.ReactNode;
  /**
   * A long list under the children: the body is then one virtualised list, which makes only
   * the rows on screen and near them. Pass it while loading too (its state puts the spinner in
   * place of the rows): the list then stays mounted, with its scroll position.
   */
  list?: PageList;
}

/**
 * Rows of a page body that are made when drawn: a list of thousands then builds only the
 * rows on screen and near it.
 */
export interface PageRows {
  readonly count: number;
  /** The key of the row at `index`, its own among the page's rows. */
  key(index: number): string;
  /** The row at `index`. */
  row(index: number): React.ReactElement;
}

/**
 * A page's long list and the state of its load: while loading, after a failure, or when it has
 * no rows, the list shows the load ladder's spinner or note (see `LoadLadder`) in their place.
 * Pass the same `rows` object for as long as the rows stay the same: each row is made once
 * per `rows` object.
 */
export interface PageList extends Partial<LoadState> {
  rows: PageRows;
}

function TitleColumn({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.titleColumn} testID="frame-title">
      <Txt size={TypeScale.title} weight="700" numberOfLines={1} accessibilityRole="header">
        {title}
      </Txt>
      {subtitle !== '' && (
        <Txt size={TypeScale.small} color={colors.muted} numberOfLines={1}>
          {subtitle}
        </Txt>
      )}
    </View>
  );
}

function Trailing({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.trailing} testID="frame-trailing">
      {children}
    </View>
  );
}

/** The flat top bar, inside the top safe area, with a thin line under it. */
function TopBar({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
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
  const styles = useStyles();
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

// Screens of rows kept drawn around the visible one: two each way. A page of thousands of rows
// would otherwise keep drawing ten screens ahead after it first shows, competing with the next
// tap, and every row drawn is one more to take down when the list changes.
const PAGE_WINDOW_SIZE = 5;
// A page out of sight (a page pushed over it, another tab in front) keeps only the rows in view
// drawn, once the app has been idle since: they are there at once when it is shown again, and
// the rows ahead are drawn again after.
const COVERED_WINDOW_SIZE = 1;

/** Whether the page has been out of sight, and the app idle since. */
function useOutOfSight(): boolean {
  const navigation = useContext(NavigationContext);
  const [outOfSight, setOutOfSight] = useState(false);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    let cancel: (() => void) | undefined;
    const offBlur = navigation.addListener('blur', () => {
      cancel?.();
      cancel = whenIdle(() => setOutOfSight(true));
    });
    const offFocus = navigation.addListener('focus', () => {
      cancel?.();
      cancel = undefined;
      setOutOfSight(false);
    });
    return () => {
      offBlur();
      offFocus();
      cancel?.();
    };
  }, [navigation]);
  return outOfSight;
}

interface BodyData {
  rows: PageRows | undefined;
}

function bodyLength({ rows }: BodyData): number {
  return rows?.count ?? 0;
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

// The list's items are places among the rows. The list asks for the key of places it does not
// draw as well (to find their measured size), so a row is made only when its cell draws it.
function placeAt(_data: BodyData, index: number): number {
  return index;
}

function keyAt({ rows }: BodyData, place: number): string {
  return rows === undefined ? String(place) : rows.key(place);
}

function elementAt({ rows }: BodyData, place: number): React.ReactNode {
  return rows === undefined ? undefined : rowAt(rows, place);
}

/**
 * The list's refresh control. Android and the browser wrap the scroll view in it (passing the
 * list as its child, with the list's style), so everything else is handed on.
 */
function PullToRefresh({
  onRefresh,
  ...wrapper
}: { onRefresh: () => Promise<void> } & Omit<RefreshControlProps, 'onRefresh' | 'refreshing'>) {
  const colors = useColors();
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
      colors={[colors.brand]}
      tintColor={colors.brand}
    />
  );
}

interface ListBodyProps {
  head: React.ReactNode;
  rows: PageRows | undefined;
  /** Stands in for the rows: the load ladder's spinner or note. */
  note: React.ReactElement | null | undefined;
  refreshControl: React.ReactElement<RefreshControlProps> | undefined;
  contentStyle: StyleProp<ViewStyle>;
}

/**
 * A body of one virtualised list: the head, then the rows. A note in place of the
 * rows is the list's empty content, not a row of it: the list estimates the rows it has not
 * measured from those it has, and a spinner's height would seed that estimate.
 */
function ListBody({ head, rows, note, refreshControl, contentStyle }: ListBodyProps) {
  const styles = useStyles();
  const shownRows = note === undefined ? rows : undefined;
  const data = useMemo(() => ({ rows: shownRows }), [shownRows]);
  const keyExtractor = useCallback((place: number) => keyAt(data, place), [data]);
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => <>{elementAt(data, item)}</>,
    [data],
  );
  // The list gives its empty content a layout listener of its own.
  const empty = note ? <View>{note}</View> : null;
  const outOfSight = useOutOfSight();
  return (
    <VirtualizedList
      data={data}
      getItemCount={bodyLength}
      getItem={placeAt}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={head != null && head !== false ? <>{head}</> : null}
      ListEmptyComponent={empty}
      windowSize={outOfSight ? COVERED_WINDOW_SIZE : PAGE_WINDOW_SIZE}
      CellRendererComponent={ListCell}
      style={styles.list}
      contentContainerStyle={[styles.listContent, contentStyle]}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
}

/**
 * The page below the top bar. The body's scroll view or list stays mounted while its content
 * changes, so a page that is kept alive keeps its scroll position.
 */
function PageBody({
  bar,
  children,
  list,
  onRefresh,
  overlay,
  messages,
  contentStyle,
}: { bar: React.ReactNode } & Omit<PageProps, 'title' | 'subtitle' | 'trailing'>) {
  const styles = useStyles();
  const refreshControl = onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : undefined;
  let body: React.ReactNode;
  if (list !== undefined) {
    const { rows: listRows, ...state } = list;
    const note = ladderStep({ ...state, empty: listRows.count === 0 });
    body = (
      <ListBody
        head={children}
        rows={listRows}
        note={note}
        refreshControl={refreshControl}
        contentStyle={contentStyle}
      />
    );
  } else {
    body = (
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.listContent, contentStyle]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      {bar}
      {body}
      {overlay}
      {messages && <MessageArea controller={messages} />}
    </View>
  );
}

/** The whole page of a tab: the branded top bar over the body. */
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
  const styles = useStyles();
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

/** The whole page of a pushed detail screen: back arrow and title over the body. */
export function DetailPage({ title, subtitle, trailing, ...body }: PageProps) {
  return (
    <PageBody
      bar={<DetailTopBar title={title} subtitle={subtitle} trailing={trailing} />}
      {...body}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    backgroundColor: colors.card,
    borderBottomWidth: Size.line,
    borderBottomColor: colors.line,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: Size.barRow },
  logo: { marginLeft: Space.page, marginRight: Space.iconGap },
  titleColumn: { flex: 1, justifyContent: 'center', paddingVertical: Space.s },
  trailing: { marginLeft: Space.m, marginRight: Space.xl, justifyContent: 'center' },
  back: { marginLeft: Space.s, marginRight: Space.xs },
  noBack: { width: Space.page },
  list: { flex: 1 },
  listContent: { padding: Space.page },
}));
