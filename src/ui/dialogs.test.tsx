/*
 * Runs the confirm and prompt hooks inside small host components that ask their question on a
 * press and pass the promise's answer to a mock. A test renders a host in the theme provider,
 * presses its opener, works the dialog by labels, roles and test ids, and then checks the mock.
 * Answers arrive through a promise, so assertions on them wait or flush pending work first. The
 * backdrop tests also depend on the time since opening.
 */
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import {
  BACKDROP_GUARD_MS,
  useConfirm,
  usePrompt,
  type ConfirmOptions,
  type PromptOptions,
} from './dialogs';
import { Lines, Size } from './tokens';
import { KavriThemeProvider } from '../../test/theme_provider';

const UPDATE_OFFER: ConfirmOptions = {
  title: '发现新版本',
  body: 'v1.2.0\n修复若干问题',
  cancelLabel: '稍后',
  confirmLabel: '立即更新',
  cancelColor: '#6B7280',
};

function Asker({
  onAnswer,
  question = UPDATE_OFFER,
}: {
  onAnswer: (answer: boolean) => void;
  question?: ConfirmOptions;
}) {
  // The host has to place `dialog` in its tree: it is null before the first question, and without
  // it a press would leave a promise that nothing on the screen can answer.
  const [ask, dialog] = useConfirm();
  return (
    <>
      <Pressable onPress={() => void ask(question).then(onAnswer)}>
        <Text>检查</Text>
      </Pressable>
      {dialog}
    </>
  );
}

/**
 * Returns with the question open and the backdrop guard still running, so a caller that wants a
 * tap outside to count has to let BACKDROP_GUARD_MS pass first.
 */
async function openDialog() {
  const onAnswer = jest.fn();
  await renderAsync(
    <KavriThemeProvider>
      <Asker onAnswer={onAnswer} />
    </KavriThemeProvider>,
  );
  await fireEventAsync.press(screen.getByText('检查'));
  expect(screen.getByText('发现新版本')).toBeOnTheScreen();
  expect(screen.getByText('v1.2.0\n修复若干问题')).toBeOnTheScreen();
  return onAnswer;
}

describe('useConfirm', () => {
  // The targets are functions because the table is built before any dialog is drawn; each query
  // runs only once the dialog is open.
  it.each([
    ['the confirm button', true, () => screen.getByRole('button', { name: '立即更新' })],
    ['the cancel button', false, () => screen.getByRole('button', { name: '稍后' })],
    ['a tap outside', false, () => screen.getByTestId('modal-backdrop')],
  ])('answers through %s with %p', async (_how, expected, target) => {
    const onAnswer = await openDialog();
    // Past the moments in which a tap outside is taken for the opening tap's twin.
    await act(() => new Promise((settle) => setTimeout(settle, BACKDROP_GUARD_MS)));
    await fireEventAsync.press(target());
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(expected));
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  it('draws the cancel button as text in its colour and the confirm button filled', async () => {
    await openDialog();
    const cancel = StyleSheet.flatten(screen.getByText('稍后').props.style);
    const confirm = StyleSheet.flatten(screen.getByText('立即更新').props.style);
    expect(cancel.color).toBe('#6B7280');
    expect(confirm.color).toBe('#FFFFFF');
  });

  it('keeps its buttons on the screen: a long title is cut, a long body scrolls', async () => {
    // The name is 20,000 characters long and the order number 20,000 digits without a break, so
    // neither text fits the dialog whole.
    const name = 'Kv'.repeat(10_000);
    const orderNo = '8'.repeat(20_000);
    const question = {
      ...UPDATE_OFFER,
      title: `关闭「${name}」的自动回复？`,
      body: `订单 ${orderNo}\n${name}`,
    };
    await renderAsync(
      <KavriThemeProvider>
        <Asker onAnswer={jest.fn()} question={question} />
      </KavriThemeProvider>,
    );
    await fireEventAsync.press(screen.getByText('检查'));
    const title = screen.getByText(question.title);
    expect(title.props.numberOfLines).toBe(Lines.dialogTitle);
    expect(title.props.ellipsizeMode).toBe('tail');
    // The body is read whole, scrolling within a part of the window's height.
    const body = screen.getByText(question.body);
    expect(body.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('dialog-body')).toContainElement(body);
    const { maxHeight } = StyleSheet.flatten(screen.getByTestId('dialog-body').props.style);
    // The dialog caps the body at 0.45 of the window's height: for a window 1000 high that is 450,
    // under the 500 checked here.
    expect(maxHeight).toBeLessThan(Dimensions.get('window').height / 2);
    expect(screen.getByRole('button', { name: '立即更新' })).toBeOnTheScreen();
  });
});

const NAME_QUESTION: PromptOptions = {
  title: '修改昵称',
  hint: '输入新昵称',
  initial: '小栎',
  fieldLabel: '新昵称',
  cancelLabel: '取消',
  confirmLabel: '保存',
};

function Prompter({
  onAnswer,
  question = NAME_QUESTION,
}: {
  onAnswer: (answer: string | null) => void;
  question?: PromptOptions;
}) {
  const [ask, dialog] = usePrompt();
  return (
    <>
      <Pressable onPress={() => void ask(question).then(onAnswer)}>
        <Text>改名</Text>
      </Pressable>
      {dialog}
    </>
  );
}

describe('usePrompt', () => {
  it('gives no answer to a question replaced by a new one, and a fresh field to the new one', async () => {
    const onAnswer = jest.fn();
    await renderAsync(
      <KavriThemeProvider>
        <Prompter onAnswer={onAnswer} />
      </KavriThemeProvider>,
    );
    await fireEventAsync.press(screen.getByText('改名'));
    await fireEventAsync.changeText(screen.getByLabelText('新昵称'), '半截');
    // Asking again settles the open question with null before the new one is set. The new
    // question's id is the dialog's key, so the prompt mounts afresh and its field starts from
    // `initial`, not from the half-typed text.
    await fireEventAsync.press(screen.getByText('改名'));
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(null));
    expect(screen.getByLabelText('新昵称').props.value).toBe('小栎');
  });
});

