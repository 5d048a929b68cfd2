// The reply bar: the quick-reply button, the reply box and the send button. The box takes
// several lines, growing to five and then scrolling, and stops at the service's length limit,
// counting down over its last characters. In a browser Enter sends and Shift+Enter starts a
// new line; on a phone the keyboard's Enter starts a new line and the button sends.
import React, {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { useMounted } from '../../hooks';
import { REPLY_MAX_CHARS } from '../../service';
import {
  IconTapButton,
  Size,
  Space,
  Touchable,
  Txt,
  TypeScale,
  useBrandGradientStyle,
  useGrowingHeight,
  useTextScale,
  themedStyles,
  useColors,
  View,
} from '../../ui';
import type { ReplyDraft } from './reply_draft';

/** The box grows to this many lines, then scrolls. */
export const REPLY_MAX_LINES = 5;
/** The count of characters left shows from this many on. */
export const COUNTDOWN_FROM = 50;

const LINE_SPACING = 1.4;
const LINE_HEIGHT = Math.round(TypeScale.base * LINE_SPACING);
// One line fills the bar's standard field height.
const FIELD_PADDING = (Size.field - 2 * Size.line - LINE_HEIGHT) / 2;
const FIELD_RADIUS = Size.field / 2;

/** What a browser's key event tells beyond the key's name. */
interface BrowserKey extends TextInputKeyPressEventData {
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/** A browser's Enter without Shift, outside an input method's composition. */
export function isSendKey(key: BrowserKey): boolean {
  return (
    Platform.OS === 'web' &&
    key.key === 'Enter' &&
    key.shiftKey !== true &&
    key.isComposing !== true &&
    // An input method's key while it composes.
    key.keyCode !== 229
  );
}

export interface ReplyBarProps {
  /** Text of the empty box. */
  hint: string;
  draft: ReplyDraft;
  /** Sends the trimmed reply; true when it was sent (the box is then emptied). */
  onSend: (text: string) => Promise<boolean>;
  /** Opens the quick replies; no button for them when absent. */
  onQuickReplies?: () => void;
}

export const ReplyBar = memo(function ReplyBar({
  hint,
  draft,
  onSend,
  onQuickReplies,
}: ReplyBarProps) {
  const styles = useStyles();
  const brandGradientStyle = useBrandGradientStyle();
  const colors = useColors();
  const mounted = useMounted();
  const { text, cursor } = useSyncExternalStore(
    draft.subscribe,
    draft.getSnapshot,
    draft.getSnapshot,
  );
  const [sending, setSending] = useState(false);
  const [focused, setFocused] = useState(false);
  const { multiplier } = useTextScale();
  // State updates land only on the next render; the ref stops a second tap in between.
  const sendingNow = useRef(false);

  const lineHeight = LINE_HEIGHT * multiplier;
  const frame = 2 * (FIELD_PADDING + Size.line);
  const growing = useGrowingHeight(text, lineHeight + frame, REPLY_MAX_LINES * lineHeight + frame);
  const field = useRef<TextInput | null>(null);
  const { measureRef } = growing;
  const fieldRef = useCallback(
    (node: TextInput | null) => {
      field.current = node;
      measureRef(node);
    },
    [measureRef],
  );
  // Given only after an insertion, so that the box keeps its own cursor while typing.
  const selection = useMemo(
    () => (cursor === null ? undefined : { start: cursor, end: cursor }),
    [cursor],
  );

  // Text put in from elsewhere (a quick reply) is for editing on: the box takes the focus.
  useEffect(() => {
    if (cursor !== null) field.current?.focus();
  }, [cursor]);

  const sendInput = async () => {
    const reply = draft.text.trim();
    if (reply === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let sent = false;
    try {
      sent = await onSend(reply);
    } finally {
      // A closed bar is left alone: its box is gone with it.
      if (mounted.current) {
        sendingNow.current = false;
        setSending(false);
      }
    }
    if (sent && mounted.current) draft.clear();
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!isSendKey(event.nativeEvent)) return;
    // No new line for the Enter that sends, also while a send is under way.
    event.preventDefault();
    void sendInput();
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = event.nativeEvent.selection;
    draft.select(start, end);
  };

  const remaining = REPLY_MAX_CHARS - text.length;

  return (
    <View style={[styles.bar, onQuickReplies === undefined && styles.barWithoutButton]}>
      <View style={styles.row}>
        {onQuickReplies && (
          <IconTapButton
            icon="comment-text-multiple-outline"
            accessibilityLabel="插入话术"
            onPress={onQuickReplies}
            color={colors.muted}
            disabled={sending}
          />
        )}
        <View style={styles.column}>
          <TextInput
            ref={fieldRef}
            style={[
              styles.input,
              { fontSize: TypeScale.base * multiplier, lineHeight },
              growing.style,
              focused && styles.inputFocused,
            ]}
            onLayout={growing.onLayout}
            value={text}
            onChangeText={draft.type}
            selection={selection}
            onSelectionChange={onSelectionChange}
            onKeyPress={onKeyPress}
            placeholder={hint}
            placeholderTextColor={colors.muted}
            accessibilityLabel={hint}
            multiline
            maxLength={REPLY_MAX_CHARS}
            textAlignVertical="top"
            // The box draws its own rounded border; no platform underline under it.
            underlineColorAndroid="transparent"
            editable={!sending}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => void sendInput()}
          />
        </View>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ busy: sending }}
          aria-busy={sending}
          onPress={() => void sendInput()}
          style={[styles.sendButton, sending ? styles.sendButtonBusy : brandGradientStyle]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.onBrand} />
          ) : (
            <Txt size={TypeScale.base} weight="700" color={colors.onBrand}>
              发送
            </Txt>
          )}
        </Touchable>
      </View>
      {remaining <= COUNTDOWN_FROM && (
        <Txt
          size={TypeScale.tiny}
          color={remaining === 0 ? colors.error : colors.muted}
          style={styles.countdown}
          accessibilityLiveRegion="polite"
        >
          {`还可输入 ${remaining} 字`}
        </Txt>
      )}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  bar: {
    // The quick-reply button has room enough around its icon.
    paddingLeft: Space.xs,
    paddingRight: Space.l,
    paddingVertical: Space.m,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  barWithoutButton: { paddingLeft: Space.l },
  // The buttons stay beside the box's last line as it grows.
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Space.m },
  column: { flex: 1, minWidth: 0 },
  input: {
    paddingHorizontal: Space.page,
    paddingVertical: FIELD_PADDING,
    borderRadius: FIELD_RADIUS,
    borderWidth: Size.line,
    borderColor: colors.line,
    backgroundColor: colors.card,
    color: colors.ink,
    // The rounded border is the focus mark; no browser focus ring on top of it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  inputFocused: { borderColor: colors.brand },
  countdown: { alignSelf: 'flex-end', marginTop: Space.hair },
  sendButton: {
    height: Size.field,
    minWidth: Size.field * 2 - Space.xl,
    paddingHorizontal: Space.page + Space.hair,
    borderRadius: FIELD_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sendButtonBusy: { backgroundColor: colors.busyFill },
}));
