/*
 * Checks the page frames from the outside: what a rendered page shows, and which rows it builds to
 * show it. Long lists come from a helper that logs each row it makes, which tells rows that were
 * built apart from rows whose key was merely looked up. Tab pages are mostly drawn in a bare
 * navigation container, which provides no navigation object, while tests that open a page use a
 * real native stack. Several tests rerender the same tree and then compare instances or logs, to
 * see what was kept and what was made again.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import React from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  VirtualizedList,
} from 'react-native';

import { FieldLabel } from './components/field_label';
import { LOAD_FAILED_TEXT } from './components/list_states';
import { BrandAppBar, DetailPage, TabPage, type PageRows } from './frames';
import { MessageController } from './messages';
import { KavriThemeProvider } from '../../test/theme_provider';

async function renderInApp(element: React.ReactElement) {
  return renderAsync(
    <KavriThemeProvider>
      <NavigationContainer>{element}</NavigationContainer>
    </KavriThemeProvider>,
  );
}

/** The texts of the bar's title column: the title and, when present, the line under it. */
function titleLines(): string[] {
  // Looks inside the title column alone, so the same words in a page body do not count. The
  // pattern matches texts of at least one character, in drawing order: the title first, then the
  // subtitle.
  return within(screen.getByTestId('frame-title'))
    .getAllByText(/./)
    .map((text) => String(text.props.children));
}

/** Rows of a long list that note which of them were made. */
function countedRows(count: number, made: number[] = []): PageRows {
  // Only `row` writes to `made`. The list may ask `key` for places it never draws without leaving
  // a trace in the log.
  return {
    count,
    key: (index) => `r${index}`,
    row: (index) => {
      made.push(index);
      return <Text key={`r${index}`}>{`行 ${index}`}</Text>;
    },
  };
}

