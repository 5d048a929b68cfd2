// The brand gradient, from the top-left corner to the bottom-right one, drawn as a background
// image where the platform supports it and as the solid brand orange elsewhere.
import React from 'react';
import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

import { Colors } from '../colors';

const GRADIENT = `linear-gradient(to bottom right, ${Colors.brand}, ${Colors.brandEnd})`;

// react-native-web passes CSS background images through; native React Native draws them from
// its own style property.
const gradientStyle = (
  Platform.OS === 'web'
    ? { backgroundColor: Colors.brand, backgroundImage: GRADIENT }
    : { backgroundColor: Colors.brand, experimental_backgroundImage: GRADIENT }
) as ViewStyle;

export function BrandGradient({ style, ...rest }: ViewProps) {
  return <View style={[gradientStyle, style]} {...rest} />;
}

/** The gradient as a style, for pieces that draw it on their own pressable surface. */
export const brandGradientStyle: ViewStyle = gradientStyle;
