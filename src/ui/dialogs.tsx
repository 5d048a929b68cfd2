// Modal questions answered through a promise: a two-button question (`useConfirm`) and a
// one-field question (`usePrompt`). However long their texts, the buttons stay on the screen:
// the title takes a few lines at most, and what is under it scrolls within a bounded height.
// Back (a phone) and Escape (a browser) close a question as a tap outside does. A tap outside
// in the first moments after a question opens is ignored: it is the second tap of a quick
// double tap on what opened it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { TextField } from './components/text_field';
import { useEscapeKey } from './escape_key';
import { Txt } from './text';
import { Lines, Radius, Size, Space, TypeScale } from './tokens';
import { useBackdropSettled } from './backdrop_guard';
import { themedStyles, useColors } from './scheme';
import { View } from './elements';

// The share of the window's height that what is under the title may take; the title, the
// buttons and the dialog's margins keep the rest.
const BODY_SHARE = 0.45;

export { BACKDROP_GUARD_MS } from './backdrop_guard';

/** The question being shown; `id` is new for every question. */
interface Question<Options> {
  options: Options;
  visible: boolean;
  id: number;
}

/**
 * One question at a time, answered once. A new question replaces one still open, and a
 * screen closed with its question open leaves it: both give the question `declined`.
 */
function useAnswer<Options, Answer>(declined: Answer) {
  const [question, setQuestion] = useState<Question<Options> | null>(null);
  const pending = useRef<((answer: Answer) => void) | null>(null);
  const nextId = useRef(0);

  const answer = useCallback((value: Answer) => {
    const resolve = pending.current;
    pending.current = null;
    setQuestion((q) => (q ? { ...q, visible: false } : q));
    resolve?.(value);
  }, []);

  const ask = useCallback(
    (options: Options) => {
      pending.current?.(declined);
      return new Promise<Answer>((resolve) => {
        pending.current = resolve;
        setQuestion({ options, visible: true, id: ++nextId.current });
      });
    },
    [declined],
  );

  useEffect(() => () => pending.current?.(declined), [declined]);

  return { question, ask, answer };
}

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

/**
 * `ask` opens the dialog and answers true for the confirm button, false for the cancel button
 * and for any other way of closing it (tap outside, back, Escape). The screen places `dialog` in its
 * tree; it is null until the first question.
 */
