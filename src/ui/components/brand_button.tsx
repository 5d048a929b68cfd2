import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { useBrandGradientStyle } from './brand_gradient';
import { Icon, type IconName } from './icon';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';
import { View } from '../elements';

interface BrandButtonProps {
  label: string;
  onPress: () => void;
  /** A MaterialCommunityIcons glyph shown before the label. */
  icon?: IconName;
  outlined?: boolean;
  /** Red label and border; only has an effect together with `outlined`. */
  danger?: boolean;
  /** Greyed out and not pressable. */
  disabled?: boolean;
  /** A spinner in place of the icon while the action runs; the button is not pressable. */
  busy?: boolean;
  /** Outer layout (margins) as the screen needs. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says, when it should say more than the label. */
  accessibilityLabel?: string;
}

/** The full-width action button: the brand gradient, or white with a thin border when outlined. */
export function BrandButton({
  label,
  onPress,
  icon,
  outlined = false,
  danger = false,
  disabled = false,
  busy = false,
  style,
  accessibilityLabel,
}: BrandButtonProps) {
  const styles = useStyles();
  const brandGradientStyle = useBrandGradientStyle();
  const colors = useColors();
  const inactive = disabled || busy;
  const foreground = !outlined
    ? colors.onFill.brandAction.text
    : danger
      ? colors.onFill.error.text
      : colors.onFill.ink.text;
  const look = !outlined
    ? brandGradientStyle
    : [styles.outlined, { borderColor: danger ? colors.dangerBorder : colors.line }];
  return (
    <Touchable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      rippleColor={outlined ? undefined : colors.onBrandRipple}
      style={[styles.button, look, inactive && styles.inactive, style]}
    >
      <View style={styles.content}>
        {busy && <ActivityIndicator size="small" color={foreground} style={styles.icon} />}
        {!busy && icon !== undefined && (
          <Icon name={icon} size={Size.buttonIcon} color={foreground} style={styles.icon} />
        )}
        <Txt size={TypeScale.base} weight="700" color={foreground}>
          {label}
        </Txt>
      </View>
    </Touchable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    alignSelf: 'stretch',
    minHeight: Size.tapTarget,
    justifyContent: 'center',
    borderRadius: Radius.m,
    overflow: 'hidden',
  },
  outlined: { backgroundColor: colors.card, borderWidth: Size.line },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.xl,
    paddingHorizontal: Space.xl,
  },
  icon: { marginRight: Space.s },
  inactive: { opacity: 0.6 },
}));
