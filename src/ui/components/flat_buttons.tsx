// Flat buttons drawn on the kit's own surface: a text button (a top bar's action) and an icon
// button (the back arrow). They open with every pushed page, so they stay this light.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { Icon, type IconName } from './icon';
import { Touchable } from './touch';
import { useColors } from '../scheme';

interface TextButtonProps {
  label: string;
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function TextButton({ label, onPress, color, style }: TextButtonProps) {
  const colors = useColors();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.text, style]}
    >
      <Txt size={TypeScale.base} weight="600" color={color ?? colors.brandText}>
        {label}
      </Txt>
    </Touchable>
  );
}

interface IconTapButtonProps {
  icon: IconName;
  /** What a screen reader says: the icon itself is hidden from it. */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  size?: number;
  /** Greyed out and not pressable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function IconTapButton({
  icon,
  accessibilityLabel,
  onPress,
  color,
  size = Size.iconButton,
  disabled = false,
  style,
}: IconTapButtonProps) {
  const colors = useColors();
  return (
    <Touchable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={[styles.icon, disabled && styles.disabled, style]}
    >
      <Icon name={icon} size={size} color={color ?? colors.ink} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  text: {
    minHeight: Size.tapTarget,
    minWidth: Size.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.l,
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  icon: {
    width: Size.tapTarget,
    height: Size.tapTarget,
    borderRadius: Size.tapTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
});
