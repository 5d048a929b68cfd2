// The inbox tab: conversations per platform, the hand-off count, and the way into a chat
// and into the reply rules. The tab stays mounted, so its state survives tab switches.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
import { goTo, usePreloadedPage } from '../../navigation';
import { useLoad } from '../../hooks';
import type { Conversation } from '../../service';
import { listKeyAt } from '../../lib/list_keys';
import {
  AlertTile,
  AppRow,
  Avatar,
  CardHead,
  CentredNote,
  CentredSpinner,
  ChipRow,
  Colors,
  LOAD_FAILED_TEXT,
  PILL_COLORS,
  PillButton,
  Size,
  Space,
  TabPage,
  cardListItem,
  type PageRows,
} from '../../ui';
import { preloadMessages } from './chat_screen';
import { chipLabelOf, configuredPlatformCodes } from './inbox_chips';

type Navigation = NavigationProp<ParamListBase>;

// The chat page drawn ahead: opening a conversation gives it its own.
const NO_CONVERSATION = { conversationId: '', title: '', handoff: false };

interface ConversationRowProps {
  conversation: Conversation;
  isLast: boolean;
  onOpen: (conversation: Conversation) => void;
}

/** One inbox row: who and where, the AI's or a human's turn, and the last message. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  isLast,
  onOpen,
}: ConversationRowProps) {
  const { handoff } = conversation;
  return (
    <AppRow
      avatar={
        handoff ? (
          <Avatar emoji="🙋" background={PILL_COLORS.bad.fill} size={Size.avatar} />
        ) : (
          <Avatar emoji="😊" background={Colors.divider} size={Size.avatar} />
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
      subtitle={conversation.preview}
      onPress={() => onOpen(conversation)}
      isLast={isLast}
    />
  );
});

export function CsScreen() {
  const api = useApi();
  const navigation = useNavigation<Navigation>();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The first conversation load always asks for all platforms, side by side with the bindings.
  const inbox = useLoad(() => api.getConversations(undefined));
  // Without bindings the inbox simply shows all platforms.
  const bindings = useLoad(() => api.getCsBindings());

  const platformCodes = useMemo(
    () => ['', ...configuredPlatformCodes(bindings.data ?? [])],
    [bindings.data],
  );
  const labels = useMemo(() => platformCodes.map(chipLabelOf), [platformCodes]);

  // Opening a conversation then costs no new page: the tap shows the one drawn ahead.
  usePreloadedPage(navigation, 'Chat', NO_CONVERSATION);

  const { reload } = inbox;
  const pickChip = useCallback(
    (index: number) => {
      if (index === selectedIndex) return;
      setSelectedIndex(index);
      const platform = index === 0 ? undefined : platformCodes[index];
      void reload(() => api.getConversations(platform));
    },
    [api, platformCodes, reload, selectedIndex],
  );

  const openChat = useCallback(
    (conversation: Conversation) => {
      preloadMessages(api, conversation.id);
      goTo(navigation, 'Chat', {
        conversationId: conversation.id,
        title: conversation.chatTitle,
        handoff: conversation.handoff,
      });
    },
    [api, navigation],
  );

  const conversations = useMemo(() => inbox.data ?? [], [inbox.data]);
  const handoffCount = useMemo(
    () => conversations.filter((c) => c.handoff).length,
    [conversations],
  );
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
            isLast={index === count - 1}
            onOpen={openChat}
          />,
          index,
          count,
        ),
    };
  }, [conversations, openChat]);

  // The same element on every render, so the top bar stays as it is while the list changes.
  const trailing = useMemo(
    () => <PillButton label="话术库" onPress={() => goTo(navigation, 'ReplyRules')} />,
    [navigation],
  );

  const items: React.ReactNode[] = [];
  if (labels.length >= 2) {
    items.push(
      <View key="chips" style={styles.chips}>
        <ChipRow labels={labels} selected={selectedIndex} onSelect={pickChip} />
      </View>,
    );
  }
  // After a failed load the count is that of the previous list.
  if (!inbox.loading && handoffCount > 0) {
    items.push(
      <AlertTile
        key="handoff"
        icon="💬"
        title={`${handoffCount} 个会话转人工,等你回复`}
        subtitle="AI 判断需真人介入"
        kind="ai"
      />,
    );
  }
  let shownRows: PageRows | undefined;
  if (inbox.loading) {
    items.push(<CentredSpinner key="loading" />);
  } else if (inbox.failed) {
    items.push(<CentredNote key="error" text={LOAD_FAILED_TEXT} color={Colors.error} />);
  } else if (conversations.length === 0) {
    const note =
      selectedIndex === 0
        ? '暂无客服会话 · 萤火匣接待后会出现在这里'
        : `「${labels[selectedIndex] ?? ''}」暂无会话`;
    items.push(<CentredNote key="empty" text={note} />);
  } else {
    shownRows = rows;
  }

  return <TabPage title="客服" items={items} rows={shownRows} trailing={trailing} />;
}

const styles = StyleSheet.create({
  chips: { marginBottom: Space.l },
});
