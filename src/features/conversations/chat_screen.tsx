// One customer-service conversation: its messages as bubbles, a reply box, and marking a
// conversation that the AI handed over as resolved.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { describeError } from '../../api_client';
import { useApi } from '../../app_context';
import type { RootStackParamList } from '../../frame/navigation';
import { useLoad, useMounted } from '../../hooks';
import { CentredNote, CentredSpinner, Colors, MessageArea, useMessages } from '../../ui';
import { Bubble, ChatScaffold } from './chat_scaffold';
import { sentReply, type ChatMessage } from './records';

const RELOAD_AFTER_SEND_MS = 3000;

function bubbleItems(loading: boolean, messages: readonly ChatMessage[]): React.ReactElement[] {
  if (loading) return [<CentredSpinner key="loading" />];
  if (messages.length === 0) return [<CentredNote key="empty" text="暂无消息记录" />];
  // Messages carry no id of their own; their place in the conversation is their identity.
  return messages.map((message, index) => <Bubble key={`m${index}`} {...message} />);
}

export function CsChatScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'CsChat'>>().params;
  // Fixed when the page is opened; an address typed into a browser may lack some of them.
  const conversationId = params?.conversationId ?? '';
  const title = params?.title ?? '';
  const handoff = params?.handoff === true;

  const api = useApi();
  const mounted = useMounted();
  const floating = useMessages();
  // Without an id there is nothing to ask for: the page opens on its empty note. A failed
  // load is silent: the previous list (or the empty note) stays.
  const history = useLoad(() => api.getMessages(conversationId), {
    enabled: conversationId !== '',
  });
  const [resolved, setResolved] = useState(false);
  const reloadTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = reloadTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const send = async (text: string): Promise<boolean> => {
    if (conversationId === '') {
      floating.toast('会话不可回复');
      return false;
    }
    try {
      await api.replyConversation(conversationId, text);
    } catch (error) {
      if (mounted.current) floating.toast(describeError(error));
      return false;
    }
    if (!mounted.current) return true;
    history.update((messages) => [...(messages ?? []), sentReply(text)]);
    floating.toast('已发送');
    // Let the service settle, then show its own record of the conversation.
    const timer = setTimeout(() => {
      reloadTimers.current.delete(timer);
      if (mounted.current) void history.reload(undefined, { quiet: true });
    }, RELOAD_AFTER_SEND_MS);
    reloadTimers.current.add(timer);
    return true;
  };

  const markResolved = async () => {
    try {
      await api.setConversationStatus(conversationId);
    } catch (error) {
      if (mounted.current) floating.toast(describeError(error));
      return;
    }
    if (!mounted.current) return;
    setResolved(true);
    floating.toast('已标记解决');
  };

  const bubbles = useMemo(
    () => bubbleItems(history.loading, history.data ?? []),
    [history.loading, history.data],
  );
  const awaitingHuman = handoff && !resolved;
  const status = resolved ? '已解决' : handoff ? '已转人工 · 由你接管' : 'AI 自动接待';
  const actions = awaitingHuman
    ? [
        <Button
          key="resolve"
          mode="text"
          compact
          textColor={Colors.brandText}
          onPress={() => void markResolved()}
        >
          标记解决
        </Button>,
      ]
    : undefined;

  return (
    <ChatScaffold
      title={title}
      status={status}
      hint="输入回复…"
      badge={awaitingHuman ? '转人工' : undefined}
      bubbles={bubbles}
      onSend={send}
      actions={actions}
      overlay={<MessageArea controller={floating} />}
    />
  );
}