export function useConfirm(): [
  ask: (options: ConfirmOptions) => Promise<boolean>,
  dialog: React.ReactElement | null,
] {
  const { question, ask, answer } = useAnswer<ConfirmOptions, boolean>(false);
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

export interface PromptOptions {
  title: string;
  hint: string;
  /** What the field starts with. */
  initial: string;
  /** What a screen reader calls the field. */
  fieldLabel: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Checks the trimmed text on the confirm button: an error text keeps the dialog open with
   * what was typed and shows the text under the field; null lets the answer through.
   */
  validate?: (text: string) => string | null;
}

/**
 * `ask` opens the dialog with the field focused; the answer is the trimmed text for the
 * confirm button (once `validate` lets it through), or null for the cancel button and any other
 * way of closing the dialog (tap outside, back, Escape). The screen places `dialog` in its tree
 * (null until the first question).
 */
export function usePrompt(): [
  ask: (options: PromptOptions) => Promise<string | null>,
  dialog: React.ReactElement | null,
] {
  const { question, ask, answer } = useAnswer<PromptOptions, string | null>(null);
  const dialog = question ? (
    <PromptDialog
      // A fresh field for every question.
      key={question.id}
      options={question.options}
      visible={question.visible}
      onCancel={() => answer(null)}
      onConfirm={answer}
    />
  ) : null;
  return [ask, dialog];
}

/** The dialog around a question: its title, what goes under it (scrolling), and the buttons. */
function QuestionDialog({
  visible,
  title,
  children,
  onCancel,
  actions,
}: {
  visible: boolean;
  title: string;
  children?: React.ReactNode;
  onCancel: () => void;
  actions: React.ReactNode;
}) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const settled = useBackdropSettled(visible);
  useEscapeKey(visible, onCancel);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        // Back closes the question at once; a tap outside only once it has settled.
        dismissable={settled}
        dismissableBackButton
        style={styles.dialog}
      >
        <View style={styles.head}>
          <Txt
            size={TypeScale.dialogTitle}
            weight="700"
            accessibilityRole="header"
            numberOfLines={Lines.dialogTitle}
            ellipsizeMode="tail"
          >
            {title}
          </Txt>
        </View>
        <ScrollView
          style={[styles.scroll, { maxHeight: height * BODY_SHARE }]}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID="dialog-body"
        >
          {children}
        </ScrollView>
        <Dialog.Actions>{directChildren(actions)}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Paper gives each action its compact look, so the buttons must be its direct children. */
function directChildren(node: React.ReactNode): React.ReactNode {
  return React.isValidElement<{ children?: React.ReactNode }>(node) && node.type === React.Fragment
    ? node.props.children
    : node;
}

function CancelButton({
  label,
  color,
  onPress,
}: {
  label: string;
  /** Default muted. */
  color?: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Button
      mode="text"
      textColor={color ?? colors.muted}
      onPress={onPress}
      accessibilityLabel={label}
      contentStyle={styles.action}
    >
      {label}
    </Button>
  );
}

function ConfirmDialog(props: {
  options: ConfirmOptions;
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { title, body, cancelLabel, confirmLabel, cancelColor, confirmStyle, danger } =
    props.options;
  // A filled button's label and fill from the table of readable pairs.
  const fill = danger ? colors.onFill.danger : colors.onFill.brandFill;
  const filled = confirmStyle !== 'text';
  return (
    <QuestionDialog
      visible={props.visible}
      title={title}
      onCancel={props.onCancel}
      actions={
        <>
          <CancelButton label={cancelLabel} color={cancelColor} onPress={props.onCancel} />
          <Button
            mode={filled ? 'contained' : 'text'}
            buttonColor={filled ? fill.fills[0] : undefined}
            // A text button's label must read on white: the darker brand text, not the fill.
            textColor={filled ? fill.text : danger ? colors.error : colors.brandText}
            onPress={props.onConfirm}
            accessibilityLabel={confirmLabel}
            contentStyle={styles.action}
          >
            {confirmLabel}
          </Button>
        </>
      }
    >
      {body ? (
        <Txt
          size={TypeScale.dialogBody}
          color={colors.muted}
          lineHeight={TypeScale.dialogBodyLine}
          style={styles.bodyText}
        >
          {body}
        </Txt>
      ) : null}
    </QuestionDialog>
  );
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
  const styles = useStyles();
  const colors = useColors();
  const [text, setText] = useState(options.initial);
  const [problem, setProblem] = useState<string | null>(null);
  const confirm = () => {
    const trimmed = text.trim();
    const refusal = options.validate?.(trimmed) ?? null;
    setProblem(refusal);
    if (refusal === null) onConfirm(trimmed);
  };
  return (
    <QuestionDialog
      visible={visible}
      title={options.title}
      onCancel={onCancel}
      actions={
        <>
          <CancelButton label={options.cancelLabel} onPress={onCancel} />
          <Button
            mode="contained"
            buttonColor={colors.onFill.brandFill.fills[0]}
            textColor={colors.onFill.brandFill.text}
            onPress={confirm}
            accessibilityLabel={options.confirmLabel}
            contentStyle={styles.action}
          >
            {options.confirmLabel}
          </Button>
        </>
      }
    >
      <TextField
        hint={options.hint}
        accessibilityLabel={options.fieldLabel}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          setProblem(null);
        }}
        error={problem}
        autoFocus
        style={styles.field}
      />
    </QuestionDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.card, borderRadius: Radius.dialog },
  head: { paddingHorizontal: Space.dialog, paddingTop: Space.xs },
  scroll: { flexGrow: 0 },
  body: { paddingHorizontal: Space.dialog, paddingBottom: Space.m },
  bodyText: { marginTop: Space.l },
  field: { marginTop: Space.xl },
  // The buttons' tap targets; Paper draws them 40 high.
  action: { minHeight: Size.tapTarget, minWidth: Size.tapTarget },
}));
