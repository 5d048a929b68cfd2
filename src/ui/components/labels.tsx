// Small rounded labels: status pills and the role chip.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PILL_COLORS, type PillKind } from '../colors';
import { cachedStyle } from '../style_cache';
import { Txt } from '../text';
import { Radius, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';

export function Pill({
  text,
  kind,
  style,
}: {
  text: string;
  kind: PillKind;
  style?: StyleProp<TextStyle>;
}) {
  const { text: color, fill } = PILL_COLORS[kind];
  // One text with its own fill: rows draw a pill each, and a box around the text is one
  // more view per row.
  return (
    <Txt
      size={TypeScale.tiny}
      weight="700"
      color={color}
      style={[styles.pill, fillOf(fill), style]}
    >
      {text}
    </Txt>
  );
}

function fillOf(backgroundColor: string): ViewStyle {
  return cachedStyle(`fill|${backgroundColor}`, () => ({ backgroundColor }));
}

export interface RoleChipProps {
  text: string;
  /** Text colour. */
  color: string;
  /** Fill colour. */
  background: string;
  /** Makes the chip a button. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function RoleChip({ text, color, background, onPress, style }: RoleChipProps) {
  const label = (
    <Txt size={TypeScale.tiny} weight="700" color={color}>
      {text}
    </Txt>
  );
  const look = [styles.chip, fillOf(background), style];
  if (!onPress) return <View style={look}>{label}</View>;
  return (
    <Touchable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} style={look}>
      {label}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // Centred on the cross axis, like a label among other items, never stretched.
  pill: {
    alignSelf: 'center',
    borderRadius: Radius.pill,
    overflow: 'hidden',
    paddingHorizontal: Space.m,
    paddingVertical: Space.hair,
  },
  chip: {
    alignSelf: 'center',
    borderRadius: Radius.pill,
    paddingHorizontal: Space.l,
    paddingVertical: Space.tag,
    overflow: 'hidden',
  },
});
