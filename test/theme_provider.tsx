// Both theme roots of the console together, for pieces and screens drawn in tests without the
// console's own start-up.
import React from 'react';

import { TextScaleProvider } from '../src/ui/text_scale';
import { PaperThemeProvider } from '../src/ui/theme';

export function KavriThemeProvider({ children }: { children: React.ReactNode }) {
  return (
    <TextScaleProvider>
      <PaperThemeProvider>{children}</PaperThemeProvider>
    </TextScaleProvider>
  );
}
