// The small pill button beside a section's chips and at the foot of a card (a refresh, a ship
// command). Without an action it shows the disabled look and ignores taps.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../colors';
import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';

interface MiniButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /** What a screen reader says, when it should say more than the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function MiniButton({ label, onPress, accessibilityLabel, style }: MiniButtonProps) {
  const enabled = onPress !== undefined;
  return (
    <Touchable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={[styles.button, enabled ? styles.enabled : styles.disabled, style]}
    >
      <Txt size={TypeScale.mini} weight="600" color={enabled ? Colors.ink : Colors.muted}>
        {label}
      </Txt>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    borderRadius: Radius.pill,
    borderWidth: Size.line,
    borderColor: Colors.line,
    paddingHorizontal: Space.l,
    paddingVertical: Space.xs,
    overflow: 'hidden',
  },
  enabled: { backgroundColor: Colors.card },
  disabled: { backgroundColor: Colors.divider },
});
