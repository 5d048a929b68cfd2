// The me tab: who is signed in, the desktop agent's state and the compute points, the way to
// the account and password pages, and signing out (after asking). It only reads the service,
// once, when the shell creates it; a rename on the account page is written into what it shows.
// The "转人工提醒" switch, an addition to the tab's first contents, is kept on the device.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useApi, useStore } from '../../app_context';
import { goTo } from '../../navigation';
import type { AgentDevice, ComputeUsage } from '../../service';
import { useHandOverReceiver } from '../../navigation/hand_over';
import {
  TabPage,
  AppCard,
  AppRow,
  BrandButton,
  CardTitle,
  Chevron,
  LogoHeaderCard,
  Space,
  StatBox,
  useConfirm,
  useMessages,
  useColors,
  View,
} from '../../ui';
import { HandoffAlertsCard } from './handoff_alerts_card';
import { LOGOUT_QUESTION, displayName, planPointsLeft, pointsText } from './me_texts';
import { computeQuery, devicesQuery, profileQuery } from './queries';

/**
 * Stands in for a figure while the usage is undefined, that is until its load succeeds; after a
 * failed load it simply stays.
 */
const NOT_LOADED = '…';

/**
 * No device means either that the list has not arrived or that it is empty, and both read "查看 ›",
 * so the card still invites a tap. A device named "A" with online false gives "A · 离线 ›".
 */
function agentLine(device: AgentDevice | undefined): string {
  if (!device) return '查看 ›';
  return `${device.name} · ${device.online ? '在线' : '离线'} ›`;
}

/**
 * The total is the service's own figure, not the sum of the other two. With monthlyLimit 1000,
 * monthlyUsed 1200 and packRemaining 50, plan reads "0", because planPointsLeft stops at zero, and
 * pack reads "50". The values must be whole numbers, as readComputeUsage makes them: BigInt inside
 * pointsText throws on a fraction or NaN.
 */
function computeTexts(usage: ComputeUsage | undefined) {
  if (!usage) return { total: NOT_LOADED, plan: NOT_LOADED, pack: NOT_LOADED };
  return {
    total: `合计可用 ${pointsText(usage.total)}`,
    plan: pointsText(planPointsLeft(usage)),
    pack: pointsText(usage.packRemaining),
  };
}

export function MeScreen() {
  const colors = useColors();
  const api = useApi();
  const store = useStore();
  const navigation = useNavigation();
  const messages = useMessages();
  const expectHandOver = useHandOverReceiver(messages);
  const [ask, dialog] = useConfirm();
  // One after the other, each waiting for the one before to end; a failure is silent and
  // leaves its fallback.
  const profile = useQuery(profileQuery(api, 'tab'));
  const devices = useQuery({ ...devicesQuery(api), enabled: !profile.isPending });
  const compute = useQuery({ ...computeQuery(api), enabled: !devices.isPending });

  const name = displayName(profile.data?.name ?? '', store.email);
  // The list's order decides which device is shown.
  const line = agentLine(devices.data?.devices[0]);
  const points = computeTexts(compute.data);

  const openPasswordPage = () => {
    expectHandOver();
    goTo(navigation, 'ChangePassword');
  };
  const logout = async () => {
    if (!(await ask(LOGOUT_QUESTION))) return;
    // A sign-out whose storage step fails still signs out on screen; the login page says why.
    store.logout().catch(() => undefined);
  };

  return (
    <TabPage title="我的" subtitle="我的萤火匣 · 账号" messages={messages} overlay={dialog}>
      <LogoHeaderCard title={name} titleTestID="me-name" style={styles.card} />
      <AppCard
        style={styles.card}
        onPress={() => goTo(navigation, 'DeviceDetail')}
        accessibilityLabel={`我的萤火匣 ${line}`}
      >
        <CardTitle title="🤖 我的萤火匣" note={line} />
      </AppCard>
      <AppCard style={styles.card}>
        <CardTitle title="⚡ 算力点" note={points.total} />
        <View style={styles.stats}>
          <StatBox value={points.plan} caption="套餐额度剩余" color={colors.ink} />
          <StatBox value={points.pack} caption="算力点余额" color={colors.ink} />
        </View>
      </AppCard>
      <HandoffAlertsCard messages={messages} style={styles.card} />
      <AppCard
        style={styles.card}
        inset={{ paddingHorizontal: Space.xl, paddingVertical: Space.hair }}
      >
        <AppRow
          content="个人设置"
          accessory={<Chevron />}
          onPress={() => goTo(navigation, 'Account')}
          accessibilityLabel="个人设置"
        />
        <AppRow
          content="修改密码"
          accessory={<Chevron />}
          onPress={openPasswordPage}
          accessibilityLabel="修改密码"
          isLast
        />
      </AppCard>
      <BrandButton label="退出登录" outlined danger onPress={() => void logout()} />
    </TabPage>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Space.l },
  stats: { flexDirection: 'row', gap: Space.m, marginTop: Space.l },
});
