import React from 'react';

import { DetailPage, Placeholder } from '../../ui';

export function AccountScreen() {
  return <DetailPage title="账号" items={[<Placeholder key="note" note="即将上线" />]} />;
}