describe('tab frame', () => {
  it('shows the subtitle only when there is one, and nothing at the right without trailing', async () => {
    await renderInApp(
      <TabPage title="会话">
        <Text>正文</Text>
      </TabPage>,
    );
    expect(titleLines()).toEqual(['会话']);
    expect(screen.getByText('正文')).toBeOnTheScreen();
    expect(screen.queryByTestId('frame-trailing')).toBeNull();

    // A rerender replaces the whole root element, so the wrappers are repeated; with the same
    // wrappers in the same order, React updates the page in place.
    await screen.rerenderAsync(
      <KavriThemeProvider>
        <NavigationContainer>
          <TabPage title="会话" subtitle="栎舟科技" trailing={<Text>刷新</Text>} />
        </NavigationContainer>
      </KavriThemeProvider>,
    );
    expect(titleLines()).toEqual(['会话', '栎舟科技']);
    expect(within(screen.getByTestId('frame-trailing')).getByText('刷新')).toBeOnTheScreen();
  });

  it('draws children as plain views in a scroll view, with pull-to-refresh', async () => {
    const onRefresh = jest.fn(async () => undefined);
    await renderInApp(
      <TabPage title="我的" onRefresh={onRefresh}>
        <TextInput accessibilityLabel="昵称" />
        <Text>保存</Text>
      </TabPage>,
    );
    expect(screen.getByLabelText('昵称')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(VirtualizedList)).toBeNull();
    // This calls the `pull` handler of the page's own refresh control, which sets its spinner and
    // clears it when the promise settles. The async `act` covers both state changes.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'children',
      ScrollView,
      (texts: string[]) => ({ children: texts.map((t) => <Text key={t}>{t}</Text>) }),
    ],
    [
      'a list',
      VirtualizedList,
      (texts: string[]) => ({
        children: <Text>顶部</Text>,
        list: {
          rows: {
            count: texts.length,
            // The text doubles as the key, so the first row keeps its key when a second one is
            // added.
            key: (i: number) => texts[i],
            row: (i: number) => <Text key={texts[i]}>{texts[i]}</Text>,
          },
        },
      }),
    ],
  ] as const)(
    'keeps one scroll view across new bodies of %s, so a kept-alive tab keeps its place',
    async (_body, type, bodyOf) => {
      // With no navigation container the navigation context is undefined; the list body then adds
      // no focus listeners and keeps its normal window.
      const page = (texts: string[]) => (
        <KavriThemeProvider>
          <TabPage title="知识" {...bodyOf(texts)} />
        </KavriThemeProvider>
      );
      await renderAsync(page(['一']));
      const first = screen.UNSAFE_getByType(type as React.ComponentType);
      await screen.rerenderAsync(page(['一', '二']));
      expect(screen.getByText('二')).toBeOnTheScreen();
      // Compares identity, not content: a scroll view that was unmounted and mounted again would
      // be another instance, and its scroll position would be lost.
      expect(screen.UNSAFE_getByType(type as React.ComponentType)).toBe(first);
    },
  );

  it.each([
    [
      'under the children, as a list',
      (rows: PageRows, top: string) => ({ children: <Text>{top}</Text>, list: { rows } }),
    ],
  ] as const)(
    'draws long rows %s, making only the rows it draws, each once',
    async (_where, bodyOf) => {
      const made: number[] = [];
      // One `rows` object serves both renders, because made rows are remembered per object. A new
      // object for the second render would log the first rows twice, as in 0, 1, 2, 0, 1, 2.
      const rows = countedRows(10_000, made);
      const page = (top: string) => <TabPage title="会话" {...bodyOf(rows, top)} />;
      await renderInApp(page('顶部'));
      await screen.rerenderAsync(
        <KavriThemeProvider>
          <NavigationContainer>{page('新的顶部')}</NavigationContainer>
        </KavriThemeProvider>,
      );
      expect(screen.getByText('新的顶部')).toBeOnTheScreen();
      expect(screen.getByText('行 0')).toBeOnTheScreen();
      expect(made.length).toBeGreaterThan(0);
      // A loose ceiling: the exact number of rows drawn is the list's affair, but 100 of 10,000 is
      // enough to show that it did not build them all.
      expect(Math.max(...made)).toBeLessThan(100);
      // An index made twice would be in `made` twice but in the set once, so equal sizes mean no
      // row was made again after the rerender.
      expect(new Set(made).size).toBe(made.length);
      // Every row made is drawn: the list finds the keys of the others without making them.
      expect(made.filter((index) => screen.queryByText(`行 ${index}`) === null)).toEqual([]);
    },
  );

  // The cases also fix which state wins: with `loading` and `failed` both true the spinner is
  // shown. The first three have ten rows at hand, so the note has to displace real rows.
  it.each([
    [
      'the spinner while loading',
      { loading: true, failed: true },
      10,
      () => screen.getByLabelText('加载中'),
    ],
    [
      'the fixed failure',
      { loading: false, failed: true },
      10,
      () => screen.getByText(LOAD_FAILED_TEXT),
    ],
    [
      'a failure of its own',
      { loading: false, failed: true, failedText: '请求失败 (502)' },
      10,
      () => screen.getByText('请求失败 (502)'),
    ],
    [
      'the empty note',
      { loading: false, failed: false, emptyText: '暂无会话' },
      0,
      () => screen.getByText('暂无会话'),
    ],
  ])('shows %s in place of the rows, under the children', async (_what, state, count, note) => {
    const made: number[] = [];
    await renderInApp(
      <TabPage title="会话" list={{ rows: countedRows(count, made), ...state }}>
        <Text>芯片</Text>
      </TabPage>,
    );
    expect(screen.getByText('芯片')).toBeOnTheScreen();
    expect(note()).toBeOnTheScreen();
    // While a note is shown the list is handed no rows at all, so its item count is 0 and `row` is
    // never called, even with a count of 10.
    expect(made).toEqual([]);
  });

  it('shows the messages of the screen at the bottom', async () => {
    const messages = new MessageController();
    await renderInApp(<TabPage title="店铺" messages={messages} />);
    act(() => messages.toast('已请求萤火匣去千牛读一遍,约 1 分钟后下拉更新'));
    expect(
      screen.getByRole('alert', { name: '已请求萤火匣去千牛读一遍,约 1 分钟后下拉更新' }),
    ).toBeOnTheScreen();
  });
});

describe('BrandAppBar', () => {
  it('is one line without a subtitle', async () => {
    await renderInApp(<BrandAppBar title="我的" />);
    expect(titleLines()).toEqual(['我的']);
  });
});

