// Small rounded labels: status pills and the role chip.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PILL_COLORS, type PillKind } from '../colors';
import { Txt } from '../text';
import { Touchable } from './touch';

export function Pill({ text, kind }: { text: string; kind: PillKind }) {
  const { text: color, fill } = PILL_COLORS[kind];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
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
  onTap?: () => void;
}

export function RoleChip({ text, color, background, onTap }: RoleChipProps) {
  const label = (
    <Txt size={10} weight="700" color={color}>
      {text}
    </Txt>
  );
  const look = [styles.chip, { backgroundColor: background }];
  if (!onTap) return <View style={look}>{label}</View>;
  return (
    <Touchable onPress={onTap} accessibilityRole="button" accessibilityLabel={text} style={look}>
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
