// The reception tab: is the desktop agent connected, where is it logged in, and for which
// platform account the AI answers buyers, directly or as drafts. The switches follow the
// service: a card shows a spinner until its change is answered, then the stored value. In
// addition to its first behaviour the desk is live: the status is asked again every minute
// while the console is in front, and a card whose auto reply is off counts the buyers of its
// platform waiting for a human. The agent card opens the agent's own page; turning draft mode
// off, which lets the AI send to buyers directly, asks first as turning auto reply off does.
import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { memo, useCallback, useMemo } from 'react';

import { useApi } from '../../app_context';
import { refetchAfresh, useBusyKeys, useLatestRun, useMounted } from '../../hooks';
import { goTo } from '../../navigation';
import { platformCn, type CsBinding, type PlatformLoginStatus } from '../../service';
import { listKeys } from '../../lib/list_keys';
import {
  AppCard,
  AppRow,
  Chevron,
  LoadLadder,
  RefreshAction,
  SectionHeading,
  Size,
  Space,
  SwitchRow,
  TabPage,
  Txt,
  TypeScale,
  useConfirm,
  useMessages,
  themedStyles,
  useColors,
  View,
} from '../../ui';
import { bindingNames } from './desk_texts';
import { bindingsQuery, deskKeys } from './queries';
import { useAgentStatus } from './use_agent_status';
import { platformKey, useWaitingHandoffs } from './use_waiting_handoffs';

/**
 * Shown when the service refuses a switch change; the switch itself keeps the stored value.
 */
const CHANGE_FAILED_TEXT = '改不动，请重试';
const NO_BINDINGS_TEXT = '还没有接入任何平台 · 在电脑端「平台登录」里接';

function AgentCard({ online, onPress }: { online: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const title = online ? '桌面萤火匣 已连接' : '桌面萤火匣 未连接';
  return (
    <AppCard
      onPress={onPress}
      accessibilityLabel={online ? title : `${title},收不到也发不出买家消息`}
    >
      <View style={styles.agentRow}>
        <View style={[styles.dot, { backgroundColor: online ? colors.ok : colors.error }]} />
        <View style={styles.fill}>
          <Txt size={TypeScale.base} weight="600">
            {title}
          </Txt>
          {!online && (
            <Txt size={TypeScale.small} color={colors.error} style={styles.agentWarning}>
              收不到也发不出买家消息
            </Txt>
          )}
        </View>
        <Chevron />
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
  const colors = useColors();
  return (
    <AppRow
      content={platformCn(login.platform)}
      accessory={
        <Txt size={TypeScale.note} color={login.loggedIn ? colors.ok : colors.error}>
          {login.loggedIn ? '已登录' : '需重新登录'}
        </Txt>
      }
      isLast={isLast}
    />
  );
});

interface BindingCardProps {
  binding: CsBinding;
  /** The platform's name, with the account's when the platform has more than one. */
  name: string;
  busy: boolean;
  /** Handed-off conversations of the binding's platform, as last answered. */
  waiting: number;
  onToggleAuto: (binding: CsBinding, name: string, value: boolean) => void;
  onToggleDraft: (binding: CsBinding, name: string, value: boolean) => void;
}

/** One platform account: its automatic-reply switch and, while that is on, its draft switch. */
const BindingCard = memo(function BindingCard({
  binding,
  name,
  busy,
  waiting,
  onToggleAuto,
  onToggleDraft,
}: BindingCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const { autoReply, draft } = binding;
  return (
    <AppCard style={styles.bindingCard}>
      <SwitchRow
        label={name}
        strong
        value={autoReply}
        busy={busy}
        onValueChange={(value) => onToggleAuto(binding, name, value)}
        accessibilityLabel={`${name} 自动回复`}
      />
      <Txt size={TypeScale.small} color={autoReply ? colors.muted : colors.error}>
        {autoReply ? '买家来消息，AI 自动回复' : '已关闭 —— 消息只进工作台，等人回'}
      </Txt>
      {!autoReply && waiting > 0 && (
        <Txt size={TypeScale.small} weight="600" color={colors.error} style={styles.hint}>
          {`${waiting} 位买家在等人工回复`}
        </Txt>
      )}
      {autoReply && (
        <SwitchRow
          label="草稿模式"
          hint={draft ? 'AI 只拟稿，你点了才发出' : 'AI 直接发给买家'}
          value={draft}
          disabled={busy}
          onValueChange={(value) => onToggleDraft(binding, name, value)}
          accessibilityLabel={`${name} 草稿模式`}
          style={styles.draftRow}
        />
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
  const navigation = useNavigation();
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

  /** Asks before a change that leaves buyers with less care; true to go on. */
  const confirmOff = useCallback(
    (title: string, body: string) =>
      ask({
        title,
        body,
        cancelLabel: '再想想',
        confirmLabel: '确认关闭',
        confirmStyle: 'text',
        danger: true,
      }),
    [ask],
  );

  const toggleAuto = useCallback(
    async (binding: CsBinding, name: string, value: boolean) => {
      if (!value) {
        const confirmed = await confirmOff(
          `关闭「${name}」的自动回复？`,
          '关掉之后，这个平台的买家消息不会再被自动回复，只会进工作台等人处理。确认要关吗？',
        );
        if (!confirmed) return;
      }
      await change({ binding, autoReply: value, changed: { ...binding, autoReply: value } });
    },
    [change, confirmOff],
  );

  const toggleDraft = useCallback(
    async (binding: CsBinding, name: string, value: boolean) => {
      // Off, the AI's replies go to buyers without anyone looking at them first.
      if (!value) {
        const confirmed = await confirmOff(
          `关闭「${name}」的草稿模式？`,
          '关掉之后，AI 拟好的回复会直接发给这个平台的买家，不再等你点了才发出。确认要关吗？',
        );
        if (!confirmed) return;
      }
      await change({
        binding,
        mode: value ? 'draft' : 'auto',
        changed: { ...binding, draft: value },
      });
    },
    [change, confirmOff],
  );

  const onToggleAuto = useCallback(
    (binding: CsBinding, name: string, value: boolean) => void toggleAuto(binding, name, value),
    [toggleAuto],
  );
  const onToggleDraft = useCallback(
    (binding: CsBinding, name: string, value: boolean) => void toggleDraft(binding, name, value),
    [toggleDraft],
  );
  const openAgent = useCallback(() => goTo(navigation, 'DeviceDetail'), [navigation]);
  const trailing = useMemo(() => <RefreshAction onPress={() => void load()} />, [load]);

  const bindingList = useMemo(() => bindings.data ?? [], [bindings.data]);
  const bindingKeys = useMemo(
    () => listKeys(bindingList.map((b) => `${b.platform}\n${b.account}`)),
    [bindingList],
  );
  const names = useMemo(() => bindingNames(bindingList), [bindingList]);
  const logins = status.shown?.platforms ?? [];
  const loginKeys = listKeys(logins.map((login) => login.platform));

  return (
    <TabPage title="接待" trailing={trailing} onRefresh={load} messages={messages} overlay={dialog}>
      {/* 已连接 only on a status answered since the last failed load. */}
      <AgentCard online={status.shown?.online ?? false} onPress={openAgent} />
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
            name={names[index]}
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

const useStyles = themedStyles((colors) => ({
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
  draftRow: {
    marginTop: Space.m,
    paddingTop: Space.xs,
    borderTopWidth: Size.line,
    borderTopColor: colors.divider,
  },
  hint: { marginTop: Space.hair },
}));
