// The inbox tab: conversations per platform, the hand-off count, and the way into a chat
// and into the reply rules. The tab stays mounted, so its state survives tab switches.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
import type { JsonObject } from '../../json';
import { goTo } from '../../frame/navigation';
import {
  CentredNote,
  CentredSpinner,
  LOAD_FAILED_TEXT,
  AlertTile,
  AppRow,
  Avatar,
  ChipRow,
  Colors,
  Pill,
  RoleChip,
  Txt,
  _tab,
  cardListItems,
  useMounted,
} from '../../ui';
import {
  _isHandoff,
  chatTitleOf,
  chipLabelOf,
  configuredPlatformCodes,
  conversationIdOf,
  previewOf,
  rowTitleOf,
} from './records';

type Navigation = NavigationProp<ParamListBase>;

function _convRow(
  conversation: JsonObject,
  index: number,
  isLast: boolean,
  navigation: Navigation,
): React.ReactElement {
  const handoff = _isHandoff(conversation);
  const openChat = () =>
    goTo(navigation, 'CsChat', {
      conversationId: conversationIdOf(conversation),
      title: chatTitleOf(conversation),
      handoff,
    });
  return (
    <AppRow
      key={`conv-${index}`}
      avatar={
        handoff ? (
          <Avatar emoji="🙋" background="#FDE8E8" size={32} />
        ) : (
          <Avatar emoji="😊" background="#F1F2F4" size={32} />
        )
      }
      content={
        <View style={styles.rowContent}>
          <Txt
            size={12.5}
            weight="600"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.rowTitle}
          >
            {rowTitleOf(conversation)}
          </Txt>
          {handoff ? <Pill text="转人工" kind="bad" /> : <Pill text="AI 自动" kind="ai" />}
        </View>
      }
      subtitle={previewOf(conversation)}
      onTap={openChat}
      isLast={isLast}
    />
  );
}

export function CsScreen() {
  const api = useApi();
  const navigation = useNavigation<Navigation>();
  const mounted = useMounted();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [conversations, setConversations] = useState<JsonObject[]>([]);
  const [platformCodes, setPlatformCodes] = useState<string[]>(['']);

  const _loadPlatforms = async () => {
    try {
      const codes = configuredPlatformCodes(await api.getCsBindings());
      if (!mounted.current || codes.length === 0) return;
      setPlatformCodes(['', ...codes]);
    } catch {
      // Without bindings the inbox simply shows all platforms.
    }
  };

  // The request half of `_load`; the page starts in the loading state, so the first load
  // needs only this.
  const _fetchConversations = async (index: number, codes: readonly string[]) => {
    const platform = index === 0 || index >= codes.length ? undefined : codes[index];
    try {
      const result = await api.getConversations(platform);
      if (!mounted.current) return;
      setConversations(result);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setError(LOAD_FAILED_TEXT);
      setLoading(false);
    }
  };

  // Takes the selection explicitly: a chip pick loads before its state update has landed.
  const _load = (index: number, codes: readonly string[]) => {
    setLoading(true);
    setError(null);
    void _fetchConversations(index, codes);
  };

  // Once, when the tab is created (it stays mounted from then on). Side by side: the first
  // conversation load always asks for all platforms. Both set state only after an answer.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadPlatforms();
    void _fetchConversations(0, ['']);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _pickChip = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    _load(index, platformCodes);
  };

  const labels = useMemo(() => platformCodes.map(chipLabelOf), [platformCodes]);
  const handoffCount = useMemo(() => conversations.filter(_isHandoff).length, [conversations]);
  // Built once per load, not on every rebuild: the list may hold thousands of rows.
  const rows = useMemo(
    () =>
      cardListItems(
        conversations.map((conversation, index) =>
          _convRow(conversation, index, index === conversations.length - 1, navigation),
        ),
      ),
    [conversations, navigation],
  );

  const body: React.ReactNode[] = [];
  if (labels.length >= 2) {
    body.push(
      <View key="chips" style={styles.chips}>
        <ChipRow labels={labels} selected={selectedIndex} onSelect={_pickChip} />
      </View>,
    );
  }
  if (!loading && handoffCount > 0) {
    body.push(
      <AlertTile
        key="handoff"
        icon="💬"
        title={`${handoffCount} 个会话转人工,等你回复`}
        subtitle="AI 判断需真人介入"
        kind="ai"
      />,
    );
  }
  if (loading) {
    body.push(<CentredSpinner key="loading" />);
  } else if (error !== null) {
    body.push(<CentredNote key="error" text={error} color={Colors.error} />);
  } else if (conversations.length === 0) {
    const note =
      selectedIndex === 0
        ? '暂无客服会话 · 萤火匣接待后会出现在这里'
        : `「${labels[selectedIndex] ?? ''}」暂无会话`;
    body.push(<CentredNote key="empty" text={note} />);
  } else {
    body.push(...rows);
  }

  return _tab('客服', '', body, {
    trailing: (
      <RoleChip
        text="话术库"
        color={Colors.brand}
        background="#FFF0E9"
        onTap={() => goTo(navigation, 'Replies')}
      />
    ),
  });
}

const styles = StyleSheet.create({
  chips: { marginBottom: 10 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { flexShrink: 1 },
});
