import { fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { recordsOf, type ChatMessage } from '../../service';
import { CentredSpinner } from '../../ui';
import { ChatScaffold, type ChatScaffoldProps } from './chat_scaffold';

const conversation = recordsOf<ChatMessage>(
  Array.from({ length: 5000 }, (_, i) => ({
    label: '买家',
    text: `消息 ${i + 1}`,
    side: i % 2 === 0 ? 'them' : 'me',
  })),
);

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

function scaffold(props: Partial<ChatScaffoldProps>) {
  return (
    <ChatScaffold
      title="小王 · 淘宝"
      status="AI 自动接待"
      hint="输入回复…"
      messages={recordsOf<ChatMessage>([])}
      onSend={async () => true}
      {...props}
    />
  );
}

const bubblesDrawn = () =>
  screen.queryAllByTestId('bubble-them').length + screen.queryAllByTestId('bubble-me').length;

describe('ChatScaffold', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens a long conversation with one batch of bubbles, whatever height the spinner had', () => {
    const view = render(scaffold({ note: <CentredSpinner key="loading" /> }));
    // The page is shown and laid out while its messages load: the list and the spinner get
    // their sizes. A spinner far shorter than the screen must not pass for a message.
    const list = screen.UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', layout(700));
    fireEvent(list, 'contentSizeChange', 390, 40);
    fireEvent(screen.getByLabelText('加载中'), 'layout', layout(40));

    view.rerender(scaffold({ messages: conversation }));
    // The newest messages, in the list's first batch alone; older ones follow in later batches.
    expect(screen.getByText('消息 5000')).toBeTruthy();
    expect(bubblesDrawn()).toBe(10);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('sends through the reply it was last given', async () => {
    const first = jest.fn(async () => true);
    const second = jest.fn(async () => true);
    const view = render(scaffold({ onSend: first }));
    view.rerender(scaffold({ onSend: second }));
    await fireEventAsync.changeText(screen.getByPlaceholderText('输入回复…'), '你好');
    await fireEventAsync.press(screen.getByRole('button', { name: '发送' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('你好');
  });
});
