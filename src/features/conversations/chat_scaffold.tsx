// The chat page frame (top bar, bottom-anchored message list, reply bar) and one bubble.
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, VirtualizedList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BubbleSide, ChatMessage, RecordSequence } from '../../service';
import {
  DetailTopBar,
  KeyboardFrame,
  ListCell,
  Pill,
  Radius,
  Size,
  Space,
  Txt,
  TypeScale,
  themedStyles,
  useColors,
  type Palette,
  View,
} from '../../ui';
import { ReplyBar } from './reply_bar';
import { ReplyDraft } from './reply_draft';

export interface ChatScaffoldProps {
  title: string;
  status: string;
  /** Text of the empty input field. */
  hint: string;
  badge?: string;
  /** The conversation, oldest first; drawn as bubbles when `note` is absent. */
  messages: RecordSequence<ChatMessage>;
  /** Shown in place of the bubbles, e.g. a spinner while the messages load. */
  note?: React.ReactElement;
  /** Sends the trimmed reply; true when it was sent (the field is then cleared). */
  onSend: (text: string) => Promise<boolean>;
  actions?: React.ReactNode[];
  /** The reply box's text; a box of its own when absent. */
  draft?: ReplyDraft;
  /** Opens the quick replies; no button for them when absent. */
  onQuickReplies?: () => void;
  /**
   * The page's messages, in the column under the list: a floating message takes room of its
   * own there (`MessageArea` with `inFlow`), so it never covers the newest bubble.
   */
  messageArea?: React.ReactNode;
  /** Between the list and the reply bar: what goes with the conversation (a named order). */
  aboveBar?: React.ReactNode;
  /** Sheets and dialogs over the page. */
  overlay?: React.ReactNode;
}

// Screens of bubbles kept drawn around the visible one: a long conversation opens at its newest
// message without first drawing ten screens of history above it.
const CHAT_WINDOW_SIZE = 5;

// New messages arrive at the list's start (it is inverted): a reader scrolled back into the
// history keeps what they read in place, one at the newest follows them. A browser keeps the
// place by itself (scroll anchoring), and is never moved from the newest (offset 0).
const KEEP_READING_PLACE = { minIndexForVisible: 0, autoscrollToTopThreshold: Size.barRow };

/** One row of the message list: a message with its place in the conversation (it has no id). */
interface ListItem {
  key: string;
  message: ChatMessage;
}

/** What the list draws from: the conversation, oldest first, or the note in its place. */
interface ListData {
  messages: RecordSequence<ChatMessage>;
  note?: React.ReactElement;
}

// The note is the list's empty content, not one of its rows: the list estimates the rows it has
// not measured yet from the ones it has, and a spinner's height taken for a message's made it
// draw a second batch of bubbles before the conversation's first frame.
function itemCount(data: ListData): number {
  return data.note ? 0 : data.messages.length;
}

// The list is inverted so it opens at the newest message and stays there as messages arrive,
// so its first item is the newest message. Items are made only for the rows the list draws,
// not for the whole conversation.
function itemAt(data: ListData, index: number): ListItem {
  const place = data.messages.length - 1 - index;
  return { key: `m${place}`, message: data.messages.get(place) };
}

function keyOfItem(item: ListItem): string {
  return item.key;
}

function renderItem({ item }: { item: ListItem }) {
  return <Bubble {...item.message} />;
}

/**
 * The bubbles, newest at the bottom. Memoised: the page redraws for what stands around the
 * list (a named order, a message, the focus) without drawing its bubbles again.
 */
const MessageList = memo(function MessageList({
  data,
  emptyContent,
}: {
  data: ListData;
  emptyContent: React.ReactElement | null;
}) {
  const styles = useStyles();
  return (
    <VirtualizedList
      style={styles.messages}
      contentContainerStyle={styles.messagesContent}
      inverted
      data={data}
      getItemCount={itemCount}
      getItem={itemAt}
      keyExtractor={keyOfItem}
      renderItem={renderItem}
      ListEmptyComponent={emptyContent}
      keyboardShouldPersistTaps="handled"
      windowSize={CHAT_WINDOW_SIZE}
      maintainVisibleContentPosition={KEEP_READING_PLACE}
      // A new message moves every bubble up a place; in a browser the cell reports that, or
      // the stale measures make the list draw the whole conversation.
      CellRendererComponent={ListCell}
    />
  );
});

