/*
 * Pins down when a message is on screen and for how long, using fake timers so that the edges can
 * be tested to the millisecond. Messages are raised on a controller and read either from a
 * rendered area or straight from the controller's snapshot. The countdown depends on someone
 * showing the message, so each test first settles who is subscribed, which page is in front or
 * which area holds the shared place, and only then moves the clock. A small fake page supplies the
 * focus and blur events.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { MessageArea, MessageController, SharedMessagePlace } from './messages';
import { Lines } from './tokens';
import { KavriThemeProvider } from '../../test/theme_provider';

// Fake timers go in before a test raises any message, so every countdown it starts runs on the
// clock the test moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderArea(controller: MessageController) {
  await renderAsync(
    <KavriThemeProvider>
      <View style={{ flex: 1 }}>
        <MessageArea controller={controller} />
      </View>
    </KavriThemeProvider>,
  );
}

/**
 * Expiring messages change React state, so the clock moves inside `act`. Awaiting the result also
 * lets queued promise callbacks run before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('floating messages', () => {
  it('shows each message for 4 seconds by default; a later one waits for its turn', async () => {
    const controller = new MessageController();
    await renderArea(controller);
    act(() => {
      controller.toast('已发送');
      controller.toast('已标记解决');
    });
    expect(screen.getByRole('alert', { name: '已发送' })).toBeOnTheScreen();
    expect(screen.queryByText('已标记解决')).toBeNull();

    // Checks both sides of the limit: still there at 3999 ms, gone at 4000. The second message
    // starts its own 4 seconds then, and so ends at 8000.
    advance(3999);
    expect(screen.getByText('已发送')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('已发送')).toBeNull();
    expect(screen.getByRole('alert', { name: '已标记解决' })).toBeOnTheScreen();

    advance(4000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('honours a shorter duration, and a message raised later starts its own full time', () => {
    const controller = new MessageController();
    // An empty subscriber stands in for a message area; without one the countdown would not run.
    controller.subscribe(() => undefined);
    controller.toast('已存为固定回答,问到就照这句回', 2000);
    jest.advanceTimersByTime(2000);
    expect(controller.getSnapshot().toast).toBeNull();

    controller.toast('保存失败,请重试');
    // 3000 and then 1000 ms make the default 4 seconds, so the 2000 ms that passed before this
    // message was raised are not charged to it.
    jest.advanceTimersByTime(3000);
    expect(controller.getSnapshot().toast?.text).toBe('保存失败,请重试');
    jest.advanceTimersByTime(1000);
    expect(controller.getSnapshot().toast).toBeNull();
  });

  it('take turns at a shared place: one waits, uncounted, while the other shows', async () => {
    const shell = new MessageController();
    const tab = new MessageController();
    const sheet = new MessageController();
    await renderAsync(
      <KavriThemeProvider>
        <SharedMessagePlace>
          <View style={{ flex: 1 }}>
            <MessageArea controller={tab} />
            <MessageArea controller={shell} />
            <MessageArea controller={sheet} ownPlace />
          </View>
        </SharedMessagePlace>
      </KavriThemeProvider>,
    );
    // Each message is raised in its own awaited `act`, so the tab's message has taken the shared
    // place before the shell's asks for it.
    await act(async () => tab.toast('密码至少 6 位'));
    await act(async () => shell.toast('已是最新版本'));
    // A sheet over the page floats at its own place, at once.
    await act(async () => sheet.toast('保存失败,请重试'));
    expect(screen.getByText('密码至少 6 位')).toBeOnTheScreen();
    expect(screen.queryByText('已是最新版本')).toBeNull();
    expect(screen.getByText('保存失败,请重试')).toBeOnTheScreen();

    // The tab's message ends at 4000 ms and the shell's runs from there to 8000. The sheet's was
    // counting from the start at its own place, so no alert is left at the end.
    await advance(4000);
    expect(screen.queryByText('密码至少 6 位')).toBeNull();
    // The one that waited shows for its full time.
    expect(screen.getByText('已是最新版本')).toBeOnTheScreen();
    await advance(3999);
    expect(screen.getByText('已是最新版本')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('counts down only while the message area is shown', () => {
    const controller = new MessageController();
    controller.toast('已发送');
    jest.advanceTimersByTime(10_000);
    expect(controller.getSnapshot().toast?.text).toBe('已发送');

    const unsubscribe = controller.subscribe(() => undefined);
    // Stops short of the 4 seconds, so a countdown is still pending when the last subscriber
    // leaves; a timer count of 0 shows that leaving cancels it.
    jest.advanceTimersByTime(3000);
    unsubscribe();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** A page that can be put in front and behind, as a navigator does. */
