// The pressable surface of the kit's tappable pieces. Each platform has its own module next to
// this one: touch.native.tsx (an ink ripple on Android) and touch.web.tsx (a light fade).
import type { ReactElement, ReactNode } from 'react';
import type { AccessibilityProps, GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

export interface TouchableProps extends Pick<
  AccessibilityProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'aria-busy'
  | 'aria-checked'
  | 'aria-disabled'
  | 'aria-selected'
> {
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The ripple's colour on Android. */
  rippleColor?: string;
  /** On Android the ripple spreads past the piece's bounds (pieces without a shape of their own). */
  borderlessRipple?: boolean;
  children?: ReactNode;
}

export declare function Touchable(props: TouchableProps): ReactElement;
