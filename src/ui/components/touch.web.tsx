// In a browser: a light fade while pressed. Pressable would also follow the pointer's hover
// and the focus of every tappable piece, with listeners of its own on each and a redraw of the
// piece on each change, for states the kit never shows: a long list of rows pays for them on
// every tap that draws or takes down its rows.
import React from 'react';
import { TouchableOpacity } from 'react-native';

import type { TouchableProps } from './touch';

const PRESSED_OPACITY = 0.85;

// The ripple is Android's alone.
export function Touchable({ rippleColor, borderlessRipple, ...rest }: TouchableProps) {
  return <TouchableOpacity activeOpacity={PRESSED_OPACITY} {...rest} />;
}
