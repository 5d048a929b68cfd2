import React from 'react';

import { DetailPage, Placeholder } from '../../ui';

export function DeviceDetailScreen() {
  return <DetailPage title="萤火匣" items={[<Placeholder key="note" note="即将上线" />]} />;
}
