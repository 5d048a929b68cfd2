/*
 * Draws a titled tab page holding one coming-soon note.
 */
import React from 'react';

import { Placeholder, TabPage } from '../../ui';

export function CsLibraryScreen() {
  return <TabPage title="客服知识" items={[<Placeholder key="note" note="知识库即将上线" />]} />;
}
