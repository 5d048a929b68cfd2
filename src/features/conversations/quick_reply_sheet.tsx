// The reply rules as a sheet over the chat: a search over keywords and replies, and a tap that
// puts a reply into the box at its cursor, unsent.
import { useQuery } from '@tanstack/react-query';
import React, { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useApi } from '../../app_context';
import {
  BottomSheet,
  LoadLadder,
  Pill,
  Space,
  TextButton,
  TextField,
  Touchable,
  Txt,
  TypeScale,
  themedStyles,
  useColors,
  View,
} from '../../ui';
import { replyRulesQuery } from './queries';
import { quickReplies, searchReplies, type QuickReply } from './quick_replies';

// The share of the window's height the list may take: the search and the keyboard keep the rest.
const LIST_SHARE = 0.4;
const REPLY_LINES = 3;

const ReplyRow = memo(function ReplyRow({
  reply,
  onPick,
}: {
  reply: QuickReply;
  onPick: (text: string) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      onPress={() => onPick(reply.text)}
      accessibilityRole="button"
      accessibilityLabel={`${reply.keyword}:${reply.text}`}
      style={styles.row}
    >
      <View style={styles.rowHead}>
        <Txt
          size={TypeScale.body}
          weight="600"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.keyword}
        >
          {reply.keyword}
        </Txt>
        {!reply.enabled && <Pill text="停用" kind="mut" />}
      </View>
      <Txt size={TypeScale.small} color={colors.muted} numberOfLines={REPLY_LINES}>
        {reply.text}
      </Txt>
    </Touchable>
  );
});

export function QuickReplySheet({
  onPick,
  onClose,
  onOpenRules,
}: {
  /** A reply was tapped: the sheet is to close. */
  onPick: (text: string) => void;
  onClose: () => void;
  /** Opens the reply rules page, which inserts into the same box. */
  onOpenRules: () => void;
}) {
  const styles = useStyles();
  const api = useApi();
  const { height } = useWindowDimensions();
  // Loaded anew every time the sheet opens: the entry goes when it closes.
  const rules = useQuery(replyRulesQuery(api));
  const [search, setSearch] = useState('');
  const all = useMemo(() => quickReplies(rules.data ?? []), [rules.data]);
  const shown = useMemo(() => searchReplies(all, search), [all, search]);

  return (
    <BottomSheet label="插入话术" onDismiss={onClose}>
      <View style={styles.head}>
        <Txt size={TypeScale.title} weight="600" accessibilityRole="header" style={styles.title}>
          插入话术
        </Txt>
        <TextButton label="话术库" onPress={onOpenRules} />
      </View>
      <TextField
        hint="搜索关键词或话术"
        value={search}
        onChangeText={setSearch}
        accessibilityLabel="搜索话术"
        inputProps={{ returnKeyType: 'search' }}
      />
      <ScrollView
        style={{ maxHeight: height * LIST_SHARE }}
        keyboardShouldPersistTaps="handled"
        testID="quick-replies"
      >
        <LoadLadder
          loading={rules.isPending}
          failed={rules.isError}
          empty={shown.length === 0}
          emptyText={all.length === 0 ? '暂无话术' : '没有找到相关话术'}
        >
          {shown.map((reply) => (
            <ReplyRow key={reply.key} reply={reply} onPick={onPick} />
          ))}
        </LoadLadder>
      </ScrollView>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  row: {
    paddingVertical: Space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    gap: Space.xs,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: Space.s },
  keyword: { flexShrink: 1 },
}));
