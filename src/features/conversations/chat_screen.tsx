// One customer-service conversation: its messages as bubbles, a reply box, and marking a
// conversation that the AI handed over as resolved.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useApi } from '../../app_context';
import { useIsDrawnAhead, type RootStackParamList } from '../../navigation';
import { useMounted } from '../../hooks';
import {
  describeError,
  recordsOf,
  sentReply,
  withAppended,
  type ChatMessage,
  type RecordSequence,
} from '../../service';
import {
  CentredNote,
  CentredSpinner,
  Colors,
  MessageArea,
  TextButton,
  useMessages,
  type MessageController,
} from '../../ui';
import { ChatScaffold } from './chat_scaffold';
import { messagesQuery } from './queries';

const RELOAD_AFTER_SEND_MS = 3000;

const LOADING_NOTE = <CentredSpinner />;
const EMPTY_NOTE = <CentredNote text="暂无消息记录" />;
const NO_MESSAGES = recordsOf<ChatMessage>([]);

/** Marks a handed-off conversation as resolved; a refusal is told through `messages`. */
function ResolveAction({
  conversationId,
  messages,
  onResolved,
}: {
  conversationId: string;
  messages: MessageController;
  onResolved: () => void;
}) {
  const api = useApi();
  const mounted = useMounted();
  // No guard: each tap sends its own request while the button stays.
  const resolve = useMutation({ mutationFn: () => api.resolveConversation(conversationId) });
  const markResolved = async () => {
    try {
      await resolve.mutateAsync();
    } catch (error) {
      if (mounted.current) messages.toast(describeError(error));
      return;
    }
    if (mounted.current) onResolved();
  };
  return (
    <TextButton label="标记解决" color={Colors.brandText} onPress={() => void markResolved()} />
  );
}

export function ChatScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'Chat'>>().params;
  // An address typed into a browser may lack some of them. A page drawn ahead without a
  // conversation is given one when it is opened: the query and the state below follow it.
  const conversationId = params?.conversationId ?? '';
  const title = params?.title ?? '';
  const handoff = params?.handoff === true;

  const api = useApi();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const floating = useMessages();
  // A failed load is silent: the previous list (or the empty note) stays.
  const history = useQuery(messagesQuery(api, conversationId));
  const [resolvedId, setResolvedId] = useState<string | null>(null);
  const resolved = resolvedId === conversationId;
  const reloadTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = reloadTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [conversationId]);

  // The frame's own sending state keeps a second send from starting before this one ends.
  const { mutateAsync: sendReply } = useMutation({
    mutationFn: (text: string) => api.replyConversation(conversationId, text),
  });
  // One reply function per conversation, so new messages redraw the list alone.
  const { refetch } = history;
  const send = useCallback(
    async (text: string): Promise<boolean> => {
      if (conversationId === '') {
        floating.toast('会话不可回复');
        return false;
      }
      try {
        await sendReply(text);
      } catch (error) {
        if (mounted.current) floating.toast(describeError(error));
        return false;
      }
      if (!mounted.current) return true;
      queryClient.setQueryData(
        messagesQuery(api, conversationId).queryKey,
        (messages: RecordSequence<ChatMessage> | undefined) =>
          withAppended(messages ?? NO_MESSAGES, sentReply(text)),
      );
      floating.toast('已发送');
      // Let the service settle, then show its own record of the conversation.
      const timer = setTimeout(() => {
        reloadTimers.current.delete(timer);
        if (mounted.current) void refetch();
      }, RELOAD_AFTER_SEND_MS);
      reloadTimers.current.add(timer);
      return true;
    },
    [api, conversationId, floating, mounted, queryClient, refetch, sendReply],
  );

  const onResolved = useCallback(() => {
    setResolvedId(conversationId);
    floating.toast('已标记解决');
  }, [conversationId, floating]);

  const messages = history.data ?? NO_MESSAGES;
  // Drawn ahead, the page holds the spinner it opens with, so opening it leaves its list as it
  // is. Without an id nothing is asked for: the page opens on its empty note.
  const drawnAhead = useIsDrawnAhead();
  const loading = drawnAhead || (conversationId !== '' && history.isPending);
  const note = loading ? LOADING_NOTE : messages.length === 0 ? EMPTY_NOTE : undefined;
  const awaitingHuman = handoff && !resolved;
  const status = resolved ? '已解决' : handoff ? '已转人工 · 由你接管' : 'AI 自动接待';
  const actions = useMemo(
    () =>
      awaitingHuman
        ? [
            <ResolveAction
              key="resolve"
              conversationId={conversationId}
              messages={floating}
              onResolved={onResolved}
            />,
          ]
        : undefined,
    [awaitingHuman, conversationId, floating, onResolved],
  );
  const overlay = useMemo(() => <MessageArea controller={floating} />, [floating]);

  return (
    <ChatScaffold
      title={title}
      status={status}
      hint="输入回复…"
      badge={awaitingHuman ? '转人工' : undefined}
      messages={messages}
      note={note}
      onSend={send}
      actions={actions}
      overlay={overlay}
    />
  );
}
