// A row with a label (and a hint under it) and a switch at its end; the whole row toggles it,
// so the switch, drawn small, takes a tap on a full target. While a change is under way a
// spinner stands in for the switch and the row takes no tap.
import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Lines, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';
import { View } from '../elements';

interface SwitchRowProps {
  label: string;
  /** A smaller muted line under the label. */
  hint?: string;
  /** The label semibold at the base size (a card's head); else plain body text. */
  strong?: boolean;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Shown at its value, greyed, and not pressable. */
  disabled?: boolean;
  /** A change is under way: the spinner, "<name> 正在保存" to a screen reader. */
  busy?: boolean;
  /** What a screen reader calls the switch; the label without it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function SwitchRow({
  label,
  hint,
  strong = false,
  value,
  onValueChange,
  disabled = false,
  busy = false,
  accessibilityLabel = label,
  style,
}: SwitchRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const texts = (
    <View style={styles.texts}>
      <Txt
        size={strong ? TypeScale.base : TypeScale.body}
        weight={strong ? '600' : undefined}
        numberOfLines={Lines.title}
        ellipsizeMode="tail"
      >
        {label}
      </Txt>
      {hint !== undefined && (
        <Txt
          size={TypeScale.small}
          color={colors.muted}
          numberOfLines={Lines.note}
          ellipsizeMode="tail"
          style={styles.hint}
        >
          {hint}
        </Txt>
      )}
    </View>
  );
  if (busy) {
    return (
      <View style={[styles.row, style]}>
        {texts}
        <ActivityIndicator
          size={Size.smallSpinner}
          color={colors.brand}
          accessibilityLabel={`${accessibilityLabel} 正在保存`}
          style={styles.spinner}
        />
      </View>
    );
  }
  return (
    <Touchable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      style={[styles.row, style]}
    >
      {texts}
      <SwitchMark on={value} disabled={disabled} />
    </Touchable>
  );
}

/** The switch as drawn: a track with the thumb at its start (off) or its end (on). */
function SwitchMark({ on, disabled }: { on: boolean; disabled: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.mark, disabled && styles.disabled]}>
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]} />
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const THUMB_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.4)';

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.m,
    minHeight: Size.tapTarget,
    minWidth: Size.tapTarget,
  },
  texts: { flex: 1 },
  hint: { marginTop: Space.hair },
  spinner: {
    width: Size.switchWidth,
    height: Size.smallSpinner,
    marginVertical: Space.xs,
  },
  mark: { width: Size.switchWidth, height: Size.switchHeight, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: Size.switchTrack,
    borderRadius: Size.switchTrack / 2,
  },
  trackOn: { backgroundColor: colors.switchTrackOn },
  trackOff: { backgroundColor: colors.switchTrackOff },
  thumb: {
    width: Size.switchHeight,
    height: Size.switchHeight,
    borderRadius: Size.switchHeight / 2,
    boxShadow: THUMB_SHADOW,
  },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.brand },
  thumbOff: { alignSelf: 'flex-start', backgroundColor: colors.switchThumbOff },
}));
