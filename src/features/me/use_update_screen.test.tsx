/*
 * Exercises the hook with a real MessageController and a really rendered dialog. The first suite
 * calls the returned screen object directly and reads the controller's snapshot; the second
 * renders the dialog element, starts an ask and settles its promise by pressing a button.
 */
import {
  act,
  fireEventAsync,
  renderAsync,
  renderHook,
  screen as view,
} from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { UpdateScreen } from '../../service';
import { KavriThemeProvider } from '../../../test/theme_provider';
import { LIGHT_PALETTE, MessageController } from '../../ui';
import { useUpdateScreen } from './use_update_screen';

describe('useUpdateScreen', () => {
  // The floating message's own timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Has to come before the real clock returns, because it fires only fake timers; act covers the
    // state updates they cause.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it("speaks through the screen's messages and is shown only while mounted", () => {
    const messages = new MessageController();
    const { result, unmount } = renderHook(() => useUpdateScreen(messages));
    // Taken once, before the unmount: isShown reads the mounted ref when called, so this same
    // object later answers false.
    const { screen } = result.current;
    expect(screen.isShown()).toBe(true);

    act(() => {
      screen.toast('当前已是最新版本(v1.0.0+1)');
      screen.dock('更新失败:安装包下载失败');
    });
    expect(messages.getSnapshot()).toMatchObject({
      toast: { text: '当前已是最新版本(v1.0.0+1)' },
      docked: { text: '更新失败:安装包下载失败' },
    });

    unmount();
    expect(screen.isShown()).toBe(false);
  });
});

describe('useUpdateScreen: the offer', () => {
  it('asks in its dialog, "稍后" muted and "立即更新" filled, and answers with the choice', async () => {
    let updateScreen: UpdateScreen | undefined;
    function Screen() {
      const { screen, dialog } = useUpdateScreen(new MessageController());
      // Reassigned on every render, since each new MessageController makes the hook build a new
      // screen object.
      updateScreen = screen;
      return dialog;
    }
    await renderAsync(
      <KavriThemeProvider>
        <Screen />
      </KavriThemeProvider>,
    );
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      // The promise is only stored here; awaiting it would hang, as nothing settles it until the
      // button is pressed below.
      answer = updateScreen?.ask({
        title: '发现新版本',
        body: '1.3.0\n\n修复若干问题',
        cancelLabel: '稍后',
        confirmLabel: '立即更新',
      });
    });
    expect(view.getByText('1.3.0\n\n修复若干问题')).toBeOnTheScreen();
    expect(StyleSheet.flatten(view.getByText('稍后').props.style).color).toBe(LIGHT_PALETTE.muted);
    expect(StyleSheet.flatten(view.getByText('立即更新').props.style).color).toBe(
      LIGHT_PALETTE.onBrand,
    );
    await fireEventAsync.press(view.getByRole('button', { name: '立即更新' }));
    await expect(answer).resolves.toBe(true);
  });
});
