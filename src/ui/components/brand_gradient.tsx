// The brand gradients, from the top-left corner to the bottom-right one, drawn as a background
// image where the platform supports it and as the solid first stop elsewhere: the orange one
// as decoration, and the darker one under a label, whose every stop carries white text.
import React from 'react';
import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

import { Colors, TEXT_ON_FILL } from '../colors';

function gradientOf([first, ...rest]: readonly string[]): ViewStyle {
  const image = `linear-gradient(to bottom right, ${[first, ...rest].join(', ')})`;
  // react-native-web passes CSS background images through; native React Native draws them from
  // its own style property.
  return (
    Platform.OS === 'web'
      ? { backgroundColor: first, backgroundImage: image }
      : { backgroundColor: first, experimental_backgroundImage: image }
  ) as ViewStyle;
}

const decorativeStyle = gradientOf([Colors.brand, Colors.brandEnd]);

/** The orange gradient as a view, for a surface without text (the logo's stand-in). */
export function BrandGradient({ style, ...rest }: ViewProps) {
  return <View style={[decorativeStyle, style]} {...rest} />;
}

/**
 * The gradient of a primary action, for pieces that draw it on their own pressable surface;
 * its label is `TEXT_ON_FILL.brandAction.text`.
 */
export const brandGradientStyle: ViewStyle = gradientOf(TEXT_ON_FILL.brandAction.fills);
