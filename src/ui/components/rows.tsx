// List rows with an optional emoji avatar.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../colors';
import { cachedStyle } from '../style_cache';
import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';

interface AppRowProps {
  avatar?: React.ReactNode;
  /** A text (drawn in ink at the body size) or an item with its own style. */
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
  const body = (
    <>
      {avatar}
      <View style={avatar != null ? styles.columnAfterAvatar : styles.column}>
        {typeof content === 'string' || typeof content === 'number' ? (
          <Txt size={TypeScale.body}>{content}</Txt>
        ) : (
          content
        )}
        {subtitle !== undefined && (
          <Txt
            size={TypeScale.small}
            color={Colors.muted}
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
  const look = [styles.row, !isLast && styles.divider, style];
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

interface AvatarProps {
  /** A short text, usually one emoji. */
  emoji: string;
  background: string;
  size: number;
}

export function Avatar({ emoji, background, size }: AvatarProps) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.l },
  divider: { borderBottomWidth: Size.line, borderBottomColor: Colors.divider },
  column: { flex: 1 },
  // The avatar's distance from the texts, kept by the texts so the avatar needs no box of its own.
  columnAfterAvatar: { flex: 1, marginLeft: Space.l },
  subtitle: { marginTop: Space.hair },
  accessory: { marginLeft: Space.m },
  square: { borderRadius: Radius.s, alignItems: 'center', justifyContent: 'center' },
});
