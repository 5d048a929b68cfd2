// The desktop agent's own page: online or not, and its login on each platform. It asks for
// the status once when opened; a failed request reads like an agent offline without logins.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
import { useLoad } from '../../hooks';
import type { PlatformLoginStatus } from '../../service';
import {
  AppCard,
  AppRow,
  BrandButton,
  CardTitle,
  Colors,
  DetailPage,
  Pill,
  Space,
  Txt,
  TypeScale,
  useMessages,
} from '../../ui';

function PlatformRow({ login, isLast }: { login: PlatformLoginStatus; isLast: boolean }) {
  return (
    <AppRow
      // The code exactly as the service sent it, not its display name.
      content={login.platform}
      accessory={
        login.loggedIn ? <Pill text="已登录" kind="ok" /> : <Pill text="掉线" kind="bad" />
      }
      isLast={isLast}
    />
  );
}

function Note({ text }: { text: string }) {
  return (
    <Txt size={TypeScale.note} color={Colors.muted} style={styles.note}>
      {text}
    </Txt>
  );
}

export function DeviceDetailScreen() {
  const api = useApi();
  const messages = useMessages();
  const status = useLoad(() => api.getStatus());
  const online = status.data?.online ?? false;
  const platforms = status.data?.platforms ?? [];

  return (
    <DetailPage
      title="我的萤火匣"
      subtitle={status.loading ? '加载中…' : online ? '在线' : '离线'}
      messages={messages}
      items={[
        <AppCard key="logins">
          <CardTitle title="平台登录态" />
          {status.loading ? (
            <Note text="加载中…" />
          ) : platforms.length === 0 ? (
            <Note text="暂无登录平台 · 请在萤火匣扫码登录" />
          ) : (
            platforms.map((login, index) => (
              <PlatformRow key={index} login={login} isLast={index === platforms.length - 1} />
            ))
          )}
        </AppCard>,
        <View key="scan" style={styles.button}>
          <BrandButton
            label="📷 引导扫码登录"
            onPress={() => messages.toast('已通知，请在电脑端完成扫码')}
          />
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  note: { marginTop: Space.m },
  button: { marginTop: Space.xl },
});
