// The two page frames of the console, a tab's branded page and a pushed detail page, and the
// caption placed above input fields. A page body is one virtualised list, so a screen may pass
// thousands of rows.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './colors';
import { SmileyLogo } from './components/smiley_logo';
import { MessageArea, type MessageController } from './messages';
import { Txt } from './text';

export interface FrameOptions {
  /** The top bar's only action, at its right end. */
  trailing?: React.ReactNode;
  /** The screen's message queue, shown at the bottom of the page, outside the list. */
  messages?: MessageController;
  /** Drawn over the page after the list, e.g. the screen's dialog. */
  overlay?: React.ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  listRef?: React.Ref<FlatList>;
  onScroll?: FlatListProps<React.ReactNode>['onScroll'];
}

interface FrameProps {
  title: string;
  subtitle: string;
  body: React.ReactNode[];
  options?: FrameOptions;
}

function TitleColumn({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleColumn} testID="frame-title">
      <Txt size={15} weight="700" numberOfLines={1} accessibilityRole="header">
        {title}
      </Txt>
      {subtitle !== '' && (
        <Txt size={10.5} color={Colors.muted} numberOfLines={1}>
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

export function BrandAppBar(props: {
  title: string;
  subtitle: string;
  trailing?: React.ReactNode;
}) {
  return (
    <TopBar>
      <View style={styles.logo}>
        <SmileyLogo size={30} radius={9} />
      </View>
      <TitleColumn title={props.title} subtitle={props.subtitle} />
      {props.trailing != null && <Trailing>{props.trailing}</Trailing>}
    </TopBar>
  );
}

/** The top bar of a tab: logo, title and subtitle, and an optional action at the right. */
export function brandAppBar(
  title: string,
  subtitle: string,
  options: { trailing?: React.ReactNode } = {},
): React.ReactElement {
  return <BrandAppBar title={title} subtitle={subtitle} trailing={options.trailing} />;
}

function keyOf(item: React.ReactNode, index: number): string {
  return React.isValidElement(item) && item.key != null ? String(item.key) : String(index);
}

const renderItem: ListRenderItem<React.ReactNode> = ({ item }) => <>{item}</>;

/**
 * The page below the top bar. The list stays mounted while the body changes, so a page that is
 * kept alive keeps its scroll position.
 */
function FramePage({
  bar,
  body,
  options: { listRef, refreshControl, onScroll, overlay, messages } = {},
}: { bar: React.ReactNode } & Omit<FrameProps, 'title' | 'subtitle'>) {
  return (
    <View style={styles.page}>
      {bar}
      <FlatList
        ref={listRef}
        data={body}
        renderItem={renderItem}
        keyExtractor={keyOf}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={onScroll ? 16 : undefined}
      />
      {overlay}
      {messages && <MessageArea controller={messages} />}
    </View>
  );
}

export function TabFrame({ title, subtitle, body, options }: FrameProps) {
  return (
    <FramePage
      bar={<BrandAppBar title={title} subtitle={subtitle} trailing={options?.trailing} />}
      body={body}
      options={options}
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
  subtitle: string;
  trailing?: React.ReactNode;
}) {
  const navigation = useContext(NavigationContext);
  const pushed = navigation?.canGoBack() ?? false;
  return (
    <TopBar>
      {pushed ? (
        <IconButton
          icon="arrow-left"
          iconColor={Colors.ink}
          size={22}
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

export function DetailFrame({ title, subtitle, body, options }: FrameProps) {
  return (
    <FramePage
      bar={<DetailTopBar title={title} subtitle={subtitle} trailing={options?.trailing} />}
      body={body}
      options={options}
    />
  );
}

/** The whole page of a tab: the branded top bar over the body list. */
export function _tab(
  title: string,
  subtitle: string,
  body: React.ReactNode[],
  options?: FrameOptions,
): React.ReactElement {
  return <TabFrame title={title} subtitle={subtitle} body={body} options={options} />;
}

/** The whole page of a pushed detail screen: back arrow and title over the body list. */
export function _detail(
  title: string,
  subtitle: string,
  body: React.ReactNode[],
  options?: FrameOptions,
): React.ReactElement {
  return <DetailFrame title={title} subtitle={subtitle} body={body} options={options} />;
}

/** The caption above an input field. */
export function _label(caption: string): React.ReactElement {
  return (
    <Txt size={11.5} weight="600" color={Colors.muted} style={styles.label}>
      {caption}
    </Txt>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  bar: {
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.line,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  logo: { marginLeft: 14, marginRight: 9 },
  titleColumn: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  trailing: { marginLeft: 8, marginRight: 12, justifyContent: 'center' },
  back: { marginLeft: 4, marginRight: 0 },
  noBack: { width: 14 },
  list: { flex: 1 },
  listContent: { padding: 14 },
  label: { marginLeft: 2, marginTop: 2, marginRight: 2, marginBottom: 6 },
});
