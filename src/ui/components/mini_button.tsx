// The small pill button beside a section's chips and at the foot of a card (a refresh, a ship
// command). Without an action it shows the disabled look and ignores taps. It is drawn small
// inside a tap target of the full size.
import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';
import { View } from '../elements';

interface MiniButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /** What a screen reader says, when it should say more than the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function MiniButton({ label, onPress, accessibilityLabel, style }: MiniButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const enabled = onPress !== undefined;
  return (
    <Touchable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={[styles.target, style]}
    >
      <View style={[styles.button, enabled ? styles.enabled : styles.disabled]}>
        <Txt
          size={TypeScale.mini}
          weight="600"
          color={enabled ? colors.onFill.ink.text : colors.onFill.muted.text}
        >
          {label}
        </Txt>
      </View>
    </Touchable>
  );
}

const useStyles = themedStyles((colors) => ({
  target: {
    alignSelf: 'center',
    minHeight: Size.tapTarget,
    minWidth: Size.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  button: {
    borderRadius: Radius.pill,
    borderWidth: Size.line,
    borderColor: colors.line,
    paddingHorizontal: Space.l,
    paddingVertical: Space.xs,
    overflow: 'hidden',
  },
  enabled: { backgroundColor: colors.card },
  disabled: { backgroundColor: colors.divider },
}));
