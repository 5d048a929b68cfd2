// List rows with an optional emoji avatar, and rows of a label beside its value.
import React, { memo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { cachedStyle } from '../style_cache';
import { Txt } from '../text';
import { Lines, Radius, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';
import { View } from '../elements';

interface AppRowProps {
  avatar?: React.ReactNode;
  /** A text (drawn in ink at the body size, at most two lines) or an item with its own style. */
  content: React.ReactNode;
  /** One muted line under the content, cut with an ellipsis. */
  subtitle?: string;
  /** An item at the right end. */
  accessory?: React.ReactNode;
  onPress?: () => void;
  /** The last row of a list has no divider under it. */
  isLast?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function AppRow({
  avatar,
  content,
  subtitle,
  accessory,
  onPress,
  isLast = false,
  accessibilityLabel,
  style,
}: AppRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const body = (
    <>
      {avatar}
      <View style={avatar != null ? styles.columnAfterAvatar : styles.column}>
        {typeof content === 'string' || typeof content === 'number' ? (
          <Txt size={TypeScale.body} numberOfLines={Lines.title} ellipsizeMode="tail">
            {content}
          </Txt>
        ) : (
          content
        )}
        {subtitle !== undefined && (
          <Txt
            size={TypeScale.small}
            color={colors.muted}
            numberOfLines={1}
            style={styles.subtitle}
          >
            {subtitle}
          </Txt>
        )}
      </View>
      {accessory != null && <View style={styles.accessory}>{accessory}</View>}
    </>
  );
  const look = [styles.row, onPress && styles.target, !isLast && styles.divider, style];
  if (!onPress) return <View style={look}>{body}</View>;
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={look}
    >
      {body}
    </Touchable>
  );
}

/**
 * A label at the left and its value at the right, e.g. a figure of a shop's statistics. The
 * label takes at most two lines and gives way; the value is read whole, so it wraps, on at
 * most `VALUE_SHARE` of the row so that the label keeps the rest.
 */
export const LabelValueRow = memo(function LabelValueRow({
  label,
  value,
}: {
  label: string;
  value: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.labelRow}>
      <Txt
        size={TypeScale.note}
        color={colors.muted}
        numberOfLines={Lines.title}
        ellipsizeMode="tail"
        style={styles.label}
      >
        {label}
      </Txt>
      <Txt size={TypeScale.note} weight="700" style={styles.value}>
        {value}
      </Txt>
    </View>
  );
});

const VALUE_SHARE = '60%';

interface AvatarProps {
  /** A short text, usually one emoji. */
  emoji: string;
  background: string;
  size: number;
}

export function Avatar({ emoji, background, size }: AvatarProps) {
  const styles = useStyles();
  const square = cachedStyle(`avatar|${size}|${background}`, () => ({
    width: size,
    height: size,
    backgroundColor: background,
  }));
  return (
    <View style={[styles.square, square]}>
      <Txt size={TypeScale.emoji}>{emoji}</Txt>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.l },
  target: { minHeight: Size.tapTarget },
  divider: { borderBottomWidth: Size.line, borderBottomColor: colors.divider },
  column: { flex: 1 },
  // The avatar's distance from the texts, kept by the texts so the avatar needs no box of its own.
  columnAfterAvatar: { flex: 1, marginLeft: Space.l },
  subtitle: { marginTop: Space.hair },
  accessory: { marginLeft: Space.m },
  square: { borderRadius: Radius.s, alignItems: 'center', justifyContent: 'center' },
  // Level with the value's first line: a value of many lines leaves the label at its top.
  labelRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.m,
    paddingVertical: Space.xs,
  },
  label: { flex: 1 },
  value: { flexShrink: 1, maxWidth: VALUE_SHARE, textAlign: 'right' },
}));
