// The grey refresh icon at the right end of a tab's top bar.
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Colors } from '../colors';
import { Size } from '../tokens';

export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="refresh"
      iconColor={Colors.muted}
      size={Size.iconButton}
      onPress={onPress}
      accessibilityLabel="刷新"
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { margin: 0 } });
