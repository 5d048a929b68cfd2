// The knowledge tab: what the AI answers from (fixed answers and reference material), the
// extracts waiting for confirmation, the questions it failed to answer, and the way to teach
// it, also straight from such a question.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { useApi } from '../../app_context';
import { refetchAfresh, useLatestRun } from '../../hooks';
import type { KnowledgeEntry, KnowledgeGap } from '../../service';
import { listKeys } from '../../lib/list_keys';
import {
  AlertTile,
  AppCard,
  AppRow,
  FloatingButton,
  IconTapButton,
  Radius,
  RefreshAction,
  SectionHeading,
  Size,
  Space,
  TabPage,
  Txt,
  TypeScale,
  cardListItem,
  cardListItems,
  useMessages,
  useTextScale,
  type PageRows,
  themedStyles,
  useColors,
  Icon,
  View,
} from '../../ui';
import { gapCountLine, noMatchText } from './knowledge_texts';
import { gapsQuery, knowledgeKeys, libraryQuery } from './queries';
import { LibraryTeachSheet } from './teach_sheet';

const EMPTY_LIBRARY_TEXT = '还没教过它什么 · 点右下角加一条';
/** The answer of a tap on what only the web console can do. */
const WEB_ONLY_TEXT = '请在网页端操作';

function StatCard(props: { label: string; count: string; caption: string; color: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <AppCard style={styles.statCard}>
      <Txt size={TypeScale.label} color={colors.muted}>
        {props.label}
      </Txt>
      <Txt
        size={TypeScale.figure}
        weight="800"
        color={props.color}
        numberOfLines={1}
        style={styles.statCount}
      >
        {props.count}
      </Txt>
      <Txt size={TypeScale.small} color={colors.muted} numberOfLines={1}>
        {props.caption}
      </Txt>
    </AppCard>
  );
}

function KindBadge({ fixed }: { fixed: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.badge, fixed ? styles.badgeFixed : styles.badgeFile]}>
      <Txt size={TypeScale.tiny} weight="700" color={fixed ? colors.brandText : colors.tealText}>
        {fixed ? '固定' : '资料'}
      </Txt>
    </View>
  );
}

const EntryRow = memo(function EntryRow({
  entry,
  isLast,
}: {
  entry: KnowledgeEntry;
  isLast: boolean;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <AppRow
      avatar={<KindBadge fixed={entry.fixed} />}
      content={
        <View>
          <Txt size={TypeScale.body} weight="500" numberOfLines={1} ellipsizeMode="tail">
            {entry.title}
          </Txt>
          <Txt
            size={TypeScale.small}
            color={colors.muted}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.entryBody}
          >
            {entry.body}
          </Txt>
        </View>
      }
      isLast={isLast}
    />
  );
});

const GapRow = memo(function GapRow({
  gap,
  isLast,
  onTeach,
}: {
  gap: KnowledgeGap;
  isLast: boolean;
  onTeach: (prefillKeyword: string) => void;
}) {
  const colors = useColors();
  return (
    <AppRow
      content={
        <Txt size={TypeScale.body} numberOfLines={1} ellipsizeMode="tail">
          {gap.question}
        </Txt>
      }
      subtitle={gapCountLine(gap)}
      accessory={
        <Txt size={TypeScale.note} weight="600" color={colors.brandText}>
          去补
        </Txt>
      }
      onPress={() => onTeach(gap.question)}
      accessibilityLabel={`去补:${gap.question}`}
      isLast={isLast}
    />
  );
});

/** Searches on submit only; clearing it searches again with the empty keyword. */
function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const styles = useStyles();
  const colors = useColors();
  const { multiplier } = useTextScale();
  const [text, setText] = useState('');
  const clear = () => {
    setText('');
    onSubmit('');
  };
  return (
    <View style={styles.search}>
      <Icon name="magnify" size={Size.icon} color={colors.muted} />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit(text)}
        placeholder="搜索知识…"
        placeholderTextColor={colors.hint}
        accessibilityLabel="搜索知识"
        returnKeyType="search"
        style={[styles.searchInput, { fontSize: TypeScale.base * multiplier }]}
      />
      {text !== '' && (
        <IconTapButton
          icon="close-circle"
          accessibilityLabel="清除搜索"
          onPress={clear}
          color={colors.muted}
          style={styles.clear}
        />
      )}
    </View>
  );
}

