import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, VirtualizedList } from 'react-native';

import { FieldLabel } from './components/field_label';
import { BrandAppBar, DetailPage, TabPage } from './frames';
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
  return within(screen.getByTestId('frame-title'))
    .getAllByText(/./)
    .map((text) => String(text.props.children));
}

describe('tab frame', () => {
  it('shows the subtitle only when there is one, and nothing at the right without trailing', async () => {
    await renderInApp(<TabPage title="会话" items={[<Text key="a">正文</Text>]} />);
    expect(titleLines()).toEqual(['会话']);
    expect(screen.getByText('正文')).toBeOnTheScreen();
    expect(screen.queryByTestId('frame-trailing')).toBeNull();

    await screen.rerenderAsync(
      <KavriThemeProvider>
        <NavigationContainer>
          <TabPage title="会话" subtitle="栎舟科技" items={[]} trailing={<Text>刷新</Text>} />
        </NavigationContainer>
      </KavriThemeProvider>,
    );
    expect(titleLines()).toEqual(['会话', '栎舟科技']);
    expect(within(screen.getByTestId('frame-trailing')).getByText('刷新')).toBeOnTheScreen();
  });

  it('keeps one list across new bodies, so a kept-alive tab keeps its scroll position', async () => {
    const lists: (VirtualizedList<number> | null)[] = [];
    const page = (rows: string[]) => (
      <KavriThemeProvider>
        <TabPage
          title="知识"
          items={rows.map((r) => (
            <Text key={r}>{r}</Text>
          ))}
          listRef={(list: VirtualizedList<number> | null) => void lists.push(list)}
        />
      </KavriThemeProvider>
    );
    await renderAsync(page(['一']));
    await screen.rerenderAsync(page(['一', '二']));
    expect(screen.getByText('二')).toBeOnTheScreen();
    const mounted = lists.filter((l) => l !== null);
    expect(new Set(mounted).size).toBe(1);
  });

  it('draws rows after the items, making only the rows it draws, each once', async () => {
    const made: number[] = [];
    const rows = {
      count: 10_000,
      key: (index: number) => `r${index}`,
      row: (index: number) => {
        made.push(index);
        return <Text key={`r${index}`}>{`行 ${index}`}</Text>;
      },
    };
    const page = (top: string) => (
      <TabPage title="会话" items={[<Text key="top">{top}</Text>]} rows={rows} />
    );
    await renderInApp(page('顶部'));
    await screen.rerenderAsync(
      <KavriThemeProvider>
        <NavigationContainer>{page('新的顶部')}</NavigationContainer>
      </KavriThemeProvider>,
    );
    expect(screen.getByText('新的顶部')).toBeOnTheScreen();
    expect(screen.getByText('行 0')).toBeOnTheScreen();
    expect(made.length).toBeGreaterThan(0);
    expect(Math.max(...made)).toBeLessThan(100);
    expect(new Set(made).size).toBe(made.length);
    // Every row made is drawn: the list finds the keys of the others without making them.
    expect(made.filter((index) => screen.queryByText(`行 ${index}`) === null)).toEqual([]);
  });

  it('shows the messages of the screen at the bottom', async () => {
    const messages = new MessageController();
    await renderInApp(<TabPage title="店铺" items={[]} messages={messages} />);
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
    return <DetailPage title="修改密码" items={[<FieldLabel key="label" text="当前密码" />]} />;
  }

  /** A stack of `start` with the detail page to open from it. */
  function renderStackFrom(start: React.ComponentType) {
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
    expect(screen.queryByLabelText('返回')).toBeNull();

    await fireEventAsync.press(screen.getByText('打开'));
    expect(screen.getByLabelText('返回')).toBe(drawnArrow);
    await fireEventAsync.press(drawnArrow);
    expect(screen.getByText('预先绘制')).toBeOnTheScreen();
  });

  it('has no back arrow on a page that was not pushed', async () => {
    await renderInApp(<DetailPage title="账号" subtitle="资料与安全" items={[]} />);
    expect(titleLines()).toEqual(['账号', '资料与安全']);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