describe('detail frame', () => {
  const Stack = createNativeStackNavigator();

  function Start() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    return (
      <Pressable onPress={() => navigation.navigate('Detail')}>
        <Text>起始页</Text>
      </Pressable>
    );
  }

  function Detail() {
    return (
      <DetailPage title="修改密码">
        <FieldLabel text="当前密码" />
      </DetailPage>
    );
  }

  /** A stack of `start` with the detail page to open from it. */
  function renderStackFrom(start: React.ComponentType) {
    // The navigator's own header is off, which leaves the frame's bar as the one place for a title
    // and a back arrow.
    return renderInApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={start} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>,
    );
  }

  it('shows a one-line title, a back arrow when pushed, and goes back with it', async () => {
    await renderStackFrom(Start);
    await fireEventAsync.press(screen.getByText('起始页'));
    expect(titleLines()).toEqual(['修改密码']);
    expect(screen.getByText('当前密码')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('修改密码')).toBeNull();
    expect(screen.getByText('起始页')).toBeOnTheScreen();
  });

  // A preloaded page is not focused, and that alone makes the bar draw its arrow. Were the bar to
  // look only at `canGoBack()`, the arrow could appear at the moment of opening and shift the
  // title.
  it('draws the back arrow on a page drawn ahead, so that pushing it leaves the bar as it is', async () => {
    function Drawing() {
      const navigation = useNavigation<{
        preload: (name: string) => void;
        navigate: (name: string) => void;
      }>();
      return (
        <>
          <Pressable onPress={() => navigation.preload('Detail')}>
            <Text>预先绘制</Text>
          </Pressable>
          <Pressable onPress={() => navigation.navigate('Detail')}>
            <Text>打开</Text>
          </Pressable>
        </>
      );
    }
    await renderStackFrom(Drawing);
    await fireEventAsync.press(screen.getByText('预先绘制'));
    // Drawn out of sight: the page is not shown yet.
    const drawnArrow = screen.getByLabelText('返回', { includeHiddenElements: true });
    // Queries skip hidden elements unless told otherwise, so finding the arrow above and nothing
    // here means the page is drawn but out of sight.
    expect(screen.queryByLabelText('返回')).toBeNull();

    await fireEventAsync.press(screen.getByText('打开'));
    // The very same instance: opening the page showed the bar that was already drawn instead of
    // building a new one.
    expect(screen.getByLabelText('返回')).toBe(drawnArrow);
    await fireEventAsync.press(drawnArrow);
    expect(screen.getByText('预先绘制')).toBeOnTheScreen();
  });

  it('keeps only the rows in view drawn while covered and idle, and all its window once back', async () => {
    function Listing() {
      const navigation = useNavigation<{ navigate: (name: string) => void }>();
      return (
        <TabPage
          title="会话"
          list={{ rows: countedRows(500) }}
          trailing={
            <Pressable onPress={() => navigation.navigate('Detail')}>
              <Text>打开</Text>
            </Pressable>
          }
        />
      );
    }
    // Expects exactly one virtualised list in the tree. That holds while the detail page is open
    // too, since its body is a plain scroll view.
    const windowSize = () => screen.UNSAFE_getByType(VirtualizedList).props.windowSize;
    await renderStackFrom(Listing);
    const shown = windowSize();

    await fireEventAsync.press(screen.getByText('打开'));
    // Narrowed once the app has had nothing else to do after the push.
    await act(async () => {
      // The blur only schedules the narrowing for an idle moment, so real time has to pass before
      // the window changes.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(windowSize()).toBe(1);

    await fireEventAsync.press(screen.getByRole('button', { name: '返回' }));
    // No waiting on the way back: the focus listener drops any pending idle work and restores the
    // window at once, here from 1 to 5.
    expect(windowSize()).toBe(shown);
  });

  it('has no back arrow on a page that was not pushed', async () => {
    // Outside a navigator there is no navigation object, so the bar draws an empty spacer where
    // the arrow would be.
    await renderInApp(<DetailPage title="账号" subtitle="资料与安全" />);
    expect(titleLines()).toEqual(['账号', '资料与安全']);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
