// On a phone: an ink ripple on Android, kept inside the rounded corners by the caller's
// `overflow: 'hidden'`; a light fade where there is no ripple.
import React from 'react';
import { Platform, Pressable } from 'react-native';

import type { TouchableProps } from './touch';

const INK = 'rgba(0, 0, 0, 0.08)';

export function Touchable({
  style,
  rippleColor = INK,
  borderlessRipple = false,
  ...rest
}: TouchableProps) {
  return (
    <Pressable
      android_ripple={
        borderlessRipple
          ? { color: rippleColor, borderless: true }
          : { color: rippleColor, foreground: true }
      }
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && { opacity: 0.85 }]}
      {...rest}
    />
  );
}
