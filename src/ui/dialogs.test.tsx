import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useConfirm, usePrompt, type ConfirmOptions, type PromptOptions } from './dialogs';
import { KavriThemeProvider } from '../../test/theme_provider';

const UPDATE_OFFER: ConfirmOptions = {
  title: '发现新版本',
  body: 'v1.2.0\n修复若干问题',
  cancelLabel: '稍后',
  confirmLabel: '立即更新',
  cancelColor: '#6B7280',
};

function Asker({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  const [ask, dialog] = useConfirm();
  return (
    <>
      <Pressable onPress={() => void ask(UPDATE_OFFER).then(onAnswer)}>
        <Text>检查</Text>
      </Pressable>
      {dialog}
    </>
  );
}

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
  it.each([
    ['the confirm button', true, () => screen.getByRole('button', { name: '立即更新' })],
    ['the cancel button', false, () => screen.getByRole('button', { name: '稍后' })],
    ['a tap outside', false, () => screen.getByTestId('modal-backdrop')],
  ])('answers through %s with %p', async (_how, expected, target) => {
    const onAnswer = await openDialog();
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
});

const NAME_QUESTION: PromptOptions = {
  title: '修改昵称',
  hint: '输入新昵称',
  initial: '小栎',
  fieldLabel: '新昵称',
  cancelLabel: '取消',
  confirmLabel: '保存',
};

function Prompter({ onAnswer }: { onAnswer: (answer: string | null) => void }) {
  const [ask, dialog] = usePrompt();
  return (
    <>
      <Pressable onPress={() => void ask(NAME_QUESTION).then(onAnswer)}>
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
    await fireEventAsync.press(screen.getByText('改名'));
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(null));
    expect(screen.getByLabelText('新昵称').props.value).toBe('小栎');
  });
});
