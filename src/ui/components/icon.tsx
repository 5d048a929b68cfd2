// The console's one icon family. Icons are decoration: the control around them carries the
// label, so screen readers skip the glyph itself.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import MaterialCommunityIcons from './icon_family';
import type { ICON_GLYPHS } from './icon_glyphs';

export type IconName = keyof typeof ICON_GLYPHS;

interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Starts loading the icon font ahead of the first icon (a browser fetches it on first use). */
export function preloadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}

/** Paper's icon slot (buttons, text-field adornments) drawn with the same decorative icon. */
export function PaperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  return (
    <Icon
      name={props.name as IconName}
      size={props.size}
      color={props.color ?? 'black'}
      testID={props.testID}
    />
  );
}
