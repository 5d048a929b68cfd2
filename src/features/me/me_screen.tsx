import React from 'react';
import { View } from 'react-native';

import { useStore } from '../../app_context';
import { BrandButton, _tab } from '../../ui';
import { placeholderBody } from '../../ui/components/placeholder';

export function MeScreen() {
  const store = useStore();
  // Logout failures are ignored here: the store keeps what it could not clear.
  const logout = () => {
    store.logout().catch(() => undefined);
  };
  return _tab('我的', '我的萤火匣 · 账号', [
    ...placeholderBody('账号详情即将上线'),
    <View key="logout" style={{ marginTop: 12 }}>
      <BrandButton label="退出登录" outlined danger onTap={logout} />
    </View>,
  ]);
}
