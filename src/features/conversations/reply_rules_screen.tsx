// The shop's canned-reply rules, read-only: keyword, first reply, on or off.
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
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
} from '../../ui';
import { replyRulesQuery } from './queries';

const RuleRow = React.memo(function RuleRow({
  rule,
  isLast,
}: {
  rule: ReplyRule;
  isLast: boolean;
}) {
  return (
    <AppRow
      content={
        <Txt size={TypeScale.body} weight="600" numberOfLines={1} ellipsizeMode="tail">
          {rule.keyword}
        </Txt>
      }
      subtitle={rule.firstReply}
      accessory={rule.enabled ? <Pill text="启用" kind="ok" /> : <Pill text="停用" kind="mut" />}
      isLast={isLast}
    />
  );
});

// Adding rules is done on the web console; the button is there so the page reads the same.
function doNothing() {}

export function ReplyRulesScreen() {
  const api = useApi();
  const rules = useQuery(replyRulesQuery(api));
  const list = rules.data ?? [];

  return (
    <DetailPage title="话术库" subtitle="命中关键词直接回复 · 全平台共用">
      <LoadLadder
        loading={rules.isPending}
        failed={rules.isError}
        empty={list.length === 0}
        emptyText="暂无话术 · 客服接待后系统会沉淀,或在网页端新增"
      >
        <AppCard inset={RULES_INSET}>
          {list.map((rule, index) => (
            // Rules carry no id; their place in the service's list is their identity.
            <RuleRow key={`rule-${index}`} rule={rule} isLast={index === list.length - 1} />
          ))}
        </AppCard>
      </LoadLadder>
      <View style={styles.addButton}>
        <BrandButton label="+ 新增话术" outlined onPress={doNothing} />
      </View>
    </DetailPage>
  );
}

const RULES_INSET = { paddingHorizontal: Space.xl, paddingVertical: Space.xs };

const styles = StyleSheet.create({
  addButton: { marginTop: Space.xl },
});
