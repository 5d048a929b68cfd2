// A one-field question in a modal dialog: the field has the focus at once; the answer is the
// trimmed text for the confirm button, or null for the cancel button and any other way of
// closing the dialog (tap outside, back).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Colors } from '../colors';
import { Txt } from '../text';
import { TextField } from './text_field';

export interface PromptOptions {
  title: string;
  hint: string;
  /** What the field starts with. */
  initial: string;
  /** What a screen reader calls the field. */
  fieldLabel: string;
  cancelLabel: string;
  confirmLabel: string;
}

type Question = { options: PromptOptions; visible: boolean; id: number };

/** `ask` opens the dialog; the screen places `dialog` in its tree (null until the first ask). */
export function usePrompt(): [
  ask: (options: PromptOptions) => Promise<string | null>,
  dialog: React.ReactElement | null,
] {
  const [question, setQuestion] = useState<Question | null>(null);
  const pending = useRef<((answer: string | null) => void) | null>(null);
  const nextId = useRef(0);

  const answer = useCallback((value: string | null) => {
    const resolve = pending.current;
    pending.current = null;
    setQuestion((q) => (q ? { ...q, visible: false } : q));
    resolve?.(value);
  }, []);

  const ask = useCallback((options: PromptOptions) => {
    // A new question replaces one still open, which gives no result.
    pending.current?.(null);
    return new Promise<string | null>((resolve) => {
      pending.current = resolve;
      setQuestion({ options, visible: true, id: ++nextId.current });
    });
  }, []);

  // A screen closed with the dialog open gives no result.
  useEffect(() => () => pending.current?.(null), []);

  const dialog = question ? (
    <PromptDialog
      // A fresh field for every question.
      key={question.id}
      options={question.options}
      visible={question.visible}
      onCancel={() => answer(null)}
      onConfirm={(text) => answer(text.trim())}
    />
  ) : null;
  return [ask, dialog];
}

function PromptDialog({
  options,
  visible,
  onCancel,
  onConfirm,
}: {
  options: PromptOptions;
  visible: boolean;
  onCancel: () => void;
  onConfirm: (text: string) => void;
}) {
  const [text, setText] = useState(options.initial);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <View style={styles.head}>
          <Txt size={17} weight="700" accessibilityRole="header">
            {options.title}
          </Txt>
          <TextField
            hint={options.hint}
            accessibilityLabel={options.fieldLabel}
            value={text}
            onChangeText={setText}
            autoFocus
            style={styles.field}
          />
        </View>
        <Dialog.Actions>
          <Button
            mode="text"
            textColor={Colors.muted}
            onPress={onCancel}
            accessibilityLabel={options.cancelLabel}
          >
            {options.cancelLabel}
          </Button>
          {/* The darker brand colour keeps the white label readable. */}
          <Button
            mode="contained"
            buttonColor={Colors.brandText}
            textColor={Colors.onBrand}
            onPress={() => onConfirm(text)}
            accessibilityLabel={options.confirmLabel}
          >
            {options.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.card, borderRadius: 18 },
  head: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
  field: { marginTop: 12 },
});