export function KnowledgeScreen() {
  const styles = useStyles();
  const colors = useColors();
  const api = useApi();
  const queryClient = useQueryClient();
  const messages = useMessages();
  /** The search last submitted, trimmed. */
  const keyword = useRef('');
  // The request reads it when it is made, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const library = useQuery(libraryQuery(api, () => keyword.current));
  // Asked for once a library answer is in, never after a failed one. A failed gap request is
  // silent: the last gap list stays.
  const gaps = useQuery({ ...gapsQuery(api), enabled: library.isSuccess });
  /** The trigger word the open teach sheet started with; null while it is closed. */
  const [teaching, setTeaching] = useState<{ prefill: string; id: number } | null>(null);
  const sheetCount = useRef(0);

  const refetchLibrary = library.refetch;
  const refetchGaps = gaps.refetch;
  const runLoad = useLatestRun();
  /**
   * The library, then the gaps when it answered, never side by side. A second load while one
   * runs (a search during a refresh) cancels the older library request; the older load then
   * ends with the newer one, which asks for the gaps after its own library answer.
   */
  const load = useCallback(
    () =>
      runLoad(async (isLatest) => {
        // A request still under way may be for another search, the first load's too.
        const answer = await refetchAfresh(queryClient, knowledgeKeys.library, refetchLibrary);
        if (isLatest() && answer.isSuccess) {
          await refetchAfresh(queryClient, knowledgeKeys.gaps, refetchGaps);
        }
      }),
    [queryClient, refetchGaps, refetchLibrary, runLoad],
  );

  const search = useCallback(
    (text: string) => {
      keyword.current = text.trim();
      void load();
    },
    [load],
  );

  const teach = useCallback((prefill = '') => {
    sheetCount.current += 1;
    setTeaching({ prefill, id: sheetCount.current });
  }, []);

  const closeSheet = useCallback(
    (saved: boolean) => {
      setTeaching(null);
      if (saved) void load();
    },
    [load],
  );
  const trailing = useMemo(() => <RefreshAction onPress={() => void load()} />, [load]);

  const entries = useMemo(() => library.data?.entries ?? [], [library.data]);
  const gapList = useMemo(() => gaps.data ?? [], [gaps.data]);
  const counts = library.data?.counts;

  const entryRows = useMemo((): PageRows => {
    const keys = listKeys(entries.map((e) => e.id));
    const count = entries.length;
    return {
      count,
      key: (index) => keys[index],
      row: (index) =>
        cardListItem(
          <EntryRow key={keys[index]} entry={entries[index]} isLast={index === count - 1} />,
          index,
          count,
        ),
    };
  }, [entries]);
  const gapRows = useMemo(() => {
    const keys = listKeys(gapList.map((g) => g.id));
    return cardListItems(
      gapList.map((gap, index) => (
        <GapRow key={keys[index]} gap={gap} isLast={index === gapList.length - 1} onTeach={teach} />
      )),
    );
  }, [gapList, teach]);

  return (
    <TabPage
      title="客服知识"
      trailing={trailing}
      onRefresh={load}
      messages={messages}
      contentStyle={styles.listEnd}
      // A load shows the spinner in place of the entries; what stands above them stays.
      list={{
        rows: entryRows,
        loading: library.isPending || library.isFetching,
        failed: library.isError,
        // A search that found nothing says so, not that nothing was ever taught.
        emptyText: library.data?.keyword ? noMatchText(library.data.keyword) : EMPTY_LIBRARY_TEXT,
      }}
      overlay={
        <>
          <FloatingButton icon="plus" label="教它一件事" onPress={() => teach()} />
          {teaching && (
            <LibraryTeachSheet
              key={teaching.id}
              prefillKeyword={teaching.prefill}
              screenMessages={messages}
              onClose={closeSheet}
            />
          )}
        </>
      }
    >
      <View style={styles.stats}>
        <StatCard
          label="固定回答"
          count={counts?.fixed ?? '0'}
          caption="问到就照这句回"
          color={colors.brand}
        />
        <StatCard
          label="参考资料"
          count={counts?.doc ?? '0'}
          caption="AI 看资料自己组织"
          color={colors.teal}
        />
      </View>
      {counts?.pending !== undefined && (
        <AlertTile
          icon="📄"
          title={`${counts.pending} 条从文档切出来的内容等你确认`}
          subtitle="确认后才会生效"
          kind="ai"
          // Confirming extracts is the web console's.
          onPress={() => messages.toast(WEB_ONLY_TEXT)}
          style={styles.pending}
        />
      )}
      {gapList.length > 0 && (
        <>
          <SectionHeading text="买家问过、但答不上来的" />
          {gapRows}
        </>
      )}
      <SearchField onSubmit={search} />
    </TabPage>
  );
}

const useStyles = themedStyles((colors) => ({
  stats: { flexDirection: 'row', gap: Space.l, marginBottom: Space.l },
  statCard: { flex: 1, alignSelf: 'auto' },
  statCount: { marginVertical: Space.hair },
  pending: { marginBottom: 0 },
  badge: {
    borderRadius: Radius.badge,
    paddingHorizontal: Space.s,
    paddingVertical: Space.hair,
  },
  badgeFixed: { backgroundColor: colors.indicator },
  badgeFile: { backgroundColor: colors.tealFill },
  entryBody: { marginTop: Space.hair },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.m,
    backgroundColor: colors.card,
    borderRadius: Radius.field,
    paddingHorizontal: Space.xl,
    minHeight: Size.field + Space.xs,
    marginTop: Space.section,
    marginBottom: Space.l,
  },
  // The box's height, so that a tap anywhere in it meets the field.
  searchInput: { flex: 1, alignSelf: 'stretch', color: colors.ink, paddingVertical: Space.m },
  // Up to the box's right edge, so the icon sits where the padding would be.
  clear: { marginRight: -Space.l },
  listEnd: { paddingBottom: Size.floatingButtonClearance },
}));