describe('a tap outside just after opening', () => {
  // The fake clock is in place before the dialog opens, so the guard's time moves only when a test
  // advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is ignored for the first 300 ms: the second tap of a double tap leaves the dialog open', async () => {
    const onAnswer = await openDialog();
    await fireEventAsync.press(screen.getByTestId('modal-backdrop'));
    await act(() => jest.advanceTimersByTime(BACKDROP_GUARD_MS - 1));
    await fireEventAsync.press(screen.getByTestId('modal-backdrop'));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();

    // The taps so far came at 0 ms and at 1 ms short of the guard; this last millisecond completes
    // it, and the next tap counts.
    await act(() => jest.advanceTimersByTime(1));
    await fireEventAsync.press(screen.getByTestId('modal-backdrop'));
    // Lets the promise's `then` run, since the answer reaches the mock a step after the tap.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(onAnswer).toHaveBeenCalledWith(false);
  });

  it('keeps the buttons answering at once', async () => {
    const onAnswer = await openDialog();
    // No time is advanced before this press: the guard holds back only the backdrop, while a
    // button calls its handler directly.
    await fireEventAsync.press(screen.getByRole('button', { name: '立即更新' }));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(onAnswer).toHaveBeenCalledWith(true);
  });
});

describe('a prompt with a check', () => {
  // Receives the text already trimmed. Spreading counts code points, so a character stored as two
  // UTF-16 units counts as one.
  const validate = (text: string) =>
    text === '' ? '昵称不能为空' : [...text].length > 4 ? '昵称不能超过 4 个字' : null;

  async function openChecked() {
    const onAnswer = jest.fn();
    await renderAsync(
      <KavriThemeProvider>
        <Prompter onAnswer={onAnswer} question={{ ...NAME_QUESTION, validate }} />
      </KavriThemeProvider>,
    );
    await fireEventAsync.press(screen.getByText('改名'));
    return onAnswer;
  }

  // Three spaces trim to the empty text; the long name trims to 7 characters, over the limit of 4.
  it.each([
    ['only spaces', '   ', '昵称不能为空'],
    ['too long a name', '  很长很长的名字 ', '昵称不能超过 4 个字'],
  ])('stays open on %s, keeps the text, and says why under the field', async (_c, typed, why) => {
    const onAnswer = await openChecked();
    const field = () => screen.getByLabelText('新昵称');
    await fireEventAsync.changeText(field(), typed);
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(field().props.value).toBe(typed);
    expect(field().props.accessibilityHint).toBe(why);
    expect(onAnswer).not.toHaveBeenCalled();

    // Typing again takes the reason away; a text that passes is the answer, trimmed.
    await fireEventAsync.changeText(field(), ' 小王 ');
    expect(screen.queryByText(why)).toBeNull();
    expect(field().props.accessibilityHint).toBeUndefined();
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith('小王'));
  });

  it('still closes without an answer on cancel', async () => {
    const onAnswer = await openChecked();
    await fireEventAsync.changeText(screen.getByLabelText('新昵称'), '');
    // The empty text would be refused on confirm; cancel never reaches `validate`.
    await fireEventAsync.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(null));
  });
});

describe('dialog buttons', () => {
  it('are tap targets of the full size', async () => {
    await openDialog();
    for (const label of ['稍后', '立即更新']) {
      let node = screen.getByText(label).parent;
      let height = 0;
      // Climbs from the label to the nearest ancestor whose style sets a nonzero minHeight. If
      // none does, the height stays 0 and the check below fails.
      for (; node && height === 0; node = node.parent) {
        height = Number(StyleSheet.flatten(node.props.style)?.minHeight ?? 0);
      }
      expect(height).toBeGreaterThanOrEqual(Size.tapTarget);
    }
  });
});
