// The reception tab: is the desktop agent connected, where is it logged in, and for which
// platform account the AI answers buyers, directly or as drafts. The switches follow the
// service: a card shows a spinner until its change is answered, then the stored value.
import React, { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useApi } from '../../app_context';
import { useBusyKeys, useLoad, useMounted } from '../../hooks';
import { platformCn, type CsBinding, type PlatformLoginStatus } from '../../service';
import { listKeys } from '../../lib/list_keys';
import {
  AppCard,
  AppRow,
  CentredNote,
  CentredSpinner,
  Colors,
  LOAD_FAILED_TEXT,
  RefreshAction,
  SectionHeading,
  Size,
  Space,
  TabPage,
  Txt,
  TypeScale,
  useConfirm,
  useMessages,
} from '../../ui';

const CHANGE_FAILED_TEXT = '改不动，请重试';
const NO_BINDINGS_TEXT = '还没有接入任何平台 · 在电脑端「平台登录」里接';

function AgentCard({ online }: { online: boolean }) {
  return (
    <AppCard>
      <View style={styles.agentRow}>
        <View style={[styles.dot, { backgroundColor: online ? Colors.ok : Colors.error }]} />
        <View style={styles.fill}>
          <Txt size={TypeScale.base} weight="600">
            {online ? '桌面萤火匣 已连接' : '桌面萤火匣 未连接'}
          </Txt>
          {!online && (
            <Txt size={TypeScale.small} color={Colors.error} style={styles.agentWarning}>
              收不到也发不出买家消息
            </Txt>
          )}
        </View>
      </View>
    </AppCard>
  );
}

function LoginRow({ login, isLast }: { login: PlatformLoginStatus; isLast: boolean }) {
  return (
    <AppRow
      content={platformCn(login.platform)}
      accessory={
        <Txt size={TypeScale.note} color={login.loggedIn ? Colors.ok : Colors.error}>
          {login.loggedIn ? '已登录' : '需重新登录'}
        </Txt>
      }
      isLast={isLast}
    />
  );
}

interface BindingCardProps {
  binding: CsBinding;
  busy: boolean;
  onToggleAuto: (binding: CsBinding, value: boolean) => void;
  onToggleDraft: (binding: CsBinding, value: boolean) => void;
}

/** One platform account: its automatic-reply switch and, while that is on, its draft switch. */
const BindingCard = memo(function BindingCard({
  binding,
  busy,
  onToggleAuto,
  onToggleDraft,
}: BindingCardProps) {
  const name = platformCn(binding.platform);
  const { autoReply, draft } = binding;
  return (
    <AppCard style={styles.bindingCard}>
      <View style={styles.switchRow}>
        <Txt size={TypeScale.base} weight="600" numberOfLines={1} style={styles.fill}>
          {name}
        </Txt>
        {busy ? (
          <ActivityIndicator
            size={Size.smallSpinner}
            color={Colors.brand}
            accessibilityLabel={`${name} 正在保存`}
            style={styles.smallSpinner}
          />
        ) : (
          <Switch
            value={autoReply}
            color={Colors.brand}
            onValueChange={(value) => onToggleAuto(binding, value)}
            accessibilityLabel={`${name} 自动回复`}
          />
        )}
      </View>
      <Txt size={TypeScale.small} color={autoReply ? Colors.muted : Colors.error}>
        {autoReply ? '买家来消息，AI 自动回复' : '已关闭 —— 消息只进工作台，等人回'}
      </Txt>
      {autoReply && (
        <View style={styles.draftRow}>
          <View style={styles.fill}>
            <Txt size={TypeScale.body}>草稿模式</Txt>
            <Txt size={TypeScale.small} color={Colors.muted} style={styles.hint}>
              {draft ? 'AI 只拟稿，你点了才发出' : 'AI 直接发给买家'}
            </Txt>
          </View>
          <Switch
            value={draft}
            color={Colors.brand}
            disabled={busy}
            accessibilityState={{ disabled: busy, checked: draft }}
            onValueChange={(value) => onToggleDraft(binding, value)}
            accessibilityLabel={`${name} 草稿模式`}
          />
        </View>
      )}
    </AppCard>
  );
});

