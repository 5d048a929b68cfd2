// What a list shows instead of its rows: a brand spinner while it loads, or a centred note
// (an empty list in muted text, a failure in red).
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../colors';
import { Txt } from '../text';
import { Space, TypeScale } from '../tokens';

/** What a list shows in place of its rows when its load failed. */
export const LOAD_FAILED_TEXT = '加载失败,请检查网络';

export function CentredSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centred, style]} accessibilityLabel="加载中">
      <ActivityIndicator color={Colors.brand} />
    </View>
  );
}

export function CentredNote({
  text,
  color = Colors.muted,
  style,
}: {
  text: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.centred, style]}>
      <Txt size={TypeScale.note} color={color} style={styles.text}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: Space.note },
  text: { textAlign: 'center' },
});
