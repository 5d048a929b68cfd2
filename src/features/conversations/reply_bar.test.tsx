/*
 * Drives the reply bar with a real ReplyDraft and a send callback that reports success. One test
 * changes the draft from outside and watches the countdown follow; the others raise key events on
 * the box and check both whether the new line was prevented and whether a reply went out. The
 * platform is swapped per test, since the same Enter means different things in a browser and on a
 * phone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { REPLY_MAX_CHARS } from '../../service';
import { ReplyBar } from './reply_bar';
import { ReplyDraft } from './reply_draft';

/**
 * The draft is handed back so that a test can change the text without the box; the bar redraws
 * through its subscription. onSend resolves to true, which makes the bar clear the draft.
 */
function renderBar(text = '') {
  const draft = new ReplyDraft(text);
  const onSend = jest.fn(async (_text: string) => true);
  render(<ReplyBar hint="输入回复…" draft={draft} onSend={onSend} />);
  return { draft, onSend, box: screen.getByPlaceholderText('输入回复…') };
}

describe('the reply box', () => {
  it('stops at the service limit and counts down over its last 50 characters', async () => {
    // Leaves 51 characters, one more than the countdown starts from.
    const { draft, box } = renderBar('好'.repeat(REPLY_MAX_CHARS - 51));
    expect(box.props.maxLength).toBe(REPLY_MAX_CHARS);
    expect(box.props.multiline).toBe(true);
    expect(screen.queryByText(/还可输入/)).toBeNull();

    await act(async () => draft.type('好'.repeat(REPLY_MAX_CHARS - 50)));
    expect(screen.getByText('还可输入 50 字')).toBeOnTheScreen();
    // A quick reply longer than the room left fills the box to the limit.
    await act(async () => draft.insert('亲'.repeat(80)));
    // 50 characters were free, so only 50 of the 80 went in.
    expect(draft.text).toHaveLength(REPLY_MAX_CHARS);
    expect(screen.getByText('还可输入 0 字')).toBeOnTheScreen();
    await act(async () => draft.type(''));
    expect(screen.queryByText(/还可输入/)).toBeNull();
  });

  describe('keys', () => {
    const press = (box: ReturnType<typeof renderBar>['box'], key: object) => {
      const preventDefault = jest.fn();
      // The spread comes last, so a test can replace Enter with another key.
      fireEvent(box, 'keyPress', { nativeEvent: { key: 'Enter', ...key }, preventDefault });
      return preventDefault;
    };

    afterEach(() => jest.restoreAllMocks());

    it('in a browser Enter sends, Shift+Enter or a composition adds a line', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const { box, onSend, draft } = renderBar('  你好  ');
      expect(press(box, { shiftKey: true })).not.toHaveBeenCalled();
      expect(press(box, { isComposing: true })).not.toHaveBeenCalled();
      expect(press(box, { keyCode: 229 })).not.toHaveBeenCalled();
      expect(press(box, { key: 'a' })).not.toHaveBeenCalled();
      expect(onSend).not.toHaveBeenCalled();

      const prevented = press(box, {});
      expect(prevented).toHaveBeenCalled();
      // Lets the awaited onSend settle; the draft is cleared only after that.
      await act(async () => undefined);
      expect(onSend).toHaveBeenCalledWith('你好');
      expect(draft.text).toBe('');
      // An empty box sends nothing, and its Enter adds no line either.
      expect(press(box, {})).toHaveBeenCalled();
      // The default is prevented before the empty text is noticed, so the key is swallowed without
      // a second send.
      expect(onSend).toHaveBeenCalledTimes(1);
    });

    it("on a phone Enter is the keyboard's new line; the button sends", async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const { box, onSend } = renderBar('你好');
      expect(press(box, {})).not.toHaveBeenCalled();
      expect(onSend).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
      await act(async () => undefined);
      expect(onSend).toHaveBeenCalledWith('你好');
    });
  });
});
