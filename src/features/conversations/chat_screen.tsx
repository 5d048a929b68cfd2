// One customer-service conversation: its messages as bubbles, a reply box, and marking a
// conversation that the AI handed over as resolved.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useApi } from '../../app_context';
import type { RootStackParamList } from '../../navigation';
import { useLoad, useMounted } from '../../hooks';
import {
  describeError,
  recordsOf,
  sentReply,
  withAppended,
  type ApiClient,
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

const RELOAD_AFTER_SEND_MS = 3000;

/** A conversation's history asked for by the tap that opens it, until its page takes it. */
interface PreloadedHistory {
  api: ApiClient;
  conversationId: string;
  messages: Promise<RecordSequence<ChatMessage>>;
  requestedAt: number;
}

// The page takes it over within a frame or two of the tap; an older one may be out of date.
const PRELOAD_FRESH_MS = 2000;
let preloaded: PreloadedHistory | null = null;

/**
 * Asks for a conversation's messages as its row is tapped, so that the answer is under way
 * while the page is being drawn; the page takes the request over instead of making its own.
 * A preload that cannot start leaves the page to ask for itself.
 */
export function preloadMessages(api: ApiClient, conversationId: string): void {
  preloaded = null;
  if (conversationId === '') return;
  try {
    const messages = api.getMessages(conversationId);
    // A failure is the page's to report once it takes the request over.
    messages.catch(() => undefined);
    preloaded = { api, conversationId, messages, requestedAt: Date.now() };
  } catch {
    // The page asks for itself.
  }
}

function takePreloaded(
  api: ApiClient,
  conversationId: string,
): Promise<RecordSequence<ChatMessage>> | null {
  const taken = preloaded;
  preloaded = null;
  const usable =
    taken !== null &&
    taken.api === api &&
    taken.conversationId === conversationId &&
    Date.now() - taken.requestedAt < PRELOAD_FRESH_MS;
  return usable ? taken.messages : null;
}

const LOADING_NOTE = <CentredSpinner key="loading" />;
const EMPTY_NOTE = <CentredNote key="empty" text="暂无消息记录" />;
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
  const markResolved = async () => {
    try {
      await api.resolveConversation(conversationId);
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

export function CsChatScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'Chat'>>().params;
  // An address typed into a browser may lack some of them. A page drawn ahead without a
  // conversation is given one when it is opened; it then shows that one alone.
  const conversationId = params?.conversationId ?? '';
  const title = params?.title ?? '';
  const handoff = params?.handoff === true;

  const api = useApi();
  const mounted = useMounted();
  const floating = useMessages();
  const focused = useIsFocused();
  // Read by the reply at the time it is sent: the page's reply stays one function for good, so
  // opening a page drawn ahead does not redraw its input bar.
  const openConversation = useRef(conversationId);
  useLayoutEffect(() => {
    openConversation.current = conversationId;
  }, [conversationId]);
  // Without an id there is nothing to ask for: the page opens on its empty note. A failed
  // load is silent: the previous list (or the empty note) stays.
  const history = useLoad(
    () => takePreloaded(api, conversationId) ?? api.getMessages(conversationId),
    { enabled: conversationId !== '', subject: conversationId },
  );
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

  // Kept stable so that new messages redraw the list, not the page's bar and input.
  const { update: updateHistory, reload: reloadHistory } = history;
  const send = useCallback(
    async (text: string): Promise<boolean> => {
      const id = openConversation.current;
      if (id === '') {
        floating.toast('会话不可回复');
        return false;
      }
      try {
        await api.replyConversation(id, text);
      } catch (error) {
        if (mounted.current) floating.toast(describeError(error));
        return false;
      }
      if (!mounted.current) return true;
      updateHistory((messages) => withAppended(messages ?? NO_MESSAGES, sentReply(text)));
      floating.toast('已发送');
      // Let the service settle, then show its own record of the conversation.
      const timer = setTimeout(() => {
        reloadTimers.current.delete(timer);
        if (mounted.current) void reloadHistory(undefined, { quiet: true });
      }, RELOAD_AFTER_SEND_MS);
      reloadTimers.current.add(timer);
      return true;
    },
    [api, floating, mounted, updateHistory, reloadHistory],
  );

  const onResolved = useCallback(() => {
    setResolvedId(conversationId);
    floating.toast('已标记解决');
  }, [conversationId, floating]);

  const messages = history.data ?? NO_MESSAGES;
  // A page drawn ahead (not shown) holds the spinner that opening it starts with, so the tap
  // leaves its list as it is.
  const drawnAhead = conversationId === '' && !focused;
  const note =
    history.loading || drawnAhead ? LOADING_NOTE : messages.length === 0 ? EMPTY_NOTE : undefined;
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
