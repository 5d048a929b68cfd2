// The chat page frame (top bar, bottom-anchored message list, input bar) and one bubble.
import React, { memo, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Colors,
  DetailTopBar,
  Pill,
  Touchable,
  Txt,
  brandGradientStyle,
  useMounted,
  useTextScale,
} from '../../ui';
import type { BubbleSide } from './message_records';

const BUBBLE_MAX_WIDTH = 260;
const AI_BUBBLE_FILL = '#EEF2FF';
const SENDING_FILL = '#C4C7CE';

export interface ChatScaffoldProps {
  title: string;
  status: string;
  /** Text of the empty input field. */
  hint: string;
  badge?: string;
  /** The message area's items, top to bottom. */
  bubbles: React.ReactElement[];
  /** Sends the trimmed reply; true when it was sent (the field is then cleared). */
  onSend: (text: string) => Promise<boolean>;
  actions?: React.ReactNode[];
  /** Drawn over the bottom of the message area, just above the input bar (floating messages). */
  overlay?: React.ReactNode;
}

function keyOfItem(item: React.ReactElement, index: number): string {
  return item.key ?? `item-${index}`;
}

function renderItem({ item }: { item: React.ReactElement }) {
  return item;
}

function ChatScaffold(props: ChatScaffoldProps) {
  const { title, status, hint, badge, bubbles, onSend, actions, overlay } = props;
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [focused, setFocused] = useState(false);
  const { multiplier } = useTextScale();
  // State updates land only on the next render; the ref stops a second tap in between.
  const sendingNow = useRef(false);

  // The list is inverted so it opens at the newest message and stays there as messages
  // arrive; the items are therefore handed to it newest first.
  const newestFirst = useMemo(() => [...bubbles].reverse(), [bubbles]);

  const _doSend = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let sent = false;
    try {
      sent = await onSend(text);
    } finally {
      // A closed frame is left alone: its field is gone with it.
      if (mounted.current) {
        sendingNow.current = false;
        setSending(false);
      }
    }
    if (sent && mounted.current) setInput('');
  };

  return (
    // Edge to edge, the window no longer shrinks for the keyboard: lift the input bar ourselves.
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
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
      <View style={styles.messages}>
        <FlatList
          style={styles.messages}
          contentContainerStyle={styles.messagesContent}
          inverted
          data={newestFirst}
          keyExtractor={keyOfItem}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
        />
        {overlay}
      </View>
      <View style={[styles.inputBar, { paddingBottom: insets.bottom + 8 }]}>
        <TextInput
          style={[styles.input, { fontSize: 13 * multiplier }, focused && styles.inputFocused]}
          value={input}
          onChangeText={setInput}
          placeholder={hint}
          placeholderTextColor={Colors.muted}
          editable={!sending}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => void _doSend()}
          returnKeyType="send"
          submitBehavior="submit"
        />
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ busy: sending }}
          aria-busy={sending}
          onPress={() => void _doSend()}
          style={[styles.sendButton, sending ? styles.sendButtonBusy : brandGradientStyle]}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Txt size={13} weight="700" color="#FFFFFF">
              发送
            </Txt>
          )}
        </Touchable>
      </View>
    </KeyboardAvoidingView>
  );
}

export const _ChatScaffold = ChatScaffold;

export interface BubProps {
  label: string;
  text: string;
  side: BubbleSide;
}

function Bubble({ label, text, side }: BubProps) {
  const onRight = side !== 'them';
  return (
    <View style={[styles.bubbleRow, onRight ? styles.alignRight : styles.alignLeft]}>
      <Txt size={10} color={Colors.muted} style={styles.bubbleLabel}>
        {label}
      </Txt>
      <View testID={`bubble-${side}`} style={[styles.bubble, bubbleLooks[side].box]}>
        <Txt size={13} color={bubbleLooks[side].text}>
          {text}
        </Txt>
      </View>
    </View>
  );
}

/** One message bubble: "me" and "ai" on the right, "them" (the buyer) on the left. */
export const _Bub = memo(Bubble);

const bubbleLooks: Record<BubbleSide, { box: object; text: string }> = {
  me: { box: { backgroundColor: Colors.brand }, text: '#FFFFFF' },
  them: {
    box: {
      backgroundColor: '#FFFFFF',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.line,
    },
    text: Colors.ink,
  },
  ai: { box: { backgroundColor: AI_BUBBLE_FILL }, text: Colors.ink },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  messages: { flex: 1 },
  messagesContent: { paddingHorizontal: 12, paddingVertical: 10 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: Colors.line,
    backgroundColor: '#FFFFFF',
    color: Colors.ink,
    // The rounded border is the focus mark; no browser focus ring on top of it.
    outlineWidth: 0,
  },
  inputFocused: { borderColor: Colors.brand },
  sendButton: {
    height: 38,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sendButtonBusy: { backgroundColor: SENDING_FILL },
  bubbleRow: { marginVertical: 5 },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  bubbleLabel: { marginBottom: 3, marginHorizontal: 2 },
  bubble: {
    maxWidth: BUBBLE_MAX_WIDTH,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
  },
});
