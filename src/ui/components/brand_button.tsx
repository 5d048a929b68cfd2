import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, DANGER_BORDER } from '../colors';
import { Txt } from '../text';
import { brandGradientStyle } from './brand_gradient';
import { Touchable } from './touch';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface BrandButtonProps {
  label: string;
  onTap: () => void;
  /** A MaterialCommunityIcons glyph shown before the label. */
  icon?: IconName;
  outlined?: boolean;
  /** Red label and border; only has an effect together with `outlined`. */
  danger?: boolean;
}

/** The full-width action button: the brand gradient, or white with a thin border when outlined. */
export function BrandButton({
  label,
  onTap,
  icon,
  outlined = false,
  danger = false,
}: BrandButtonProps) {
  const foreground = !outlined ? '#FFFFFF' : danger ? Colors.error : Colors.ink;
  const look = !outlined
    ? brandGradientStyle
    : [styles.outlined, { borderColor: danger ? DANGER_BORDER : Colors.line }];
  return (
    <Touchable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      rippleColor={outlined ? undefined : 'rgba(255, 255, 255, 0.25)'}
      style={[styles.button, look]}
    >
      <View style={styles.content}>
        {icon !== undefined && (
          <MaterialCommunityIcons name={icon} size={16} color={foreground} style={styles.icon} />
        )}
        <Txt size={13} weight="700" color={foreground}>
          {label}
        </Txt>
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 11, overflow: 'hidden' },
  outlined: { backgroundColor: Colors.card, borderWidth: 1 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 6 },
});