/** The top bar: title, status, the hand-off badge and the page's actions. */
const ChatTopBar = memo(function ChatTopBar({
  title,
  status,
  badge,
  actions,
}: Pick<ChatScaffoldProps, 'title' | 'status' | 'badge' | 'actions'>) {
  const styles = useStyles();
  return (
    <DetailTopBar
      title={title}
      subtitle={status}
      trailing={
        badge || actions?.length ? (
          <View style={styles.trailing}>
            {badge ? <Pill text={badge} kind="bad" /> : null}
            {actions?.map((action, index) => (
              <React.Fragment key={index}>{action}</React.Fragment>
            ))}
          </View>
        ) : undefined
      }
    />
  );
});

/**
 * One function for good that calls the latest `callback`: the input bar keeps it, so a page
 * whose reply changes (another conversation) does not redraw its input.
 */
function useLatestCallback<A extends unknown[], R>(callback: (...args: A) => R) {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The whole chat page. Its bar and input are memoised, so a new list of bubbles redraws the
 * list alone when the page's other props are kept stable.
 */
export function ChatScaffold(props: ChatScaffoldProps) {
  const styles = useStyles();
  const { title, status, hint, badge, messages, note, onSend, actions } = props;
  const { onQuickReplies, messageArea, aboveBar, overlay } = props;
  const insets = useSafeAreaInsets();
  const [ownDraft] = useState(() => new ReplyDraft());
  const send = useLatestCallback(onSend);

  const data = useMemo((): ListData => ({ messages, note }), [messages, note]);
  // The list gives its empty content the inverted list's own flip, and a layout listener.
  const emptyContent = useMemo(() => (note ? <View>{note}</View> : null), [note]);

  return (
    // Edge to edge, the window no longer shrinks for the keyboard: lift the input bar ourselves.
    // The view avoiding the keyboard ends above the navigation bar, so it pads by the keyboard's
    // overlap alone and the bar never counts the bottom inset twice.
    <View style={[styles.frame, { paddingBottom: insets.bottom }]}>
      <KeyboardFrame style={styles.page}>
        <ChatTopBar title={title} status={status} badge={badge} actions={actions} />
        <MessageList data={data} emptyContent={emptyContent} />
        {/* In the flow between the list and the reply bar: a message takes its own height. */}
        {messageArea}
        {aboveBar}
        <ReplyBar
          hint={hint}
          draft={props.draft ?? ownDraft}
          onSend={send}
          onQuickReplies={onQuickReplies}
        />
      </KeyboardFrame>
      {overlay}
    </View>
  );
}

function BubbleView({ label, text, side }: ChatMessage) {
  const styles = useStyles();
  const colors = useColors();
  const onRight = side !== 'them';
  const bubbleBoxes = useBubbleBoxes();
  // The bubble is the text itself, with its own fill and padding: one view fewer per message.
  return (
    <View style={[styles.bubbleRow, onRight ? styles.alignRight : styles.alignLeft]}>
      <Txt size={TypeScale.tiny} color={colors.muted} style={styles.bubbleLabel}>
        {label}
      </Txt>
      <Txt
        testID={`bubble-${side}`}
        size={TypeScale.base}
        color={bubbleTextColor(side, colors)}
        style={[styles.bubble, bubbleBoxes[side]]}
      >
        {text}
      </Txt>
    </View>
  );
}

/** One message bubble: "me" and "ai" on the right, "them" (the buyer) on the left. */
export const Bubble = memo(BubbleView);

const useBubbleBoxes = themedStyles((colors) => ({
  // White text reads on the darker brand shade, not on the brand's orange itself.
  me: { backgroundColor: colors.onFill.brandFill.fills[0] },
  them: {
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  ai: { backgroundColor: colors.aiFill },
}));

/** The text colour of a bubble: white on the brand shade, ink on the others. */
function bubbleTextColor(side: BubbleSide, colors: Palette): string {
  return side === 'me' ? colors.onFill.brandFill.text : colors.ink;
}

const useStyles = themedStyles((colors) => ({
  frame: { flex: 1, backgroundColor: colors.card },
  page: { flex: 1, backgroundColor: colors.page },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: Space.s },
  messages: { flex: 1 },
  messagesContent: { paddingHorizontal: Space.xl, paddingVertical: Space.l },
  bubbleRow: { marginVertical: Space.xs + 1 },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  bubbleLabel: { marginBottom: Space.hair + 1, marginHorizontal: Space.hair },
  bubble: {
    maxWidth: Size.bubbleMaxWidth,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.m,
    borderRadius: Radius.l,
    overflow: 'hidden',
  },
}));
