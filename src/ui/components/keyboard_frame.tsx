// A page part that lifts what it holds above the phone's keyboard: edge to edge, Android no
// longer shrinks the window for it. A browser resizes the page for its keyboard itself, so
// there a plain view does, without measuring its own layout after every change.
import React from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { View } from '../elements';

export function KeyboardFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}
