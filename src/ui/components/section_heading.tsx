// The heading over a section of a page, e.g. over a card of rows.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Txt } from '../text';
import { Lines, Space, TypeScale } from '../tokens';
import { useColors } from '../scheme';

/**
 * The caller's `style` comes last in the array, so a margin given there overrides the default one.
 * A long text is cut with an ellipsis after `Lines.title` lines.
 */
export function SectionHeading({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const colors = useColors();
  return (
    <Txt
      size={TypeScale.note}
      weight="700"
      color={colors.muted}
      accessibilityRole="header"
      numberOfLines={Lines.title}
      ellipsizeMode="tail"
      style={[styles.heading, style]}
    >
      {text}
    </Txt>
  );
}

/**
 * Only spacing lives here; the muted colour comes from `useColors` on each render.
 */
const styles = StyleSheet.create({
  heading: { marginTop: Space.section, marginBottom: Space.m, marginLeft: Space.hair },
});
