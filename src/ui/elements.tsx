// The elements the kit draws its texts and boxes with: the platform's own (elements.web.tsx: in
// a browser).
import React, { type ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

export { View } from 'react-native';

export function useTextElement(props: TextProps): ReactElement {
  return <Text {...props} />;
}
