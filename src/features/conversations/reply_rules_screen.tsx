// The shop's canned-reply rules, read-only: keyword, first reply, on or off. Opened from a chat
// (an addition), a tapped rule puts its first reply into that chat's reply box and goes back.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '../../app_context';
import { replyInsertHandOver, type RootStackParamList } from '../../navigation';
import type { ReplyRule } from '../../service';
import {
  AppCard,
  AppRow,
  BrandButton,
  DetailPage,
  LoadLadder,
  Pill,
  Space,
  Txt,
  TypeScale,
  useMessages,
  useColors,
  View,
} from '../../ui';
import { replyRulesQuery } from './queries';

const RuleRow = React.memo(function RuleRow({
  rule,
  isLast,
  onPick,
}: {
  rule: ReplyRule;
  isLast: boolean;
  /** Absent: the row does not react to taps. */
  onPick?: (text: string) => void;
}) {
  const text = rule.firstReply;
  return (
    <AppRow
      content={
        <Txt size={TypeScale.body} weight="600" numberOfLines={1} ellipsizeMode="tail">
          {rule.keyword}
        </Txt>
      }
      subtitle={rule.firstReply}
      accessory={rule.enabled ? <Pill text="启用" kind="ok" /> : <Pill text="停用" kind="mut" />}
      onPress={onPick && text !== '' ? () => onPick(text) : undefined}
      accessibilityLabel={onPick ? `插入:${rule.keyword}` : undefined}
      isLast={isLast}
    />
  );
});

// Adding rules is done on the web console: the button says so, as the company page does.
const WEB_ONLY_TEXT = '请在网页端操作';

export function ReplyRulesScreen() {
  const colors = useColors();
  const api = useApi();
  const floating = useMessages();
  const navigation = useNavigation();
  const insertInto = useRoute<RouteProp<RootStackParamList, 'ReplyRules'>>().params?.insertInto;
  const rules = useQuery(replyRulesQuery(api));
  const list = rules.data ?? [];
  const pick = insertInto
    ? (text: string) => {
        replyInsertHandOver.deliver(insertInto, text);
        navigation.goBack();
      }
    : undefined;

  return (
    <DetailPage title="话术库" subtitle="命中关键词直接回复 · 全平台共用" messages={floating}>
      <LoadLadder
        loading={rules.isPending}
        failed={rules.isError}
        empty={list.length === 0}
        emptyText="暂无话术 · 客服接待后系统会沉淀,或在网页端新增"
      >
        {pick && (
          <Txt size={TypeScale.note} color={colors.muted} style={styles.pickNote}>
            点一条话术,放进回复框
          </Txt>
        )}
        <AppCard inset={RULES_INSET}>
          {list.map((rule, index) => (
            // Rules carry no id; their place in the service's list is their identity.
            <RuleRow
              key={`rule-${index}`}
              rule={rule}
              isLast={index === list.length - 1}
              onPick={pick}
            />
          ))}
        </AppCard>
      </LoadLadder>
      <View style={styles.addButton}>
        <BrandButton label="+ 新增话术" outlined onPress={() => floating.toast(WEB_ONLY_TEXT)} />
      </View>
    </DetailPage>
  );
}

const RULES_INSET = { paddingHorizontal: Space.xl, paddingVertical: Space.xs };

const styles = StyleSheet.create({
  addButton: { marginTop: Space.xl },
  pickNote: { marginBottom: Space.m },
});