function fakePage(inFront: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const emit = (type: 'focus' | 'blur') => {
    // Set before the listeners run, so one that asks `isFocused()` gets the new answer.
    inFront = type === 'focus';
    act(() => listeners.get(type)?.forEach((listener) => listener()));
  };
  const navigation = {
    isFocused: () => inFront,
    addListener: (type: string, listener: () => void) => {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set.add(listener));
      // Like a real navigation object, returns the function that removes the listener.
      return () => set.delete(listener);
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  return { navigation, focus: () => emit('focus'), blur: () => emit('blur') };
}

describe('floating messages of a page behind another', () => {
  async function renderOnPage(controller: MessageController, page: ReturnType<typeof fakePage>) {
    await renderAsync(
      <NavigationContext.Provider value={page.navigation}>
        <KavriThemeProvider>
          <MessageArea controller={controller} />
        </KavriThemeProvider>
      </NavigationContext.Provider>,
    );
  }

  it('wait until the page is in front, then show in full', async () => {
    const controller = new MessageController();
    // The page starts behind without any blur event, so the area has to ask `isFocused()` for
    // itself and cannot rely on events alone.
    const page = fakePage(false);
    await renderOnPage(controller, page);
    act(() => controller.toast('自动回复已关闭'));
    advance(10_000);
    expect(screen.queryByText('自动回复已关闭')).toBeNull();

    page.focus();
    expect(screen.getByRole('alert', { name: '自动回复已关闭' })).toBeOnTheScreen();
    advance(3999);
    expect(screen.getByText('自动回复已关闭')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('自动回复已关闭')).toBeNull();
  });

  it('stop counting when the page goes behind, and the rest of the queue waits with them', async () => {
    const controller = new MessageController();
    const page = fakePage(true);
    await renderOnPage(controller, page);
    act(() => {
      controller.toast('新密码至少 6 位');
      controller.toast('当前密码不正确');
    });
    advance(3000);
    page.blur();
    expect(screen.queryByRole('alert')).toBeNull();
    // Far longer than both messages together would need, so anything still counting behind the
    // page would have emptied the queue.
    advance(60_000);

    page.focus();
    expect(screen.getByRole('alert', { name: '新密码至少 6 位' })).toBeOnTheScreen();
    // The second message is up at this point whether the first starts over (ending at 4000 ms) or
    // uses its last second (the second then runs from 1000 to 5000).
    advance(4000);
    expect(screen.getByRole('alert', { name: '当前密码不正确' })).toBeOnTheScreen();
  });
});

describe('docked bars', () => {
  it('stay until closed, alongside floating messages', async () => {
    const controller = new MessageController();
    await renderArea(controller);
    act(() => {
      controller.dock('更新失败:网络中断');
      controller.toast('正在后台下载更新,完成后会弹出安装…');
    });
    expect(
      screen.getByRole('alert', { name: '正在后台下载更新,完成后会弹出安装…' }),
    ).toBeOnTheScreen();

    // Fifteen times a floating message's duration: the toast is long gone, while the docked bar
    // does not expire.
    advance(60_000);
    expect(screen.queryByText('正在后台下载更新,完成后会弹出安装…')).toBeNull();
    expect(screen.getByRole('alert', { name: '更新失败:网络中断' })).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('更新失败:网络中断')).toBeNull();
  });
});

describe('long messages', () => {
  it('show a few lines, cut with an ellipsis, and are heard whole', async () => {
    const controller = new MessageController();
    await renderArea(controller);
    // Seven characters repeated 2,858 times make 20,006, and the docked text below has 20,005.
    const toast = '很长的服务说明'.repeat(2_858);
    const docked = `更新失败:${'8'.repeat(20_000)}`;
    act(() => {
      controller.toast(toast);
      controller.dock(docked);
    });
    for (const text of [toast, docked]) {
      // The text is found by its full string, so the cut is left to layout through `numberOfLines`
      // and the string itself is not shortened.
      expect(screen.getByText(text).props).toMatchObject({
        numberOfLines: Lines.message,
        ellipsizeMode: 'tail',
      });
      expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
    }
  });
});
