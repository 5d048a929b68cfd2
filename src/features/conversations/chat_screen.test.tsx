/*
 * Runs the chat page through its main course against a faked service: loading and drawing bubbles,
 * sending, marking resolved, moving to another conversation and closing. renderChat opens
 * conversation c1 with calls that succeed, and a test replaces those it wants to fail or hold
 * back. Deferred promises keep a request open, so the page can be examined between a press and its
 * answer. Timing is checked by counting getMessages calls on either side of a deadline, which is
 * why the fake clock is moved in uneven steps such as 2900 and then 100 milliseconds.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseJson, type JsonObject } from '../../json';
import { renderScreen } from '../../../test/screen_harness';
import {
  ServiceFailure,
  readMessage,
  recordsOf,
  type ApiClient,
  type ChatMessage,
  type RecordSequence,
} from '../../service';
import { ChatScreen } from './chat_screen';
import { deferred } from '../../../test/deferred';

const list = (json: string) => recordsOf((parseJson(json) as JsonObject[]).map(readMessage));

/**
 * The path is the reply's even where the loading test rejects with it; the tests look at the
 * message shown, which comes from the kind of failure.
 */
const offline = () => new ServiceFailure('noConnection', '/cs/conversations/c1/reply');

/**
 * One message for each kind of sender: incoming is the buyer, outgoing is told apart by handledBy.
 * The last carries its words under content instead of text, so both fields have to be read.
 */
const HISTORY = `[
  {"direction":"in","text":"还有货吗"},
  {"direction":"out","handledBy":"ai","text":"有的亲"},
  {"direction":"out","handledBy":"human","content":"今天发货"}]`;

type ChatApi = Partial<
  Pick<ApiClient, 'getMessages' | 'replyConversation' | 'resolveConversation'>
>;

/**
 * No platform is passed, so the page asks for no shop orders and the fake needs no call for them.
 */
function renderChat(api: ChatApi, params: object = {}) {
  const fullApi = {
    getMessages: jest.fn(async () => list(HISTORY)),
    replyConversation: jest.fn(async () => undefined),
    resolveConversation: jest.fn(async () => undefined),
    ...api,
  };
  const rendered = renderScreen({
    component: ChatScreen,
    route: 'Chat',
    params: { conversationId: 'c1', title: '小王 · 淘宝', handoff: false, ...params },
    api: fullApi,
  });
  return { rendered, api: fullApi };
}

/**
 * Works for a node with a single text in it, such as a bubble: getByText throws when it finds none
 * or several.
 */
function textIn(node: Parameters<typeof within>[0]): string {
  return within(node).getByText(/.*/).props.children as string;
}

const field = () => screen.getByPlaceholderText('输入回复…');
const sendButton = () => screen.getByRole('button', { name: '发送' });

/**
 * changeText carries the field's full value, so this replaces what was there rather than adding to
 * it.
 */
async function type(text: string) {
  await fireEventAsync.changeText(field(), text);
}

