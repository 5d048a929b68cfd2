// The personal settings page: profile and role, security, company and the installed version.
// The nickname is the only value changed here, and the me tab shows the new one too; the update
// check is the manual one. The role and the company follow the session: a page opened before
// the role has arrived shows it when it does. Signing out asks first.
import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useApi, useStore } from '../../app_context';
import { goTo } from '../../navigation';
import { useMounted } from '../../hooks';
import {
  Profile,
  checkForUpdate,
  describeError,
  readProfile,
  useAuthSnapshot,
  type ProfileRecord,
} from '../../service';
import { useHandOverReceiver } from '../../navigation/hand_over';
import {
  AppCard,
  AppRow,
  BrandButton,
  Chevron,
  DetailPage,
  FieldLabel,
  LogoHeaderCard,
  Pill,
  PillKind,
  RoleChip,
  TypeScale,
  Space,
  useConfirm,
  useMessages,
  usePrompt,
  Txt,
  useColors,
  View,
} from '../../ui';
import { LOGOUT_QUESTION, displayName } from './me_texts';
import { meKeys, profileQuery, renameRequest, versionQuery } from './queries';
import { useUpdateScreen } from './use_update_screen';

const NO_VALUE = '—';
const EMPTY_PROFILE = readProfile({});
/** The longest nickname the service takes, in characters. */
const NAME_MAX_LENGTH = 32;

/** Why the dialog cannot take a nickname (already trimmed), or null. */
export function nicknameProblem(name: string): string | null {
  if (name === '') return '昵称不能为空';
  if ([...name].length > NAME_MAX_LENGTH) return `昵称不能超过 ${NAME_MAX_LENGTH} 个字`;
  return null;
}

/**
 * The owner flag counts just for an admin: admin with isOwner gives "老板", admin without it "管理员".
 * A lead gives "主管" whatever the flag says, and every other role falls through to "客服".
 */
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
  const colors = useColors();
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
              color={colors.muted}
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
  const colors = useColors();
  const api = useApi();
  const store = useStore();
  const navigation = useNavigation();
  const mounted = useMounted();
  const messages = useMessages();
  const expectHandOver = useHandOverReceiver(messages);
  const { screen: updateScreen, dialog: updateDialog } = useUpdateScreen(messages);
  const [askName, nameDialog] = usePrompt();
  const [ask, logoutDialog] = useConfirm();
  // Drawn again when the session changes: the role may arrive after the page opened.
  useAuthSnapshot(store);
  const queryClient = useQueryClient();
  // In order, each step failing silently: the rows fall back to what the session knows.
  const profile = useQuery(profileQuery(api, 'account'));
  const version = useQuery({ ...versionQuery(), enabled: !profile.isPending });
  const { mutateAsync: rename } = useMutation(renameRequest(api));
  // Each opening reads afresh: what this one read goes when the page closes.
  useEffect(() => () => queryClient.removeQueries({ queryKey: meKeys.account }), [queryClient]);

  const record = profile.data ?? EMPTY_PROFILE;
  const name = displayName(record.name, store.email);
  const email = record.email || store.email || '';
  const role = roleLabel(Profile.from(store));
  const company = store.companyName || NO_VALUE;
  const versionText = version.isPending ? '…' : version.data || NO_VALUE;

  const editName = async () => {
    const current = record.name;
    const result = await askName({
      title: '修改昵称',
      hint: '输入新昵称',
      initial: current,
      fieldLabel: '新昵称',
      cancelLabel: '取消',
      confirmLabel: '保存',
      // Kept open with what was typed, saying why, rather than closed on a refusal.
      validate: nicknameProblem,
    });
    if (result === null || result === current) return;
    try {
      await rename(result);
    } catch (error) {
      if (mounted.current) messages.toast(describeError(error));
      return;
    }
    const renamed = (old: ProfileRecord | undefined) => ({
      ...(old ?? EMPTY_PROFILE),
      name: result,
    });
    // The me tab shows the new name too, also when this page has closed meanwhile; a read of
    // its own still under way would bring the old one.
    void queryClient
      .cancelQueries({ queryKey: meKeys.profile('tab'), exact: true })
      .then(() => queryClient.setQueryData<ProfileRecord>(meKeys.profile('tab'), renamed));
    if (!mounted.current) return;
    queryClient.setQueryData<ProfileRecord>(meKeys.profile('account'), renamed);
    messages.toast('昵称已更新');
  };

  const openPasswordPage = () => {
    expectHandOver();
    goTo(navigation, 'ChangePassword');
  };

  const logout = async () => {
    if (!(await ask(LOGOUT_QUESTION)) || !mounted.current) return;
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
          {logoutDialog}
        </>
      }
    >
      <LogoHeaderCard
        title={name}
        titleTestID="account-name"
        subtitle={role}
        trailing={<RoleChip text={role} color={colors.brandText} background={colors.indicator} />}
        style={styles.card}
      />
      <AppCard style={styles.card} inset={ROWS_INSET}>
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
      </AppCard>
      <FieldLabel text="安全" />
      <AppCard style={styles.card} inset={ROWS_INSET}>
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
      </AppCard>
      <FieldLabel text="企业" />
      <AppCard style={styles.card} inset={ROWS_INSET}>
        <ValueRow label="所属企业" value={company} />
        <ValueRow
          label="企业白标"
          trailing={<Chevron />}
          onPress={() => goTo(navigation, 'Company')}
          isLast
        />
      </AppCard>
      <FieldLabel text="关于" />
      <AppCard style={styles.card} inset={ROWS_INSET}>
        <ValueRow label="当前版本" value={versionText} />
        <ValueRow
          label="检查更新"
          trailing={<Chevron />}
          onPress={() => void checkForUpdate(updateScreen, api, { manual: true })}
          isLast
        />
      </AppCard>
      <BrandButton label="退出登录" outlined danger onPress={() => void logout()} />
    </DetailPage>
  );
}

/**
 * Declared below the component that uses it. That works because the component reads it while
 * rendering, after the whole module has been evaluated.
 */
const ROWS_INSET = { paddingHorizontal: Space.xl, paddingVertical: Space.hair };

const styles = StyleSheet.create({
  card: { marginBottom: Space.l },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: Space.m },
  value: { flex: 1, textAlign: 'right' },
  fill: { flex: 1 },
});
