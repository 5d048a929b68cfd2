import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { Txt } from '../text';
import { Space, TypeScale } from '../tokens';
import { AppCard } from './cards';

/** The body of a page whose own content has not been built yet. */
export function Placeholder({ note }: { note: string }) {
  return (
    <AppCard>
      <View style={styles.centred}>
        <Txt size={TypeScale.body} color={Colors.muted}>
          {note}
        </Txt>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  centred: { paddingVertical: Space.section, alignItems: 'center' },
});
