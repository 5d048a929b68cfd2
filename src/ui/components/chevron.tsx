import React from 'react';

import { Colors } from '../colors';
import { Txt } from '../text';
import { TypeScale } from '../tokens';

/** The "›" at the end of a row that opens another page. */
export function Chevron() {
  return (
    <Txt size={TypeScale.title} color={Colors.muted}>
      ›
    </Txt>
  );
}
