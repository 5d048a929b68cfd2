// The grey refresh icon at the right end of a tab's top bar.
import React from 'react';

import { IconTapButton } from './flat_buttons';
import { useColors } from '../scheme';

export function RefreshAction({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  return (
    <IconTapButton
      icon="refresh"
      color={colors.muted}
      onPress={onPress}
      accessibilityLabel="刷新"
    />
  );
}
