// Choice chips: one chip, and the sideways-scrolling strip of them that the owner keeps the
// selection of. A chip is drawn 30 high inside a tap target of the full height.
import React, { memo } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';
import type { Palette } from '../colors';
import { View } from '../elements';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * 'button' (default): a choice among buttons, reported as selected; 'radio': an option of a
   * radio group (the owner marks the group), reported as checked.
   */
  role?: 'button' | 'radio';
  /** The selected look: an ink fill with a white label (default), or the brand's light tint. */
  tone?: 'ink' | 'tint';
  /** An unselected chip's label in ink rather than muted: a choice with something behind it. */
  inkLabel?: boolean;
  /** Drawn after the label, e.g. a small mark; hidden from screen readers by the caller. */
  mark?: React.ReactNode;
  /** What a screen reader says, when it should say more than the label. */
  accessibilityLabel?: string;
}

export function Chip({
  label,
  selected,
  onPress,
  role = 'button',
  tone = 'ink',
  inkLabel = false,
  mark,
  accessibilityLabel,
}: ChipProps) {
  const colors = useColors();
  const boxes = useBoxes();
  const labelColor = selected || !inkLabel ? labelColorOf(colors, selected, tone) : colors.ink;
  const reported =
    role === 'radio'
      ? { accessibilityState: { checked: selected }, 'aria-checked': selected }
      : { accessibilityState: { selected }, 'aria-pressed': selected };
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      {...reported}
      style={styles.target}
    >
      <View style={[styles.chip, selected ? boxes[tone] : boxes.idle]}>
        <Txt
          size={TypeScale.label}
          weight="600"
          color={labelColor}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.label}
        >
          {label}
        </Txt>
        {mark}
      </View>
    </Touchable>
  );
}

const useBoxes = themedStyles(({ onFill: { selectedChip, brandTint }, card, line }) => ({
  ink: { backgroundColor: selectedChip.fills[0], borderColor: selectedChip.fills[0] },
  tint: { backgroundColor: brandTint.fills[0], borderColor: brandTint.fills[0] },
  idle: { backgroundColor: card, borderColor: line },
}));

/** A chip's label colour: the selected look's, else muted. */
function labelColorOf(colors: Palette, selected: boolean, tone: 'ink' | 'tint'): string {
  if (!selected) return colors.onFill.muted.text;
  return tone === 'ink' ? colors.onFill.selectedChip.text : colors.onFill.brandTint.text;
}

interface ChipRowProps {
  labels: readonly string[];
  /** Index of the selected chip; an index outside the list selects none. */
  selected: number;
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A sideways-scrolling strip of choice chips; the owner keeps the selection. */
export const ChipRow = memo(function ChipRow({ labels, selected, onSelect, style }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, style]}
      contentContainerStyle={styles.content}
    >
      {labels.map((label, i) => (
        <Chip key={i} label={label} selected={i === selected} onPress={() => onSelect(i)} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // A chip is one line high: a long label is cut with an ellipsis.
  label: { maxWidth: Size.chipLabelMax },
  strip: { height: Size.chipStrip, flexGrow: 0, flexShrink: 0 },
  content: { alignItems: 'center', gap: Space.s },
  // The tap target: the chip's row, the full height, at least as wide as high. Rounded like the
  // chip so that Android's ripple keeps its shape.
  target: {
    minHeight: Size.tapTarget,
    minWidth: Size.tapTarget,
    justifyContent: 'center',
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  chip: {
    height: Size.chip,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    paddingHorizontal: Space.chip,
    borderRadius: Radius.pill,
    borderWidth: Size.line,
    overflow: 'hidden',
  },
});
