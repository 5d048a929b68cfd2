// White cards with a thin border, their title rows, and the two kinds of tile that sit in them.
// Titles and captions take a bounded number of lines; figures wrap, so they are read whole.
import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { type PillKind } from '../colors';
import { themedStyles, useColors } from '../scheme';
import { cachedStyle } from '../style_cache';
import { Txt } from '../text';
import { Lines, Radius, Size, Space, TypeScale } from '../tokens';
import { Pill } from './labels';
import { Touchable } from './touch';
import { View } from '../elements';

/** Space inside a card's border: the same on all sides, or padding values. */
type CardInset =
  | number
  | Pick<
      ViewStyle,
      | 'padding'
      | 'paddingHorizontal'
      | 'paddingVertical'
      | 'paddingTop'
      | 'paddingBottom'
      | 'paddingLeft'
      | 'paddingRight'
    >;

function insetStyle(inset: CardInset): ViewStyle {
  return typeof inset === 'number' ? { padding: inset } : inset;
}

interface AppCardProps {
  children?: React.ReactNode;
  /** Default `Space.card` on all sides. */
  inset?: CardInset;
  /** Makes the whole card tappable. */
  onPress?: () => void;
  /** Outer layout (margins) as the screen needs. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function AppCard({
  children,
  inset = Space.card,
  onPress,
  style,
  accessibilityLabel,
}: AppCardProps) {
  const styles = useStyles();
  const look = [styles.card, insetStyle(inset), style];
  if (!onPress) {
    return (
      <View style={look} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[look, styles.target]}
    >
      {children}
    </Touchable>
  );
}

interface CardListOptions {
  horizontal?: number;
  vertical?: number;
}

/**
 * Splits one card of rows into one piece per row, so that a long card can be a run of items
 * in a virtualised page body: the first piece carries the top border, corners and inset, the
 * last one the bottom ones, those in between only the side borders.
 */
export function cardListItems(
  rows: React.ReactElement[],
  options: CardListOptions = {},
): React.ReactElement[] {
  return rows.map((row, i) => cardListItem(row, i, rows.length, options));
}

/** The piece of `cardListItems` for the row at `index` of `count`, made on its own. */
export function cardListItem(
  row: React.ReactElement,
  index: number,
  count: number,
  { horizontal = Space.xl, vertical = Space.xs }: CardListOptions = {},
): React.ReactElement {
  return (
    <CardSegment
      key={row.key ?? index}
      first={index === 0}
      last={index === count - 1}
      horizontal={horizontal}
      vertical={vertical}
    >
      {row}
    </CardSegment>
  );
}

interface CardSegmentProps {
  first: boolean;
  last: boolean;
  horizontal: number;
  vertical: number;
  children: React.ReactElement;
}

function CardSegment({ first, last, horizontal, vertical, children }: CardSegmentProps) {
  const styles = useStyles();
  return (
    <View
      style={[
        styles.segment,
        cachedStyle(`inset|${horizontal}`, () => ({ paddingHorizontal: horizontal })),
        first && [
          styles.segmentTop,
          cachedStyle(`insetTop|${vertical}`, () => ({ paddingTop: vertical })),
        ],
        last && [
          styles.segmentBottom,
          cachedStyle(`insetBottom|${vertical}`, () => ({ paddingBottom: vertical })),
        ],
      ]}
    >
      {children}
    </View>
  );
}

/** A card's title row: the title, and a short note at its right end that never crowds it out. */
export function CardTitle({ title, note }: { title: string; note?: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.titleRow}>
      <Txt
        size={TypeScale.body}
        weight="700"
        numberOfLines={Lines.title}
        ellipsizeMode="tail"
        style={styles.fill}
      >
        {title}
      </Txt>
      {note !== undefined && (
        <Txt
          size={TypeScale.mini}
          color={colors.muted}
          numberOfLines={Lines.title}
          ellipsizeMode="tail"
          style={styles.note}
        >
          {note}
        </Txt>
      )}
    </View>
  );
}

interface CardHeadProps {
  title: string;
  /** The status pill's text and kind. */
  pillText: string;
  pillKind: PillKind;
  /** The most lines the title takes before it is cut with an ellipsis; default 1. */
  titleLines?: number;
  /**
   * 'card' (default): the head of a card, a bold title taking the row and the pill at its
   * right end. 'row': the head of a list row, a semi-bold title with the pill right after it.
   */
  variant?: 'card' | 'row';
}

