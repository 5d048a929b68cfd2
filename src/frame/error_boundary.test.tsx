/*
 * Drives the boundary through one failure and one recovery, using a child whose throwing is
 * switched by a flag outside React.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { KavriThemeProvider } from '../../test/theme_provider';
import { ErrorBoundary } from './error_boundary';

describe('ErrorBoundary', () => {
  it('shows a Chinese failure page instead of a blank one, and starts afresh from it', async () => {
    let broken = true;
    function Screen() {
      if (broken) throw new Error('render failed');
      return <Text>首页</Text>;
    }
    // React reports caught render errors through console.error, which would fill the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderAsync(
      <KavriThemeProvider>
        <ErrorBoundary>
          <Screen />
        </ErrorBoundary>
      </KavriThemeProvider>,
    );
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(screen.queryByText(/render failed/)).toBeNull();

    // Must come before the press: going back mounts Screen anew, and it would throw again.
    broken = false;
    await fireEventAsync.press(screen.getByRole('button', { name: '返回首页' }));
    expect(screen.getByText('首页')).toBeOnTheScreen();
    quiet.mockRestore();
  });
});
