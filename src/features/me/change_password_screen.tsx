import React from 'react';

import { DetailPage, Placeholder } from '../../ui';

export function ChangePasswordScreen() {
  return <DetailPage title="修改密码" items={[<Placeholder key="note" note="即将上线" />]} />;
}
