import React from 'react';

import { Txt } from '../text';
import { TypeScale } from '../tokens';
import { useColors } from '../scheme';

/** The "›" at the end of a row that opens another page. */
export function Chevron() {
  const colors = useColors();
  return (
    <Txt size={TypeScale.title} color={colors.muted}>
      ›
    </Txt>
  );
}
