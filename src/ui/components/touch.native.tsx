// On a phone: an ink ripple on Android (light at night), kept inside the rounded corners by the caller's
// `overflow: 'hidden'`; a light fade where there is no ripple.
import React from 'react';
import { Platform, Pressable } from 'react-native';

import { useColors } from '../scheme';
import type { TouchableProps } from './touch';

export function Touchable({
  style,
  rippleColor,
  borderlessRipple = false,
  ...rest
}: TouchableProps) {
  const { ripple } = useColors();
  const color = rippleColor ?? ripple;
  return (
    <Pressable
      android_ripple={borderlessRipple ? { color, borderless: true } : { color, foreground: true }}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && { opacity: 0.85 }]}
      {...rest}
    />
  );
}
