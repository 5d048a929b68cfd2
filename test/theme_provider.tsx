// Both theme roots of the console together, for pieces and screens drawn in tests without the
// console's own start-up.
import React from 'react';

import type { ColorSchemeName } from '../src/ui/colors';
import { ColorSchemeProvider } from '../src/ui/scheme';
import { TextScaleProvider } from '../src/ui/text_scale';
import { PaperThemeProvider } from '../src/ui/theme';

/** `scheme` fixes the colour scheme; without it the (test) system's is followed. */
export function KavriThemeProvider({
  children,
  scheme,
}: {
  children: React.ReactNode;
  scheme?: ColorSchemeName;
}) {
  return (
    <ColorSchemeProvider scheme={scheme}>
      <TextScaleProvider>
        <PaperThemeProvider>{children}</PaperThemeProvider>
      </TextScaleProvider>
    </ColorSchemeProvider>
  );
}
