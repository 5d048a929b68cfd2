// The reception tab: is the desktop agent connected, where is it logged in, and for which
// platform account the AI answers buyers, directly or as drafts. The switches follow the
// service: a card shows a spinner until its change is answered, then the stored value. In
// addition to its first behaviour the desk is live: the status is asked again every minute
// while the console is in front, and a card whose auto reply is off counts the buyers of its
// platform waiting for a human.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useApi } from '../../app_context';
import { refetchAfresh, useBusyKeys, useLatestRun, useMounted } from '../../hooks';
import { platformCn, type CsBinding, type PlatformLoginStatus } from '../../service';
import { listKeys } from '../../lib/list_keys';
import {
  AppCard,
  AppRow,
  Colors,
  LoadLadder,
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
import { bindingsQuery, deskKeys } from './queries';
import { useAgentStatus } from './use_agent_status';
import { platformKey, useWaitingHandoffs } from './use_waiting_handoffs';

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

const LoginRow = memo(function LoginRow({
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
        <Txt size={TypeScale.note} color={login.loggedIn ? Colors.ok : Colors.error}>
          {login.loggedIn ? '已登录' : '需重新登录'}
        </Txt>
      }
      isLast={isLast}
    />
  );
});

interface BindingCardProps {
  binding: CsBinding;
  busy: boolean;
  /** Handed-off conversations of the binding's platform, as last answered. */
  waiting: number;
  onToggleAuto: (binding: CsBinding, value: boolean) => void;
  onToggleDraft: (binding: CsBinding, value: boolean) => void;
}

/** One platform account: its automatic-reply switch and, while that is on, its draft switch. */
const BindingCard = memo(function BindingCard({
  binding,
  busy,
  waiting,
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
      {!autoReply && waiting > 0 && (
        <Txt size={TypeScale.small} weight="600" color={Colors.error} style={styles.hint}>
          {`${waiting} 位买家在等人工回复`}
        </Txt>
      )}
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

/**
 * One change of a binding, either switch, and the binding as it reads once the service has
 * accepted it.
 */
type BindingChange = { binding: CsBinding; changed: CsBinding } & (
  { autoReply: boolean } | { mode: 'draft' | 'auto' }
);

export function DeskScreen() {
  const api = useApi();
  const queryClient = useQueryClient();
  const messages = useMessages();
  const [ask, dialog] = useConfirm();
  const bindings = useQuery(bindingsQuery(api));
  // Asked for once the first bindings answer is in, whatever it was.
  const status = useAgentStatus(api, {
    enabled: bindings.isFetched,
    paused: bindings.isFetching,
  });
  const waiting = useWaitingHandoffs(api);
  const busy = useBusyKeys<string>();
  const mounted = useMounted();

  const refetchBindings = bindings.refetch;
  const reloadStatus = status.reload;
  const runLoad = useLatestRun();
  /**
   * The bindings, then the status, never side by side. A second refresh while one runs
   * cancels the older bindings request; the older load then ends with the newer one, which
   * asks for the status once its own bindings have answered.
   */
  const load = useCallback(
    () =>
      runLoad(async (isLatest) => {
        await refetchAfresh(queryClient, deskKeys.bindings, refetchBindings);
        if (isLatest()) await reloadStatus(isLatest);
      }),
    [queryClient, refetchBindings, reloadStatus, runLoad],
  );

  const setBinding = useMutation({
    mutationFn: ({ binding, ...request }: BindingChange) =>
      'autoReply' in request
        ? api.setCsBinding(binding.account, binding.platform, request.autoReply)
        : api.setCsBinding(binding.account, binding.platform, undefined, request.mode),
    // The accepted value goes into the binding the change started from: after a reload in
    // between, that binding is no longer shown and the list shows what the service returned.
    onSuccess: (_answer, { binding, changed }) =>
      queryClient.setQueryData<CsBinding[]>(deskKeys.bindings, (list) =>
        list?.map((b) => (b === binding ? changed : b)),
      ),
  });

  const send = setBinding.mutateAsync;
  const runChange = busy.run;
  /** Sends one change for the binding's platform; every card of that platform waits for it. */
  const change = useCallback(
    async (request: BindingChange) => {
      try {
        await runChange(request.binding.platform, () => send(request));
      } catch {
        if (mounted.current) messages.toast(CHANGE_FAILED_TEXT);
      }
    },
    [messages, mounted, runChange, send],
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
      await change({ binding, autoReply: value, changed: { ...binding, autoReply: value } });
    },
    [ask, change],
  );

  const toggleDraft = useCallback(
    (binding: CsBinding, value: boolean) =>
      change({ binding, mode: value ? 'draft' : 'auto', changed: { ...binding, draft: value } }),
    [change],
  );

  const onToggleAuto = useCallback(
    (binding: CsBinding, value: boolean) => void toggleAuto(binding, value),
    [toggleAuto],
  );
  const onToggleDraft = useCallback(
    (binding: CsBinding, value: boolean) => void toggleDraft(binding, value),
    [toggleDraft],
  );
  const trailing = useMemo(() => <RefreshAction onPress={() => void load()} />, [load]);

  const bindingList = useMemo(() => bindings.data ?? [], [bindings.data]);
  const bindingKeys = useMemo(
    () => listKeys(bindingList.map((b) => `${b.platform}\n${b.account}`)),
    [bindingList],
  );
  const logins = status.shown?.platforms ?? [];
  const loginKeys = listKeys(logins.map((login) => login.platform));

  return (
    <TabPage title="接待" trailing={trailing} onRefresh={load} messages={messages} overlay={dialog}>
      {/* 已连接 only on a status answered since the last failed load. */}
      <AgentCard online={status.shown?.online ?? false} />
      {logins.length > 0 && (
        <>
          <SectionHeading text="平台登录态" />
          <AppCard inset={{ paddingHorizontal: Space.xl, paddingVertical: Space.xs }}>
            {logins.map((login, index) => (
              <LoginRow key={loginKeys[index]} login={login} isLast={index === logins.length - 1} />
            ))}
          </AppCard>
        </>
      )}
      <SectionHeading text="自动回复" />
      {/* A reload shows the spinner in place of the cards; the agent card above stays. */}
      <LoadLadder
        loading={bindings.isPending || bindings.isFetching}
        failed={bindings.isError}
        empty={bindingList.length === 0}
        emptyText={NO_BINDINGS_TEXT}
      >
        {bindingList.map((binding, index) => (
          <BindingCard
            key={bindingKeys[index]}
            binding={binding}
            busy={busy.busy.has(binding.platform)}
            waiting={waiting.get(platformKey(binding.platform)) ?? 0}
            onToggleAuto={onToggleAuto}
            onToggleDraft={onToggleDraft}
          />
        ))}
      </LoadLadder>
    </TabPage>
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
