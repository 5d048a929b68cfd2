/*
 * Checks that Escape gives both dialog hooks their declined answer when the browser's key handling
 * is in use. Key presses are dispatched on a bare event target installed as the global document.
 * One host offers a button for each question, and both report to the same mock.
 */
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useConfirm, usePrompt } from './dialogs';
import { KavriThemeProvider } from '../../test/theme_provider';

// The browser's keyboard in place of the phone's back button, heard on a stand-in document.
jest.mock('./escape_key', () => jest.requireActual('./escape_key.web'));

const page = new EventTarget();
// Installed before the first test, so the document is there when a question opens, and removed
// after the last.
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

function press(key: string) {
  // `act` applies the state change a key causes before the test goes on; `void` keeps
  // dispatchEvent's boolean out of the callback's result.
  act(() => void page.dispatchEvent(Object.assign(new Event('keydown'), { key })));
}

function Questions({ onAnswer }: { onAnswer: (answer: unknown) => void }) {
  const [confirm, confirmDialog] = useConfirm();
  const [prompt, promptDialog] = usePrompt();
  const labels = { cancelLabel: '取消', confirmLabel: '确认' };
  return (
    <>
      <Pressable onPress={() => void confirm({ title: '确认发货?', ...labels }).then(onAnswer)}>
        <Text>发货</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          void prompt({
            title: '修改昵称',
            hint: '',
            initial: '小栎',
            fieldLabel: '新昵称',
            ...labels,
          }).then(onAnswer)
        }
      >
        <Text>改名</Text>
      </Pressable>
      {confirmDialog}
      {promptDialog}
    </>
  );
}

// The declined value differs by hook: false for a confirmation, null for a prompt.
test.each([
  ['a confirmation', '发货', false],
  ['a question with a field', '改名', null],
])('Escape closes %s as a tap outside does; other keys do not', async (_kind, opener, declined) => {
  const onAnswer = jest.fn();
  await renderAsync(
    <KavriThemeProvider>
      <Questions onAnswer={onAnswer} />
    </KavriThemeProvider>,
  );
  await fireEventAsync.press(screen.getByText(opener));
  press('Enter');
  press('a');
  expect(onAnswer).not.toHaveBeenCalled();

  press('Escape');
  await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(declined));
});
