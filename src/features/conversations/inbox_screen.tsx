// The inbox tab: conversations per platform, the hand-off count, and the way into a chat
// and into the reply rules. The tab stays mounted, so its state survives tab switches.
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
import { goTo, usePreloadedPage } from '../../navigation';
import {
  AGENT_OFFLINE_TEXT,
  agentStatusQuery,
  handoffCount as countHandoffs,
  loginLapsedText,
  type Conversation,
  type DraftMap,
  type StatusRecord,
} from '../../service';
import { listKeyAt } from '../../lib/list_keys';
import {
  AlertTile,
  AppRow,
  Avatar,
  CardHead,
  ChipRow,
  PillButton,
  Size,
  Space,
  TabPage,
  cardListItem,
  type PageRows,
  useColors,
} from '../../ui';
import { chipLabelOf, configuredPlatformCodes } from './inbox_chips';
import {
  bindingsQuery,
  conversationKeys,
  conversationsQuery,
  draftsQuery,
  prefetchMessages,
} from './queries';
import { useLastDefined } from './use_last_defined';
import { useReplyDrafts } from './use_reply_draft';

type Navigation = NavigationProp<ParamListBase>;

const NO_CONVERSATIONS: readonly Conversation[] = [];
const NO_DRAFTS: DraftMap = new Map();
// Enough of a draft for a row's one line.
const DRAFT_PREVIEW_CHARS = 80;

/** A row's line for a reply begun and not sent: its start, on one line. */
export function draftPreview(draft: string): string {
  return `[草稿] ${draft.trim().slice(0, DRAFT_PREVIEW_CHARS).replace(/\s+/g, ' ')}`;
}
// The chat page drawn ahead: opening a conversation gives it its own.
const NO_CONVERSATION = { conversationId: '', title: '', handoff: false };

interface ConversationRowProps {
  conversation: Conversation;
  /** A reply begun in its chat and not sent: shown in place of the last message. */
  draft?: string;
  isLast: boolean;
  onOpen: (conversation: Conversation) => void;
}

