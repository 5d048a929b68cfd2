// One customer-service conversation: its messages as bubbles, a reply box, and marking a
// conversation that the AI handed over as resolved.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { describeError } from '../../api_client';
import { useApi } from '../../app_context';
import type { JsonObject } from '../../json';
import type { RootStackParamList } from '../../frame/navigation';
import {
  CentredNote,
  CentredSpinner,
  Colors,
  MessageArea,
  _toast,
  useMessages,
  useMounted,
} from '../../ui';
import { _Bub, _ChatScaffold } from './chat_scaffold';
import { bubbleOf, sentReplyRecord } from './message_records';

const RELOAD_AFTER_SEND_MS = 3000;

function _bubbles(loading: boolean, messages: readonly JsonObject[]): React.ReactElement[] {
  if (loading) {
    return [<CentredSpinner key="loading" />];
  }
  if (messages.length === 0) {
    return [<CentredNote key="empty" text="暂无消息记录" />];
  }
  return messages.map((message, index) => <_Bub key={`m${index}`} {...bubbleOf(message)} />);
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
  // Without an id there is nothing to ask for: the page opens on its empty note.
  const [loading, setLoading] = useState(conversationId !== '');
  const [resolved, setResolved] = useState(false);
  const [messages, setMessages] = useState<JsonObject[]>([]);
  const reloadTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const _load = async () => {
    if (conversationId === '') return;
    try {
      const result = await api.getMessages(conversationId);
      if (!mounted.current) return;
      setMessages(result);
      setLoading(false);
    } catch {
      // Silent: the previous list (or the empty note) stays.
      if (mounted.current) setLoading(false);
    }
  };

  // Once per opened page; its inputs never change. The load sets state only after an answer.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    const timers = reloadTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _send = async (text: string): Promise<boolean> => {
    if (conversationId === '') {
      _toast(floating, '会话不可回复');
      return false;
    }
    try {
      await api.replyConversation(conversationId, text);
    } catch (error) {
      if (mounted.current) _toast(floating, describeError(error));
      return false;
    }
    if (!mounted.current) return true;
    setMessages((previous) => [...previous, sentReplyRecord(text)]);
    _toast(floating, '已发送');
    // Let the service settle, then show its own record of the conversation.
    const timer = setTimeout(() => {
      reloadTimers.current.delete(timer);
      if (mounted.current) void _load();
    }, RELOAD_AFTER_SEND_MS);
    reloadTimers.current.add(timer);
    return true;
  };

  const _markResolved = async () => {
    try {
      await api.setConversationStatus(conversationId);
    } catch (error) {
      if (mounted.current) _toast(floating, describeError(error));
      return;
    }
    if (!mounted.current) return;
    setResolved(true);
    _toast(floating, '已标记解决');
  };

  const bubbles = useMemo(() => _bubbles(loading, messages), [loading, messages]);
  const awaitingHuman = handoff && !resolved;
  const status = resolved ? '已解决' : handoff ? '已转人工 · 由你接管' : 'AI 自动接待';
  const actions = awaitingHuman
    ? [
        <Button
          key="resolve"
          mode="text"
          compact
          textColor={Colors.brand}
          onPress={() => void _markResolved()}
        >
          标记解决
        </Button>,
      ]
    : undefined;

  return (
    <_ChatScaffold
      title={title}
      status={status}
      hint="输入回复…"
      badge={awaitingHuman ? '转人工' : undefined}
      bubbles={bubbles}
      onSend={_send}
      actions={actions}
      overlay={<MessageArea controller={floating} />}
    />
  );
}
