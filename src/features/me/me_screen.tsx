import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '../../app_context';
import { BrandButton, Placeholder, Space, TabPage } from '../../ui';

export function MeScreen() {
  const store = useStore();
  // Logout failures are ignored here: the store keeps what it could not clear.
  const logout = () => {
    store.logout().catch(() => undefined);
  };
  return (
    <TabPage
      title="我的"
      subtitle="我的萤火匣 · 账号"
      items={[
        <Placeholder key="note" note="账号详情即将上线" />,
        <View key="logout" style={styles.logout}>
          <BrandButton label="退出登录" outlined danger onPress={logout} />
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  logout: { marginTop: Space.xl },
});
