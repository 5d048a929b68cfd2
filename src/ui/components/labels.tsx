// Small rounded labels: status pills and the role chip, and the button drawn like a role chip.
// A label keeps its width beside a long neighbour (the neighbour gives way) and is bounded
// itself: one line, no wider than `Size.pillMax`, cut with an ellipsis. The button is drawn as
// small as the labels inside a tap target of the full size.
import React from 'react';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { type PillKind } from '../colors';
import { themedStyles, useColors } from '../scheme';
import { cachedStyle } from '../style_cache';
import { Txt } from '../text';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { Touchable } from './touch';
import { View } from '../elements';

export function Pill({
  text,
  kind,
  style,
}: {
  text: string;
  kind: PillKind;
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { text: color, fill } = colors.pill[kind];
  // One text with its own fill: rows draw a pill each, and a box around the text is one
  // more view per row.
  return (
    <Txt
      size={TypeScale.tiny}
      weight="700"
      color={color}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.pill, fillOf(fill), style]}
    >
      {text}
    </Txt>
  );
}

function fillOf(backgroundColor: string): ViewStyle {
  return cachedStyle(`fill|${backgroundColor}`, () => ({ backgroundColor }));
}

interface RoleChipProps {
  text: string;
  /** Text colour. */
  color: string;
  /** Fill colour. */
  background: string;
  style?: StyleProp<ViewStyle>;
}

/** A label naming a role, e.g. the signed-in user's. */
export function RoleChip({ text, color, background, style }: RoleChipProps) {
  const styles = useStyles();
  return (
    <View style={[styles.chip, fillOf(background), style]}>
      <Txt size={TypeScale.tiny} weight="700" color={color} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Txt>
    </View>
  );
}

interface PillButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A small button with the role chip's look, brand text on the light brand tint: a top bar's
 * way to a page of its own (the inbox's reply rules).
 */
export function PillButton({ label, onPress, style }: PillButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.target, style]}
    >
      <View style={[styles.chip, styles.tint]}>
        <Txt
          size={TypeScale.tiny}
          weight="700"
          color={colors.onFill.brandTint.text}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {label}
        </Txt>
      </View>
    </Touchable>
  );
}

const useStyles = themedStyles((colors) => ({
  // Centred on the cross axis, like a label among other items, never stretched.
  pill: {
    alignSelf: 'center',
    flexShrink: 0,
    maxWidth: Size.pillMax,
    borderRadius: Radius.pill,
    overflow: 'hidden',
    paddingHorizontal: Space.m,
    paddingVertical: Space.hair,
  },
  chip: {
    alignSelf: 'center',
    flexShrink: 0,
    maxWidth: Size.pillMax,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.l,
    paddingVertical: Space.tag,
    overflow: 'hidden',
  },
  tint: { backgroundColor: colors.onFill.brandTint.fills[0] },
  // The button's tap target, its look centred in it.
  target: {
    alignSelf: 'center',
    flexShrink: 0,
    minHeight: Size.tapTarget,
    minWidth: Size.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
}));
