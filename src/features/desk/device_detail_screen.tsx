// The desktop agent's own page: online or not, and its login on each platform, named and
// worded as the desk names them. It asks for the status once when opened; a failed request
// reads like an agent offline without logins.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '../../app_context';
import { listKeys } from '../../lib/list_keys';
import { platformCn, type PlatformLoginStatus } from '../../service';
import {
  AppCard,
  AppRow,
  BrandButton,
  CardTitle,
  DetailPage,
  Pill,
  Space,
  Txt,
  TypeScale,
  useMessages,
  useColors,
  View,
} from '../../ui';
import { deskKeys, deviceStatusQuery } from './queries';

const PlatformRow = memo(function PlatformRow({
  login,
  isLast,
}: {
  login: PlatformLoginStatus;
  isLast: boolean;
}) {
  return (
    <AppRow
      content={platformCn(login.platform)}
      accessory={
        login.loggedIn ? <Pill text="已登录" kind="ok" /> : <Pill text="需重新登录" kind="bad" />
      }
      isLast={isLast}
    />
  );
});

function Note({ text }: { text: string }) {
  const colors = useColors();
  return (
    <Txt size={TypeScale.note} color={colors.muted} style={styles.note}>
      {text}
    </Txt>
  );
}

export function DeviceDetailScreen() {
  const api = useApi();
  const messages = useMessages();
  const queryClient = useQueryClient();
  const status = useQuery(deviceStatusQuery(api));
  // Each opening asks afresh and shows "加载中…" until its own answer; an answer still under
  // way when the page closes is dropped with the entry.
  useEffect(
    () => () => queryClient.removeQueries({ queryKey: deskKeys.deviceStatus, exact: true }),
    [queryClient],
  );
  // A failed request reads like an agent offline without logins.
  const loading = status.isPending;
  const online = status.data?.online ?? false;
  const platforms = status.data?.platforms ?? [];
  const keys = listKeys(platforms.map((login) => login.platform));

  return (
    <DetailPage
      title="我的萤火匣"
      subtitle={loading ? '加载中…' : online ? '在线' : '离线'}
      messages={messages}
    >
      <AppCard>
        <CardTitle title="平台登录态" />
        {loading ? (
          <Note text="加载中…" />
        ) : platforms.length === 0 ? (
          <Note text="暂无登录平台 · 请在萤火匣扫码登录" />
        ) : (
          platforms.map((login, index) => (
            <PlatformRow key={keys[index]} login={login} isLast={index === platforms.length - 1} />
          ))
        )}
      </AppCard>
      <View style={styles.button}>
        <BrandButton
          label="📷 引导扫码登录"
          onPress={() => messages.toast('已通知，请在电脑端完成扫码')}
        />
      </View>
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: Space.m },
  button: { marginTop: Space.xl },
});
