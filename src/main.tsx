/*
 * Returns a root component that draws one fixed line of text.
 */
import React from 'react';
import { Text } from 'react-native';

export function startConsole(): React.ComponentType {
  return function KavriApp() {
    return <Text>栎舟智能应答</Text>;
  };
}
