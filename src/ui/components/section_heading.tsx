// The heading over a section of a page, e.g. over a card of rows.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../colors';
import { Txt } from '../text';
import { Lines, Space, TypeScale } from '../tokens';

export function SectionHeading({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Txt
      size={TypeScale.note}
      weight="700"
      color={Colors.muted}
      accessibilityRole="header"
      numberOfLines={Lines.title}
      ellipsizeMode="tail"
      style={[styles.heading, style]}
    >
      {text}
    </Txt>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: Space.section, marginBottom: Space.m, marginLeft: Space.hair },
});
