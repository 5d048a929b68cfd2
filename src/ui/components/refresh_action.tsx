// The grey refresh icon at the right end of a tab's top bar.
import React from 'react';

import { Colors } from '../colors';
import { IconTapButton } from './flat_buttons';

export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <IconTapButton
      icon="refresh"
      color={Colors.muted}
      onPress={onPress}
      accessibilityLabel="刷新"
    />
  );
}
