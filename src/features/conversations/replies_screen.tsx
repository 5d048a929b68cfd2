// The shop's canned-reply rules, read-only: keyword, first reply, on or off.
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../app_context';
import { textOf, type JsonObject, type JsonValue } from '../../json';
import {
  CentredNote,
  CentredSpinner,
  LOAD_FAILED_TEXT,
  AppRow,
  BrandButton,
  Colors,
  Pill,
  Txt,
  _detail,
  _gv,
  cardListItems,
  useMounted,
} from '../../ui';

const REPLY_KEYS = ['replies', 'reply', 'answer', 'content'];

function entryText(entry: JsonValue): string {
  return entry === null ? '' : textOf(entry);
}

/** The preview of a rule's reply: the first reply of a list, else the value itself. */
export function _firstReply(rule: JsonObject): string {
  for (const key of REPLY_KEYS) {
    const value = rule[key];
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) return value.length > 0 ? entryText(value[0]) : '';
    return textOf(value);
  }
  return '';
}

export function keywordOf(rule: JsonObject): string {
  return _gv(rule, ['keyword', 'title', 'name', 'trigger'], '(关键词)');
}

/** Only an explicit JSON false switches a rule off. */
export function isSwitchedOff(rule: JsonObject): boolean {
  return rule.enabled === false;
}

function ruleRow(rule: JsonObject, index: number, isLast: boolean): React.ReactElement {
  return (
    <AppRow
      key={`rule-${index}`}
      content={
        <Txt size={12.5} weight="600" numberOfLines={1} ellipsizeMode="tail">
          {keywordOf(rule)}
        </Txt>
      }
      subtitle={_firstReply(rule)}
      accessory={
        isSwitchedOff(rule) ? <Pill text="停用" kind="mut" /> : <Pill text="启用" kind="ok" />
      }
      isLast={isLast}
    />
  );
}

function doNothing() {}

export function RepliesScreen() {
  const api = useApi();
  const mounted = useMounted();
  const [rules, setRules] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const _load = async () => {
      try {
        const result = await api.getReplyRules();
        if (!mounted.current) return;
        setRules(result);
        setLoading(false);
      } catch {
        if (!mounted.current) return;
        setError(LOAD_FAILED_TEXT);
        setLoading(false);
      }
    };
    void _load();
  }, [api, mounted]);

  const rows = useMemo(
    () =>
      cardListItems(rules.map((rule, index) => ruleRow(rule, index, index === rules.length - 1))),
    [rules],
  );

  let main: React.ReactNode[];
  if (loading) {
    main = [<CentredSpinner key="loading" />];
  } else if (error !== null) {
    main = [<CentredNote key="error" text={error} color={Colors.error} />];
  } else if (rules.length === 0) {
    main = [<CentredNote key="empty" text="暂无话术 · 客服接待后系统会沉淀,或在网页端新增" />];
  } else {
    main = rows;
  }

  return _detail('话术库', '命中关键词直接回复 · 全平台共用', [
    ...main,
    <View key="add" style={styles.addButton}>
      <BrandButton label="+ 新增话术" outlined onTap={doNothing} />
    </View>,
  ]);
}

const styles = StyleSheet.create({
  addButton: { marginTop: 12 },
});
