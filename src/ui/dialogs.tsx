// A two-button question in a modal dialog, answered through a promise.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Colors } from './colors';
import { Txt } from './text';

export interface ConfirmOptions {
  title: string;
  body?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Colour of the cancel button's label; default muted. */
  cancelColor?: string;
  /** The confirm button filled in the primary colour (default) or as a text button. */
  confirmStyle?: 'filled' | 'text';
  /** Shows the confirm button in the error colour. */
  danger?: boolean;
}

type Question = { options: ConfirmOptions; visible: boolean };

/**
 * `ask` opens the dialog and answers true for the confirm button, false for the cancel button
 * and for any other way of closing it (tap outside, back). The screen places `dialog` in its
 * tree; it is null until the first question.
 */
export function useConfirm(): [
  ask: (options: ConfirmOptions) => Promise<boolean>,
  dialog: React.ReactElement | null,
] {
  const [question, setQuestion] = useState<Question | null>(null);
  const pending = useRef<((answer: boolean) => void) | null>(null);

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setQuestion((q) => (q ? { ...q, visible: false } : q));
    resolve?.(value);
  }, []);

  const ask = useCallback((options: ConfirmOptions) => {
    // A new question replaces one still open, which counts as declined.
    pending.current?.(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setQuestion({ options, visible: true });
    });
  }, []);

  // A screen closed with its question open declines it.
  useEffect(() => () => pending.current?.(false), []);

  const dialog = question ? (
    <ConfirmDialog
      options={question.options}
      visible={question.visible}
      onCancel={() => answer(false)}
      onConfirm={() => answer(true)}
    />
  ) : null;
  return [ask, dialog];
}

function ConfirmDialog(props: {
  options: ConfirmOptions;
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { title, body, cancelLabel, confirmLabel, cancelColor, confirmStyle, danger } =
    props.options;
  const confirmColor = danger ? Colors.error : Colors.brand;
  const filled = confirmStyle !== 'text';
  return (
    <Portal>
      <Dialog visible={props.visible} onDismiss={props.onCancel} style={styles.dialog}>
        <View style={styles.head}>
          <Txt size={17} weight="700" accessibilityRole="header">
            {title}
          </Txt>
          {body ? (
            <Txt size={13.5} color={Colors.muted} lineHeight={20} style={styles.body}>
              {body}
            </Txt>
          ) : null}
        </View>
        <Dialog.Actions>
          <Button
            mode="text"
            textColor={cancelColor ?? Colors.muted}
            onPress={props.onCancel}
            accessibilityLabel={cancelLabel}
          >
            {cancelLabel}
          </Button>
          <Button
            mode={filled ? 'contained' : 'text'}
            buttonColor={filled ? confirmColor : undefined}
            // A text button's label must read on white: the darker brand text, not the fill.
            textColor={filled ? Colors.onBrand : danger ? Colors.error : Colors.brandText}
            onPress={props.onConfirm}
            accessibilityLabel={confirmLabel}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.card, borderRadius: 18 },
  head: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
  body: { marginTop: 10 },
});