export function DeskScreen() {
  const api = useApi();
  const messages = useMessages();
  const [ask, dialog] = useConfirm();
  // Both loads are started by `load`, one after the other.
  const bindings = useLoad(() => api.getCsBindings(), { enabled: false });
  // A failed status request is silent: the last status received stays.
  const status = useLoad(() => api.getStatus(), { enabled: false });
  const busy = useBusyKeys<string>();
  const mounted = useMounted();

  const reloadBindings = bindings.reload;
  const reloadStatus = status.reload;
  const load = useCallback(async () => {
    await reloadBindings();
    await reloadStatus(undefined, { quiet: true });
  }, [reloadBindings, reloadStatus]);

  useEffect(() => {
    void load();
  }, [load]);

  const updateBindings = bindings.update;
  const runChange = busy.run;
  /**
   * Sends one change for the binding's platform; every card of that platform waits for it.
   * The accepted value is written into the binding the change started from: after a reload in
   * between, that binding is no longer shown and the list shows what the service returned.
   */
  const change = useCallback(
    async (binding: CsBinding, send: () => Promise<void>, changed: CsBinding) => {
      try {
        const sent = await runChange(binding.platform, async () => {
          await send();
          return true;
        });
        if (sent) updateBindings((list) => (list ?? []).map((b) => (b === binding ? changed : b)));
      } catch {
        if (mounted.current) messages.toast(CHANGE_FAILED_TEXT);
      }
    },
    [messages, mounted, runChange, updateBindings],
  );

  const toggleAuto = useCallback(
    async (binding: CsBinding, value: boolean) => {
      if (!value) {
        const name = platformCn(binding.platform);
        const confirmed = await ask({
          title: `关闭「${name}」的自动回复？`,
          body: '关掉之后，这个平台的买家消息不会再被自动回复，只会进工作台等人处理。确认要关吗？',
          cancelLabel: '再想想',
          confirmLabel: '确认关闭',
          confirmStyle: 'text',
          danger: true,
        });
        if (!confirmed) return;
      }
      await change(binding, () => api.setCsBinding(binding.account, binding.platform, value), {
        ...binding,
        autoReply: value,
      });
    },
    [api, ask, change],
  );

  const toggleDraft = useCallback(
    (binding: CsBinding, value: boolean) =>
      change(
        binding,
        () =>
          api.setCsBinding(binding.account, binding.platform, undefined, value ? 'draft' : 'auto'),
        { ...binding, draft: value },
      ),
    [api, change],
  );

  const onToggleAuto = useCallback(
    (binding: CsBinding, value: boolean) => void toggleAuto(binding, value),
    [toggleAuto],
  );
  const onToggleDraft = useCallback(
    (binding: CsBinding, value: boolean) => void toggleDraft(binding, value),
    [toggleDraft],
  );

  const bindingList = useMemo(() => bindings.data ?? [], [bindings.data]);
  const keys = useMemo(
    () => listKeys(bindingList.map((b) => `${b.platform}\n${b.account}`)),
    [bindingList],
  );
  const logins = status.data?.platforms ?? [];
  // Until the first answer the list counts as loading (the load starts after the first frame).
  const loadingBindings = bindings.loading || (bindings.data === undefined && !bindings.failed);

  const items: React.ReactNode[] = [
    <AgentCard key="agent" online={status.data?.online ?? false} />,
  ];
  if (logins.length > 0) {
    items.push(
      <SectionHeading key="logins-heading" text="平台登录态" />,
      <AppCard key="logins" inset={{ paddingHorizontal: Space.xl, paddingVertical: Space.xs }}>
        {logins.map((login, index) => (
          <LoginRow key={index} login={login} isLast={index === logins.length - 1} />
        ))}
      </AppCard>,
    );
  }
  items.push(<SectionHeading key="bindings-heading" text="自动回复" />);
  if (loadingBindings) {
    items.push(<CentredSpinner key="loading" />);
  } else if (bindings.failed) {
    items.push(<CentredNote key="error" text={LOAD_FAILED_TEXT} color={Colors.error} />);
  } else if (bindingList.length === 0) {
    items.push(<CentredNote key="empty" text={NO_BINDINGS_TEXT} />);
  } else {
    bindingList.forEach((binding, index) =>
      items.push(
        <BindingCard
          key={keys[index]}
          binding={binding}
          busy={busy.busy.has(binding.platform)}
          onToggleAuto={onToggleAuto}
          onToggleDraft={onToggleDraft}
        />,
      ),
    );
  }

  return (
    <TabPage
      title="接待"
      items={items}
      trailing={<RefreshAction onPress={() => void load()} />}
      onRefresh={load}
      messages={messages}
      overlay={dialog}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  agentRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: Size.dot,
    height: Size.dot,
    borderRadius: Size.dot / 2,
    marginRight: Space.l,
  },
  agentWarning: { marginTop: Space.hair },
  bindingCard: { marginBottom: Space.m },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xs },
  smallSpinner: { width: Size.smallSpinner, height: Size.smallSpinner, margin: Space.l },
  draftRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Space.l,
    paddingTop: Space.l,
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
  },
  hint: { marginTop: Space.hair },
});
