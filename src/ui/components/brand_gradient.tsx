// The brand gradients, from the top-left corner to the bottom-right one, drawn as a background
// image where the platform supports it and as the solid first stop elsewhere: the orange one
// as decoration, and the darker one under a label, whose every stop carries white text.
import React from 'react';
import { Platform, type ViewProps, type ViewStyle } from 'react-native';
import { perPalette, useColors } from '../scheme';
import { View } from '../elements';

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

const gradientsOf = perPalette((colors) => ({
  decorative: gradientOf([colors.brand, colors.brandEnd]),
  action: gradientOf(colors.onFill.brandAction.fills),
}));

function useGradients() {
  return gradientsOf(useColors());
}

/** The orange gradient as a view, for a surface without text (the logo's stand-in). */
export function BrandGradient({ style, ...rest }: ViewProps) {
  return <View style={[useGradients().decorative, style]} {...rest} />;
}

/**
 * The gradient of a primary action, for pieces that draw it on their own pressable surface;
 * its label is `colors.onFill.brandAction.text`.
 */
export function useBrandGradientStyle(): ViewStyle {
  return useGradients().action;
}
