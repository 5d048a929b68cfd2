// Small rounded labels: status pills and the role chip.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PILL_COLORS, type PillKind } from '../colors';
import { Txt } from '../text';
import { Touchable } from './touch';

export function Pill({
  text,
  kind,
  style,
}: {
  text: string;
  kind: PillKind;
  style?: StyleProp<ViewStyle>;
}) {
  const { text: color, fill } = PILL_COLORS[kind];
  return (
    <View style={[styles.pill, { backgroundColor: fill }, style]}>
      <Txt size={10} weight="700" color={color}>
        {text}
      </Txt>
    </View>
  );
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
    <Txt size={10} weight="700" color={color}>
      {text}
    </Txt>
  );
  const look = [styles.chip, { backgroundColor: background }, style];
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
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chip: {
    alignSelf: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});
