import React from 'react';

import { Placeholder, TabPage } from '../../ui';

export function EcommerceScreen() {
  return <TabPage title="店铺" items={[<Placeholder key="note" note="店铺数据即将上线" />]} />;
}
