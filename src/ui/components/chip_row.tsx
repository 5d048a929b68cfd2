/*
 * Draws a horizontal strip of pressable chips and reports a tap by the chip's index. It keeps no
 * selection of its own: a tap calls `onSelect`, and the highlight moves once the owner passes a
 * new `selected`. Because of `memo`, a parent render is skipped while the props are shallowly
 * equal, so an inline `onSelect` or a rebuilt `labels` array defeats it.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../colors';
import { Txt } from '../text';
import { Touchable } from './touch';

export interface ChipRowProps {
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
      {labels.map((label, i) => {
        // Compared by position, so two chips with equal labels never light up together; -1 matches
        // none.
        const isSelected = i === selected;
        return (
          <Touchable
            key={i}
            onPress={() => onSelect(i)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-pressed={isSelected}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
          >
            <Txt size={11.5} weight="600" color={isSelected ? Colors.onBrand : Colors.muted}>
              {label}
            </Txt>
          </Touchable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The strip keeps its 34 height inside a flex column; a 30-high centred chip leaves 2 above and
 * below.
 */
const styles = StyleSheet.create({
  strip: { height: 34, flexGrow: 0, flexShrink: 0 },
  content: { alignItems: 'center', gap: 6 },
  chip: {
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 13,
    borderRadius: 999,
    borderWidth: 1,
    overflow: 'hidden',
  },
  chipSelected: { backgroundColor: Colors.ink, borderColor: Colors.ink },
  chipIdle: { backgroundColor: Colors.card, borderColor: Colors.line },
});
