/*
 * Checks how `SwitchRow` behaves when it can be pressed, when disabled and when busy. The tests
 * look it up by role, spoken name or visible text, as a user would meet it, and a mock
 * `onValueChange` records what a tap asks for.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { KavriThemeProvider } from '../../../test/theme_provider';
import { Size } from '../tokens';
import { SwitchRow } from './switch_row';

const render = (element: React.ReactElement) =>
  renderAsync(<KavriThemeProvider>{element}</KavriThemeProvider>);

describe('SwitchRow', () => {
  it.each([true, false])(
    'at %p, a tap anywhere on the row asks for the other value',
    async (value) => {
      const onValueChange = jest.fn();
      await render(
        <SwitchRow
          label="草稿模式"
          hint="AI 直接发给买家"
          value={value}
          onValueChange={onValueChange}
        />,
      );
      const row = screen.getByRole('switch', { name: '草稿模式' });
      expect(row.props.accessibilityState).toEqual({ checked: value, disabled: false });
      // The whole row is the control: at least a tap target on each side.
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        minHeight: Size.tapTarget,
        minWidth: Size.tapTarget,
      });
      // The press lands on the hint, not on the switch, and climbs to the handler of the enclosing
      // row. The row reports `!value`, so starting at true the mock receives false.
      await fireEventAsync.press(screen.getByText('AI 直接发给买家'));
      expect(onValueChange).toHaveBeenCalledWith(!value);
    },
  );

  it('disabled, it shows its value and takes no tap', async () => {
    const onValueChange = jest.fn();
    await render(<SwitchRow label="提醒" value onValueChange={onValueChange} disabled />);
    const row = screen.getByRole('switch', { name: '提醒' });
    expect(row).toBeDisabled();
    expect(row).toBeChecked();
    await fireEventAsync.press(row);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('busy, a spinner stands in for the switch, named after it', async () => {
    await render(
      <SwitchRow
        label="千牛"
        strong
        value
        onValueChange={jest.fn()}
        busy
        accessibilityLabel="千牛 自动回复"
      />,
    );
    // `queryByRole` gives null for no match, where `getByRole` would throw, so absence can be
    // asserted.
    expect(screen.queryByRole('switch')).toBeNull();
    // The spinner's name is built from `accessibilityLabel`, not from the shorter visible label.
    expect(screen.getByLabelText('千牛 自动回复 正在保存')).toBeOnTheScreen();
    expect(screen.getByText('千牛')).toBeOnTheScreen();
  });
});