/** One inbox row: who and where, the AI's or a human's turn, and the last message. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  draft,
  isLast,
  onOpen,
}: ConversationRowProps) {
  const colors = useColors();
  const { handoff } = conversation;
  return (
    <AppRow
      avatar={
        handoff ? (
          <Avatar emoji="🙋" background={colors.pill.bad.fill} size={Size.avatar} />
        ) : (
          <Avatar emoji="😊" background={colors.divider} size={Size.avatar} />
        )
      }
      content={
        <CardHead
          variant="row"
          title={conversation.rowTitle}
          pillText={handoff ? '转人工' : 'AI 自动'}
          pillKind={handoff ? 'bad' : 'ai'}
        />
      }
      subtitle={draft === undefined ? conversation.preview : draftPreview(draft)}
      onPress={() => onOpen(conversation)}
      isLast={isLast}
    />
  );
});

export function InboxScreen() {
  const api = useApi();
  const queryClient = useQueryClient();
  const navigation = useNavigation<Navigation>();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Without bindings the inbox simply shows all platforms: their failure is silent.
  const bindings = useQuery(bindingsQuery(api));
  const platformCodes = useMemo(
    () => ['', ...configuredPlatformCodes(bindings.data ?? [])],
    [bindings.data],
  );
  const labels = useMemo(() => platformCodes.map(chipLabelOf), [platformCodes]);

  // Started side by side with the bindings, so the first load always asks for all platforms.
  // The shell asks all platforms again every 30 seconds; this page asks the chip it shows on a
  // return to the foreground, on coming into view again and when pulled (live additions).
  const inbox = useQuery({
    ...conversationsQuery(api, platformCodes[selectedIndex]),
    refetchOnWindowFocus: 'always',
  });
  const loading = inbox.isPending;
  useRefreshOnReturn(inbox.refetch);
  const agentProblem = useAgentProblem(api);
  // After a failed load the hand-off count is that of the list shown before it.
  const conversations = useLastDefined(inbox.data) ?? NO_CONVERSATIONS;
  // Read once into a map: a row looks its draft up there. The chats keep the map current.
  const drafts = useQuery(draftsQuery(useReplyDrafts())).data ?? NO_DRAFTS;

  // Opening a conversation then costs no new page: the tap shows the one drawn ahead.
  usePreloadedPage(navigation, 'Chat', NO_CONVERSATION);

  const pickChip = useCallback(
    (index: number) => {
      if (index === selectedIndex) return;
      // Every pick loads its platform anew, behind the spinner, even one shown before. The
      // entry is emptied rather than dropped: the shell's live refresh may hold it.
      const key = conversationKeys.list(platformCodes[index] ?? '');
      void queryClient.resetQueries({ queryKey: key, exact: true });
      setSelectedIndex(index);
    },
    [platformCodes, queryClient, selectedIndex],
  );

  const openChat = useCallback(
    (conversation: Conversation) => {
      // The page reads the same query and finds its answer under way.
      prefetchMessages(queryClient, api, conversation.id);
      goTo(navigation, 'Chat', {
        conversationId: conversation.id,
        title: conversation.chatTitle,
        handoff: conversation.handoff,
        platform: conversation.platform,
      });
    },
    [api, navigation, queryClient],
  );

  const handoffCount = useMemo(() => countHandoffs(conversations), [conversations]);
  // The list may hold thousands of rows: each is made only when the page draws it.
  const rows = useMemo((): PageRows => {
    const keyAt = listKeyAt((index) => conversations[index].id);
    const count = conversations.length;
    return {
      count,
      key: keyAt,
      row: (index) =>
        cardListItem(
          <ConversationRow
            key={keyAt(index)}
            conversation={conversations[index]}
            draft={drafts.get(conversations[index].id)}
            isLast={index === count - 1}
            onOpen={openChat}
          />,
          index,
          count,
        ),
    };
  }, [conversations, drafts, openChat]);

  // The same element on every render, so the top bar stays as it is while the list changes.
  const trailing = useMemo(
    () => <PillButton label="话术库" onPress={() => goTo(navigation, 'ReplyRules')} />,
    [navigation],
  );

  const emptyText =
    selectedIndex === 0
      ? '暂无客服会话 · 萤火匣接待后会出现在这里'
      : `「${labels[selectedIndex] ?? ''}」暂无会话`;

  return (
    <TabPage
      title="客服"
      trailing={trailing}
      // A refresh that fails keeps the rows: only a load with nothing to show fails the list.
      list={{ rows, loading, failed: inbox.isError && inbox.data === undefined, emptyText }}
      onRefresh={async () => {
        await inbox.refetch();
      }}
    >
      {agentProblem !== null && (
        <AlertTile
          icon="⚠️"
          title={agentProblem}
          subtitle="点此查看接待设置"
          kind="bad"
          onPress={() => navigation.navigate('Tabs', { screen: 'desk' })}
        />
      )}
      {labels.length >= 2 && (
        <View style={styles.chips}>
          <ChipRow labels={labels} selected={selectedIndex} onSelect={pickChip} />
        </View>
      )}
      {!loading && handoffCount > 0 && (
        <AlertTile
          icon="💬"
          title={`${handoffCount} 个会话转人工,等你回复`}
          subtitle="AI 判断需真人介入"
          kind="ai"
        />
      )}
    </TabPage>
  );
}

/** Asks again, quietly, whenever the tab comes into view after the first time. */
function useRefreshOnReturn(refetch: () => Promise<unknown>): void {
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) void refetch();
      shownBefore.current = true;
    }, [refetch]),
  );
}

/** What keeps buyers' messages from arriving, as the agent's last status tells (live addition). */
export function agentProblemText(status: StatusRecord | undefined): string | null {
  if (status === undefined) return null;
  if (!status.online) return AGENT_OFFLINE_TEXT;
  const lapsed = status.platforms.find((login) => !login.loggedIn);
  return lapsed ? loginLapsedText(lapsed.platform) : null;
}

/** Read from the cache only: the desk asks for the status, every minute while in front. */
function useAgentProblem(api: Parameters<typeof agentStatusQuery>[0]): string | null {
  const status = useQuery({ ...agentStatusQuery(api), enabled: false });
  return agentProblemText(status.data);
}

const styles = StyleSheet.create({
  chips: { marginBottom: Space.l },
});
