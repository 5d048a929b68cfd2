import React from 'react';

import { Placeholder, TabPage } from '../../ui';

export function CsDeskScreen() {
  return <TabPage title="接待" items={[<Placeholder key="note" note="接待设置即将上线" />]} />;
}
