import React from 'react';
import { View } from 'react-native';

import { AppCard, Colors, Txt } from '../index';

/** Body of a tab whose own screen has not been built yet. */
export function placeholderBody(note: string): React.ReactNode[] {
  return [
    <AppCard key="note">
      <View style={{ paddingVertical: 18, alignItems: 'center' }}>
        <Txt size={12.5} color={Colors.muted}>
          {note}
        </Txt>
      </View>
    </AppCard>,
  ];
}
