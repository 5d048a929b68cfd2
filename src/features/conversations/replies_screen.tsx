// The shop's canned-reply rules, read-only: keyword, first reply, on or off.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
import { useLoad } from '../../hooks';
import type { ReplyRule } from '../../service';
import {
  AppRow,
  BrandButton,
  CentredNote,
  CentredSpinner,
  Colors,
  DetailPage,
  LOAD_FAILED_TEXT,
  Pill,
  Space,
  Txt,
  TypeScale,
  cardListItems,
} from '../../ui';

function RuleRow({ rule, isLast }: { rule: ReplyRule; isLast: boolean }) {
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
}

// Adding rules is done on the web console; the button is there so the page reads the same.
function doNothing() {}

export function RepliesScreen() {
  const api = useApi();
  const rules = useLoad(() => api.getReplyRules());
  const list = useMemo(() => rules.data ?? [], [rules.data]);

  const rows = useMemo(
    () =>
      // Rules carry no id; their place in the service's list is their identity.
      cardListItems(
        list.map((rule, index) => (
          <RuleRow key={`rule-${index}`} rule={rule} isLast={index === list.length - 1} />
        )),
      ),
    [list],
  );

  let main: React.ReactNode[];
  if (rules.loading) {
    main = [<CentredSpinner key="loading" />];
  } else if (rules.failed) {
    main = [<CentredNote key="error" text={LOAD_FAILED_TEXT} color={Colors.error} />];
  } else if (list.length === 0) {
    main = [<CentredNote key="empty" text="暂无话术 · 客服接待后系统会沉淀,或在网页端新增" />];
  } else {
    main = rows;
  }

  return (
    <DetailPage
      title="话术库"
      subtitle="命中关键词直接回复 · 全平台共用"
      items={[
        ...main,
        <View key="add" style={styles.addButton}>
          <BrandButton label="+ 新增话术" outlined onPress={doNothing} />
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  addButton: { marginTop: Space.xl },
});
