import React from 'react';

import { DetailPage, Placeholder } from '../../ui';

export function CompanyScreen() {
  return <DetailPage title="公司" items={[<Placeholder key="note" note="即将上线" />]} />;
}