describe('ChatScreen', () => {
  // Fake timers also run the lists' batched updates inside act().
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the messages as bubbles by sender, in the service order', async () => {
    const { rendered, api } = renderChat({});
    await rendered;
    expect(await screen.findByText('还有货吗')).toBeOnTheScreen();
    expect(api.getMessages).toHaveBeenCalledWith('c1');
    expect(screen.getByText('小王 · 淘宝')).toBeOnTheScreen();
    expect(screen.getByText('AI 自动接待')).toBeOnTheScreen();
    // Both belong to a handed-off conversation, and handoff is false by default.
    expect(screen.queryByText('标记解决')).toBeNull();
    expect(screen.queryByText('转人工')).toBeNull();
    // The list is inverted: drawn newest first, it reads oldest first from the top.
    const bubbles = screen.getAllByTestId(/^bubble-/).reverse();
    expect(bubbles.map((bubble) => [bubble.props.testID, textIn(bubble)])).toEqual([
      ['bubble-them', '还有货吗'],
      ['bubble-ai', '有的亲'],
      ['bubble-me', '今天发货'],
    ]);
    // Each sender has a look of its own; the buyer writes from the left, the shop from the right.
    const fills = bubbles.map((bubble) => StyleSheet.flatten(bubble.props.style).backgroundColor);
    // Three different colours are required, whichever they are, so a change of palette does not
    // break the test.
    expect(new Set(fills).size).toBe(3);
    const sides = bubbles.map((bubble) => {
      // The bubble's own style says nothing of its side. The walk goes up to the nearest ancestor
      // with alignItems, which is the row; should there be none, the result is undefined and the
      // comparison fails.
      let row = bubble.parent;
      while (row && !StyleSheet.flatten(row.props.style)?.alignItems) row = row.parent;
      return StyleSheet.flatten(row?.props.style)?.alignItems;
    });
    expect(sides).toEqual(['flex-start', 'flex-end', 'flex-end']);
    expect(['买家', 'AI 自动', '我'].map((label) => screen.getAllByText(label).length)).toEqual([
      1, 1, 1,
    ]);
  });

  // The failed load is silent: the page looks as it does for a conversation without messages.
  it('shows the empty note when loading fails, without any failure text', async () => {
    const { rendered } = renderChat({
      getMessages: jest.fn(async () => Promise.reject(offline())),
    });
    await rendered;
    expect(await screen.findByText('暂无消息记录')).toBeOnTheScreen();
    expect(screen.queryByText('无法连接服务器')).toBeNull();
  });

  it('sends the trimmed text once, appends 我, and reloads 3 seconds later', async () => {
    const reload = deferred<RecordSequence<ChatMessage>>();
    const reply = deferred<void>();
    // The first answer fills the page; the second is held back so that the list can be seen while
    // the reload is under way.
    const getMessages = jest
      .fn<Promise<RecordSequence<ChatMessage>>, [string]>()
      .mockResolvedValueOnce(list(HISTORY))
      .mockReturnValueOnce(reload.promise);
    const replyConversation = jest.fn<Promise<void>, [string, string]>(() => reply.promise);
    const { rendered } = renderChat({ getMessages, replyConversation });
    await rendered;
    await screen.findByText('还有货吗');

    // Blank text trims to nothing and must not reach the service.
    await type('   ');
    await fireEventAsync.press(sendButton());
    expect(replyConversation).not.toHaveBeenCalled();

    await type('  你好  ');
    await fireEventAsync.press(sendButton());
    // The first press has left its request open. Neither this press nor the keyboard's submit may
    // start another, or the buyer would get the reply twice.
    await fireEventAsync.press(sendButton());
    await fireEventAsync(field(), 'submitEditing');
    expect(replyConversation).toHaveBeenCalledTimes(1);
    expect(replyConversation).toHaveBeenCalledWith('c1', '你好');
    expect(field()).toBeDisabled();

    await act(async () => reply.resolve());
    expect(screen.getByText('已发送')).toBeOnTheScreen();
    expect(screen.getByText('你好')).toBeOnTheScreen();
    // One label is from the history and one from the reply, which is added to the list before the
    // service has returned it.
    expect(screen.getAllByText('我')).toHaveLength(2);
    expect(field()).toHaveDisplayValue('');
    expect(field()).not.toBeDisabled();

    // 2900 and 100 milliseconds make the 3 seconds: no reload just before the mark, one at it.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(getMessages).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(100));
    expect(getMessages).toHaveBeenCalledTimes(2);
    // No spinner on a reload: the list stays until the answer replaces it.
    expect(screen.getByText('你好')).toBeOnTheScreen();
    // The text differs from what was typed, which shows that the answer replaces the whole list,
    // the locally added bubble included.
    await act(async () => reload.resolve(list('[{"direction":"out","text":"你好（已同步）"}]')));
    expect(screen.getByText('你好（已同步）')).toBeOnTheScreen();
    expect(screen.queryByText('还有货吗')).toBeNull();
    // No other reload for the send: the next ask is the chat's own, 10 seconds after the last
    // answer.
    getMessages.mockResolvedValue(list('[{"direction":"out","text":"你好（已同步）"}]'));
    // Had the wait still run from the opening answer, an ask would have come about 7 seconds into
    // this step. The count of two shows that the reload began the 10 seconds anew.
    await act(async () => jest.advanceTimersByTime(9900));
    expect(getMessages).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(100));
    expect(getMessages).toHaveBeenCalledTimes(3);
  });

  it('keeps the typed text and shows the error text when sending fails', async () => {
    const replyConversation = jest.fn(async () => Promise.reject(offline()));
    const { rendered } = renderChat({ replyConversation });
    await rendered;
    await screen.findByText('还有货吗');
    await type('你好');
    await fireEventAsync.press(sendButton());
    expect(await screen.findByText('无法连接服务器')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('你好');
    expect(screen.queryByText('已发送')).toBeNull();
    // The one label is the history's own: a refused reply adds no bubble.
    expect(screen.getAllByText('我')).toHaveLength(1);
  });

  // An empty id marks a page without a conversation. The refusal comes from the page itself, as
  // the last two checks show, and the typed text stays in the field.
  it('with an empty id makes no request and refuses to send', async () => {
    const { rendered, api } = renderChat({}, { conversationId: '' });
    await rendered;
    expect(await screen.findByText('暂无消息记录')).toBeOnTheScreen();
    await type('你好');
    await fireEventAsync.press(sendButton());
    expect(await screen.findByText('会话不可回复')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('你好');
    expect(api.getMessages).not.toHaveBeenCalled();
    expect(api.replyConversation).not.toHaveBeenCalled();
  });

  it('without a conversation and then given one, shows that one alone', async () => {
    const { rendered, api } = renderChat(
      { resolveConversation: jest.fn(async () => undefined) },
      { conversationId: '', title: '', handoff: false },
    );
    const { navigation } = await rendered;
    expect(await screen.findByText('暂无消息记录')).toBeOnTheScreen();
    expect(api.getMessages).not.toHaveBeenCalled();

    // The same mounted page gets new parameters, so whatever it holds for a conversation has to
    // follow the id.
    await act(async () =>
      navigation.setParams({ conversationId: 'c1', title: '小王 · 淘宝', handoff: true }),
    );
    expect(await screen.findByText('今天发货')).toBeOnTheScreen();
    expect(api.getMessages).toHaveBeenCalledWith('c1');
    expect(screen.getByText('小王 · 淘宝')).toBeOnTheScreen();
    // Resolving c1 first gives the page a mark that could wrongly carry over to c2.
    await fireEventAsync.press(screen.getByText('标记解决'));
    expect(await screen.findByText('已解决')).toBeOnTheScreen();

    // Another conversation starts from nothing: no bubbles and no resolved mark of the last.
    const next = deferred<RecordSequence<ChatMessage>>();
    // Held back to expose the moment when c2 is chosen but its messages are not there yet; c1's
    // bubbles must be gone by then.
    jest.mocked(api.getMessages).mockReturnValueOnce(next.promise);
    await act(async () =>
      navigation.setParams({ conversationId: 'c2', title: '阿花', handoff: true }),
    );
    expect(screen.queryByText('今天发货')).toBeNull();
    expect(screen.getByText('已转人工 · 由你接管')).toBeOnTheScreen();
    await act(async () => next.resolve(list('[{"direction":"in","text":"到了吗"}]')));
    expect(await screen.findByText('到了吗')).toBeOnTheScreen();
  });

  it('marks a handed-off conversation resolved', async () => {
    const { rendered, api } = renderChat({}, { handoff: true });
    await rendered;
    expect(await screen.findByText('已转人工 · 由你接管')).toBeOnTheScreen();
    expect(screen.getByText('转人工')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('标记解决'));
    // This is the passing message; the lasting changes follow below: the status reads 已解决, and the
    // badge and the button disappear.
    expect(await screen.findByText('已标记解决')).toBeOnTheScreen();
    expect(api.resolveConversation).toHaveBeenCalledWith('c1');
    expect(screen.getByText('已解决')).toBeOnTheScreen();
    expect(screen.queryByText('转人工')).toBeNull();
    expect(screen.queryByText('标记解决')).toBeNull();
  });

  it('keeps the resolve button when marking fails, and sends one request per tap', async () => {
    // A refusal with a reason: the message in the answer's body is what the page shows, in place
    // of a general text.
    const resolveConversation = jest.fn(async () =>
      Promise.reject(
        new ServiceFailure('badStatus', '/cs/conversations/c1/status', {
          status: 409,
          body: parseJson('{"message":"会话已关闭"}'),
        }),
      ),
    );
    const { rendered } = renderChat({ resolveConversation }, { handoff: true });
    await rendered;
    await fireEventAsync.press(await screen.findByText('标记解决'));
    expect(await screen.findByText('会话已关闭')).toBeOnTheScreen();
    expect(screen.getByText('标记解决')).toBeOnTheScreen();
    expect(screen.getByText('已转人工 · 由你接管')).toBeOnTheScreen();
    // A failed attempt must not leave the button locked, so a second tap makes a second request.
    await fireEventAsync.press(screen.getByText('标记解决'));
    expect(resolveConversation).toHaveBeenCalledTimes(2);
  });

  it('closing during a send or before the reload leaves nothing behind', async () => {
    // React reports its warnings through console.error, so a spy there catches one raised by work
    // that ends after the page has closed.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = deferred<void>();
    const replyConversation = jest.fn<Promise<void>, [string, string]>(() => reply.promise);
    const { rendered, api } = renderChat({ replyConversation });
    await rendered;
    await screen.findByText('还有货吗');
    await type('你好');
    await fireEventAsync.press(sendButton());
    await fireEventAsync.press(screen.getByLabelText('返回'));
    // Waits until the page beneath is showing, so that the reply is answered after the chat has
    // been left.
    await waitFor(() => expect(screen.getByText('起始页')).toBeOnTheScreen());
    await act(async () => reply.resolve());
    // Longer than the 3 seconds after which a sent reply would reload the messages.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('已发送')).toBeNull();
    expect(api.getMessages).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    // Gives later tests the real console.error back.
    errors.mockRestore();
  });

  // Here the reply is answered before closing, so what has to be dropped is the waiting timer
  // rather than an open request.
  it('closing during the 3-second wait makes no reload', async () => {
    const { rendered, api } = renderChat({});
    await rendered;
    await screen.findByText('还有货吗');
    await type('你好');
    await fireEventAsync.press(sendButton());
    expect(screen.getByText('已发送')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.getByText('起始页')).toBeOnTheScreen());
    // Past the 3-second reload but short of the regular 10-second ask, so a second call could come
    // only from the reload.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(api.getMessages).toHaveBeenCalledTimes(1);
  });
});
