// The element a kit text draws: the platform's own text (text_element.web.tsx: in a browser).
import React, { type ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

export function useTextElement(props: TextProps): ReactElement {
  return <Text {...props} />;
}
