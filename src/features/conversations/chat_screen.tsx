// One customer-service conversation: its messages as bubbles, a reply box, and marking a
// conversation that the AI handed over as resolved. Additions: the messages kept current while
// the chat is shown, quick replies, a draft per conversation, teaching the AI from a reply and
// the order a buyer names, with its ship button.
import {
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useApi } from '../../app_context';
import { goTo, useIsDrawnAhead, type RootStackParamList } from '../../navigation';
import { useMounted } from '../../hooks';
import {
  conversationListKey,
  describeError,
  recordsOf,
  sentReply,
  withAppended,
  type ChatMessage,
  type Conversation,
  type RecordSequence,
} from '../../service';
import {
  CentredNote,
  CentredSpinner,
  MessageArea,
  TextButton,
  useMessages,
  type MessageController,
  useColors,
} from '../../ui';
import { lastBuyerText } from './buyer_messages';
import { ChatScaffold } from './chat_scaffold';
import { NamedOrder } from './order_card';
import { messagesQuery } from './queries';
import { QuickReplySheet } from './quick_reply_sheet';
import { ChatTeachSheet, TeachOfferBar, type TeachOffer } from './teach_offer';
import { useReplyDraft } from './use_reply_draft';

const RELOAD_AFTER_SEND_MS = 3000;
/** How often the messages are asked again while the chat is shown and the app in front. */
export const CHAT_REFRESH_MS = 10_000;

const LOADING_NOTE = <CentredSpinner />;
const EMPTY_NOTE = <CentredNote text="暂无消息记录" />;
const NO_MESSAGES = recordsOf<ChatMessage>([]);

type Navigation = NavigationProp<ParamListBase>;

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
  const colors = useColors();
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
    <TextButton label="标记解决" color={colors.brandText} onPress={() => void markResolved()} />
  );
}

/**
 * The platform of a conversation opened without one (an alert's tap, an address): as the
 * inbox's list of all platforms last had it, if it did.
 */
function listedPlatform(queryClient: QueryClient, conversationId: string): string {
  const listed = queryClient.getQueryData<Conversation[]>(conversationListKey(''));
  return listed?.find((c) => c.id === conversationId)?.platform ?? '';
}

export function ChatScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'Chat'>>().params;
  const navigation = useNavigation<Navigation>();
  // An address typed into a browser may lack some of them. A page drawn ahead without a
  // conversation is given one when it is opened: the query and the state below follow it.
  const conversationId = params?.conversationId ?? '';
  const title = params?.title ?? '';
  const handoff = params?.handoff === true;

  const api = useApi();
  const queryClient = useQueryClient();
  const platform = params?.platform || listedPlatform(queryClient, conversationId);
  const mounted = useMounted();
  const floating = useMessages();
  const shown = useIsFocused();
  // Asked again quietly while shown (paused in the background): the list stays as it is until
  // an answer replaces it, and a failed load is silent, keeping the previous list (or the
  // empty note).
  const history = useQuery({
    ...messagesQuery(api, conversationId),
    refetchInterval: shown ? CHAT_REFRESH_MS : false,
  });
  const [resolvedId, setResolvedId] = useState<string | null>(null);
  const resolved = resolvedId === conversationId;
  const [offer, setOffer] = useState<TeachOffer | null>(null);
  const [teaching, setTeaching] = useState<TeachOffer | null>(null);
  const [pickingReply, setPickingReply] = useState(false);
  const reloadTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const draft = useReplyDraft(conversationId);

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
      const { queryKey } = messagesQuery(api, conversationId);
      // A quiet refresh asked before the service took the reply would answer without it: it is
      // called off (its list reverts to the one shown) before the reply joins the list. A first
      // load is left to arrive.
      if (queryClient.getQueryData(queryKey) !== undefined) {
        await queryClient.cancelQueries({ queryKey, exact: true });
        if (!mounted.current) return true;
      }
      const before = queryClient.getQueryData(queryKey);
      queryClient.setQueryData(queryKey, (messages: RecordSequence<ChatMessage> | undefined) =>
        withAppended(messages ?? NO_MESSAGES, sentReply(text)),
      );
      if (handoff) {
        const question = lastBuyerText(before ?? NO_MESSAGES);
        setOffer({ conversationId, reply: text, question });
      }
      floating.toast('已发送');
      // Let the service settle, then show its own record of the conversation.
      const timer = setTimeout(() => {
        reloadTimers.current.delete(timer);
        if (mounted.current) void refetch();
      }, RELOAD_AFTER_SEND_MS);
      reloadTimers.current.add(timer);
      return true;
    },
    [api, conversationId, floating, handoff, mounted, queryClient, refetch, sendReply],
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
  const messageArea = useMemo(
    () => <MessageArea controller={floating} bottomInset={0} inFlow />,
    [floating],
  );

  const shownOffer = offer?.conversationId === conversationId ? offer : null;
  const aboveBar = (
    <>
      <NamedOrder
        conversationId={conversationId}
        platform={platform}
        messages={messages}
        messagesIn={history.data !== undefined}
        screenMessages={floating}
      />
      {shownOffer && <TeachOfferBar offer={shownOffer} onTeach={setTeaching} />}
    </>
  );

  const openQuickReplies = useCallback(() => setPickingReply(true), []);
  const pickReply = useCallback(
    (text: string) => {
      setPickingReply(false);
      draft.insert(text);
    },
    [draft],
  );
  const openReplyRules = useCallback(() => {
    setPickingReply(false);
    goTo(navigation, 'ReplyRules', { insertInto: conversationId });
  }, [conversationId, navigation]);
  const closeTeachSheet = useCallback(
    (saved: boolean) => {
      // Taught: the offer has served.
      if (saved) setOffer((current) => (current === teaching ? null : current));
      setTeaching(null);
    },
    [teaching],
  );

  const overlay = (
    <>
      {pickingReply && (
        <QuickReplySheet
          onPick={pickReply}
          onClose={() => setPickingReply(false)}
          onOpenRules={openReplyRules}
        />
      )}
      {teaching && (
        <ChatTeachSheet offer={teaching} screenMessages={floating} onClose={closeTeachSheet} />
      )}
    </>
  );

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
      draft={draft}
      onQuickReplies={openQuickReplies}
      messageArea={messageArea}
      aboveBar={aboveBar}
      overlay={overlay}
    />
  );
}
