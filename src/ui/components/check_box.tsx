// A check box with its caption; the whole row toggles it. Drawn with the console's own icon so
// that screen readers meet one labelled check box, not an unnamed glyph.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Size, Space, TypeScale } from '../tokens';
import { Icon } from './icon';
import { Touchable } from './touch';
import { useColors } from '../scheme';

interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function CheckBox({ label, checked, onPress, disabled = false, style }: CheckBoxProps) {
  const colors = useColors();
  return (
    <Touchable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      style={[styles.row, style]}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={Size.iconButton}
        color={checked ? colors.brand : colors.hint}
      />
      <Txt size={TypeScale.note} color={colors.muted}>
        {label}
      </Txt>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.s,
    minHeight: Size.tapTarget,
    minWidth: Size.tapTarget,
    paddingVertical: Space.s,
  },
});