/** A record's head: its title and its status pill. */
export function CardHead({
  title,
  pillText,
  pillKind,
  titleLines = 1,
  variant = 'card',
}: CardHeadProps) {
  const styles = useStyles();
  const row = variant === 'row';
  return (
    <View style={row ? styles.headOfRow : styles.headOfCard}>
      <Txt
        size={TypeScale.body}
        weight={row ? '600' : '700'}
        numberOfLines={titleLines}
        ellipsizeMode="tail"
        style={row ? styles.shrink : styles.fill}
      >
        {title}
      </Txt>
      <Pill text={pillText} kind={pillKind} />
    </View>
  );
}

interface AlertTileProps {
  /** A short text, usually one emoji. */
  icon: string;
  title: string;
  subtitle: string;
  kind: PillKind;
  /** Makes the tile a button to where its news can be acted on. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function AlertTile({ icon, title, subtitle, kind, onPress, style }: AlertTileProps) {
  const styles = useStyles();
  const colors = useColors();
  const { fill, border } = colors.tile[kind];
  const colours = cachedStyle(`tile|${kind}`, () => ({
    backgroundColor: fill,
    borderColor: border,
  }));
  const content = (
    <>
      <Txt size={TypeScale.title} style={styles.tileIcon}>
        {icon}
      </Txt>
      <View style={styles.fill}>
        <Txt size={TypeScale.note} numberOfLines={Lines.note} ellipsizeMode="tail">
          {title}
        </Txt>
        <Txt
          size={TypeScale.small}
          color={colors.muted}
          numberOfLines={Lines.note}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Txt>
      </View>
    </>
  );
  if (!onPress) return <View style={[styles.tile, colours, style]}>{content}</View>;
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title},${subtitle}`}
      style={[styles.tile, colours, style]}
    >
      {content}
    </Touchable>
  );
}

interface StatBoxProps {
  value: string;
  caption: string;
  /** Colour of the value. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * One of a row of equal boxes showing a figure over its caption. A figure too wide for the box
 * (a balance of 16 digits) wraps, never cut; the caption takes at most two lines.
 */
export function StatBox({ value, caption, color, style }: StatBoxProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.stat, style]}>
      <Txt size={TypeScale.figure} weight="800" color={color} style={styles.figure}>
        {value}
      </Txt>
      <Txt
        size={TypeScale.tiny}
        color={colors.muted}
        numberOfLines={Lines.title}
        ellipsizeMode="tail"
        style={[styles.centred, styles.statCaption]}
      >
        {caption}
      </Txt>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderWidth: Size.line,
    borderColor: colors.line,
    borderRadius: Radius.l,
    overflow: 'hidden',
  },
  target: { minHeight: Size.tapTarget },
  segment: {
    backgroundColor: colors.card,
    borderColor: colors.line,
    borderLeftWidth: Size.line,
    borderRightWidth: Size.line,
    overflow: 'hidden',
  },
  segmentTop: {
    borderTopWidth: Size.line,
    borderTopLeftRadius: Radius.l,
    borderTopRightRadius: Radius.l,
  },
  segmentBottom: {
    borderBottomWidth: Size.line,
    borderBottomLeftRadius: Radius.l,
    borderBottomRightRadius: Radius.l,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // At most this share of the row, so the title keeps the rest.
  note: { flexShrink: 1, maxWidth: '60%', textAlign: 'right' },
  headOfCard: { flexDirection: 'row', alignItems: 'center', gap: Space.m },
  headOfRow: { flexDirection: 'row', alignItems: 'center', gap: Space.s },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: Space.m,
    borderWidth: Size.line,
    borderRadius: Radius.m,
    paddingHorizontal: Space.tile,
    paddingVertical: Space.l,
  },
  tileIcon: { marginRight: Space.iconGap },
  stat: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.statFill,
    borderWidth: Size.line,
    borderColor: colors.line,
    borderRadius: Radius.box,
    paddingHorizontal: Space.xs,
    paddingVertical: Space.tile,
  },
  centred: { textAlign: 'center' },
  // The box's width, so that a long figure wraps inside it rather than running out.
  figure: { alignSelf: 'stretch', textAlign: 'center' },
  statCaption: { marginTop: Space.thin },
}));
