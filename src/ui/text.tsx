// The one text element of the console: sizes are logical points at text scale 1 and are
// multiplied here, so every text follows the console's own scale.
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors } from './colors';
import { FONT_FAMILY, useTextScale } from './theme';

export type TxtWeight = '400' | '500' | '600' | '700' | '800';

export type TxtProps = TextProps & {
  /** Font size in logical points before scaling; default 13. */
  size?: number;
  /** Line height in logical points before scaling; a line height in `style` is scaled too. */
  lineHeight?: number;
  weight?: TxtWeight;
  /** Text colour; default ink. */
  color?: string;
};

export function Txt({ size, lineHeight, weight, color, style, ...rest }: TxtProps) {
  const { multiplier } = useTextScale();
  const flat = StyleSheet.flatten(style) ?? {};
  const baseSize = size ?? flat.fontSize ?? 13;
  const baseLineHeight = lineHeight ?? flat.lineHeight;
  return (
    <Text
      {...rest}
      style={[
        { color: Colors.ink, fontFamily: FONT_FAMILY },
        style,
        weight !== undefined && { fontWeight: weight },
        color !== undefined && { color },
        {
          fontSize: baseSize * multiplier,
          lineHeight: baseLineHeight !== undefined ? baseLineHeight * multiplier : undefined,
        },
      ]}
    />
  );
}
