// The personal settings page: profile and role, security, company and the installed version.
// The nickname is the only value changed here; the update check is the manual one.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi, useStore } from '../../app_context';
import { goTo } from '../../navigation';
import { useLoad, useMounted } from '../../hooks';
import { getPackageInfo } from '../../platform/package_info';
import { Profile, checkForUpdate, describeError, readProfile } from '../../service';
import { useHandOverReceiver } from '../../navigation/hand_over';
import {
  AppCard,
  AppRow,
  BrandButton,
  Chevron,
  Colors,
  DetailPage,
  FieldLabel,
  LogoHeaderCard,
  Pill,
  PillKind,
  RoleChip,
  TypeScale,
  Space,
  useMessages,
  usePrompt,
  Txt,
} from '../../ui';
import { displayName } from './me_texts';
import { useUpdateScreen } from './use_update_screen';

const NO_VALUE = '—';
const EMPTY_PROFILE = readProfile({});

function roleLabel(profile: Profile): string {
  if (profile.role === 'admin') return profile.isOwner ? '老板' : '管理员';
  return profile.role === 'lead' ? '主管' : '客服';
}

/** A row with its caption at the left and a value at the right, cut short when too long. */
function ValueRow({
  label,
  value,
  trailing,
  subtitle,
  onPress,
  isLast,
}: {
  label: string;
  value?: string;
  /** Drawn after the value, e.g. a pill or "›". */
  trailing?: React.ReactNode;
  subtitle?: string;
  onPress?: () => void;
  isLast?: boolean;
}) {
  return (
    <AppRow
      content={
        <View style={styles.valueRow}>
          <Txt size={TypeScale.body} style={value === undefined ? styles.fill : undefined}>
            {label}
          </Txt>
          {value !== undefined && (
            <Txt
              size={TypeScale.body}
              color={Colors.muted}
              numberOfLines={1}
              style={styles.value}
              testID={`value:${label}`}
            >
              {value}
            </Txt>
          )}
          {trailing}
        </View>
      }
      subtitle={subtitle}
      onPress={onPress}
      isLast={isLast}
      accessibilityLabel={onPress ? label : undefined}
    />
  );
}

export function AccountScreen() {
  const api = useApi();
  const store = useStore();
  const navigation = useNavigation();
  const mounted = useMounted();
  const messages = useMessages();
  const expectHandOver = useHandOverReceiver(messages);
  const { screen: updateScreen, dialog: updateDialog } = useUpdateScreen(messages);
  const [askName, nameDialog] = usePrompt();
  const profile = useLoad(() => api.getProfile(), { enabled: false });
  const [version, setVersion] = useState('');
  const [loading, setLoading] = useState(true);

  const { reload: loadProfile } = profile;
  // Once, when the page opens: the reload never changes.
  useEffect(() => {
    void (async () => {
      // Each step fails silently: the rows fall back to what the session knows.
      await loadProfile();
      try {
        const info = await getPackageInfo();
        if (mounted.current) setVersion(`v${info.versionName}+${info.buildNumber}`);
      } catch {
        // The version row reads "—".
      }
      if (mounted.current) setLoading(false);
    })();
  }, [loadProfile, mounted]);

  const record = profile.data ?? EMPTY_PROFILE;
  const name = displayName(record.name, store.email);
  const email = record.email || store.email || '';
  const role = roleLabel(Profile.from(store));
  const company = store.companyName || NO_VALUE;

  const editName = async () => {
    const current = record.name;
    const result = await askName({
      title: '修改昵称',
      hint: '输入新昵称',
      initial: current,
      fieldLabel: '新昵称',
      cancelLabel: '取消',
      confirmLabel: '保存',
    });
    if (result === null || result === '' || result === current) return;
    try {
      await api.updateName(result);
    } catch (error) {
      if (mounted.current) messages.toast(describeError(error));
      return;
    }
    if (!mounted.current) return;
    profile.update((old) => ({ ...(old ?? EMPTY_PROFILE), name: result }));
    messages.toast('昵称已更新');
  };

  const openPasswordPage = () => {
    expectHandOver();
    goTo(navigation, 'ChangePassword');
  };

  const logout = () => {
    // Off the page first, so nothing is left drawn over the login screen.
    navigation.goBack();
    store.logout().catch(() => undefined);
  };

  return (
    <DetailPage
      title="个人设置"
      subtitle="资料 · 安全 · 更新"
      messages={messages}
      overlay={
        <>
          {nameDialog}
          {updateDialog}
        </>
      }
      items={[
        <LogoHeaderCard
          key="header"
          title={name}
          titleTestID="account-name"
          subtitle={role}
          trailing={<RoleChip text={role} color={Colors.brandText} background={Colors.indicator} />}
          style={styles.card}
        />,
        <AppCard key="profile" style={styles.card} inset={ROWS_INSET}>
          <ValueRow
            label="昵称"
            value={name}
            trailing={<Chevron />}
            onPress={() => void editName()}
          />
          <ValueRow label="邮箱" value={email || NO_VALUE} />
          <ValueRow
            label="手机号"
            value={record.phone || '未绑定'}
            trailing={
              record.phone !== '' && record.phoneVerified ? (
                <Pill text="已验证" kind={PillKind.ok} />
              ) : undefined
            }
            isLast
          />
        </AppCard>,
        <FieldLabel key="security-label" text="安全" />,
        <AppCard key="security" style={styles.card} inset={ROWS_INSET}>
          <ValueRow label="修改密码" trailing={<Chevron />} onPress={openPasswordPage} />
          <ValueRow
            label="两步验证(谷歌验证器)"
            subtitle="在网页端「设置 · 安全」中管理"
            trailing={
              record.totpEnabled ? (
                <Pill text="已开启" kind={PillKind.ok} />
              ) : (
                <Pill text="未开启" kind={PillKind.mut} />
              )
            }
            isLast
          />
        </AppCard>,
        <FieldLabel key="company-label" text="企业" />,
        <AppCard key="company" style={styles.card} inset={ROWS_INSET}>
          <ValueRow label="所属企业" value={company} />
          <ValueRow
            label="企业白标"
            trailing={<Chevron />}
            onPress={() => goTo(navigation, 'Company')}
            isLast
          />
        </AppCard>,
        <FieldLabel key="about-label" text="关于" />,
        <AppCard key="about" style={styles.card} inset={ROWS_INSET}>
          <ValueRow label="当前版本" value={loading ? '…' : version || NO_VALUE} />
          <ValueRow
            label="检查更新"
            trailing={<Chevron />}
            onPress={() => void checkForUpdate(updateScreen, api, { manual: true })}
            isLast
          />
        </AppCard>,
        <BrandButton key="logout" label="退出登录" outlined danger onPress={logout} />,
      ]}
    />
  );
}

const ROWS_INSET = { paddingHorizontal: Space.xl, paddingVertical: Space.hair };

const styles = StyleSheet.create({
  card: { marginBottom: Space.l },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: Space.m },
  value: { flex: 1, textAlign: 'right' },
  fill: { flex: 1 },
});
