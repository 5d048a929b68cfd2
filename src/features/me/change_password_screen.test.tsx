/*
 * Drives the change-password page through its labels and buttons, with the request stubbed per
 * test. One table of cases checks that bad input stops at the page, seen in the floating message,
 * the line under the field and the untouched stub. The other tests follow a request through
 * success, refusal, a repeated tap and a page closed too early. Messages run on fake timers, and
 * success is read from the opener's controller, because the page itself is gone by then.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { parseJson } from '../../json';
import { messageHandOver } from '../../navigation/hand_over';
import { ServiceFailure } from '../../service';
import { MessageController } from '../../ui';
import { ChangePasswordScreen } from './change_password_screen';
import { currentRoute, renderScreen } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';

function renderPage(changePassword: (current: string, next: string) => Promise<void>) {
  return renderScreen({
    component: ChangePasswordScreen,
    route: 'ChangePassword',
    api: { changePassword },
  });
}

/**
 * The order is that of `fill`'s arguments, which are matched by position; the same labels name the
 * faulty field in the table below.
 */
const FIELDS = ['当前密码', '新密码', '确认新密码'] as const;

async function fill(current: string, next: string, confirm: string) {
  const texts = [current, next, confirm];
  for (const [i, label] of FIELDS.entries()) {
    await fireEventAsync.changeText(screen.getByLabelText(label), texts[i]);
  }
}

/**
 * The label turns to 提交中… while a request runs, so the pattern accepts both and the helper can
 * also make the second tap.
 */
const submit = () => fireEventAsync.press(screen.getByRole('button', { name: /确认修改|提交中…/ }));

describe('ChangePasswordScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first broken rule wins: 'abcde' with 'xyz' is both too short and unconfirmed, yet the
  // length is reported. 'abcdef' against 'abcdef ' fails because nothing is trimmed.
  it.each([
    ['all fields empty', ['', '', ''], '请填写当前密码与新密码', '当前密码'],
    [
      'no current password, the rest filled in',
      ['', 'abcdef', 'abcdef'],
      '请填写当前密码与新密码',
      '当前密码',
    ],
    [
      'no new password, a confirmation',
      ['old-pw', '', 'abcdef'],
      '请填写当前密码与新密码',
      '新密码',
    ],
    [
      'a new password of 5 characters, confirmed',
      ['old-pw', 'abcde', 'abcde'],
      '新密码至少 6 位',
      '新密码',
    ],
    [
      'five characters and a wrong confirmation',
      ['old-pw', 'abcde', 'xyz'],
      '新密码至少 6 位',
      '新密码',
    ],
    [
      '6 characters and a different confirmation',
      ['old-pw', 'abcdef', 'abcdeg'],
      '两次输入的新密码不一致',
      '确认新密码',
    ],
    [
      'a confirmation differing by a trailing space',
      ['old-pw', 'abcdef', 'abcdef '],
      '两次输入的新密码不一致',
      '确认新密码',
    ],
  ])(
    'refuses %s without a request, in a message and under the field',
    async (_case, [current, next, confirm], message, field) => {
      const changePassword = jest.fn(async () => undefined);
      await renderPage(changePassword);
      await fill(current, next, confirm);
      await submit();
      expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
      // The line under the field, which describes it; no other field has one.
      expect(screen.getAllByText(message)).toHaveLength(2);
      // Two matches for the text do not tell which field has the line; the hint ties it to one.
      for (const label of FIELDS) {
        const hint = screen.getByLabelText(label).props.accessibilityHint;
        expect(hint).toBe(label === field ? message : undefined);
      }
      expect(changePassword).not.toHaveBeenCalled();
    },
  );

  it('takes the line away once a field changes', async () => {
    await renderPage(async () => undefined);
    await fill('old-pw', 'abcde', 'abcde');
    await submit();
    expect(screen.getAllByText('新密码至少 6 位')).toHaveLength(2);
    await fireEventAsync.changeText(screen.getByLabelText('新密码'), 'abcdef');
    expect(screen.getByLabelText('新密码').props.accessibilityHint).toBeUndefined();
    // The edit clears the line under the field; the match left is the floating message, which runs
    // out on its own timer.
    expect(screen.getAllByText('新密码至少 6 位')).toHaveLength(1);
  });

  it('queues a refusal that comes while a failed check is said, and shows it next', async () => {
    const refused = new ServiceFailure('badStatus', '/users/profile/change-password', {
      status: 400,
      body: parseJson('{"message":"当前密码不正确"}'),
    });
    await renderPage(() => Promise.reject(refused));
    await fill('wrong', 'abcde', 'abcde');
    await submit();
    await fill('wrong', 'abcdef', 'abcdef');
    // This time the checks pass, so the tap reaches the request while the first message is still
    // up.
    await submit();
    expect(screen.getByRole('alert', { name: '新密码至少 6 位' })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert', { name: '新密码至少 6 位' })).toBeNull();
    expect(screen.getByRole('alert', { name: '当前密码不正确' })).toBeOnTheScreen();
  });

  it('sends the texts as typed, closes, and hands "密码已修改" to the page that opened it', async () => {
    const changePassword = jest.fn(async () => undefined);
    const opener = new MessageController();
    // Registered before the tap, since `submit` delivers right before it goes back and the text
    // needs a receiver by then.
    messageHandOver.expect(opener);
    const { navigation } = await renderPage(changePassword);
    await fill(' old pw', 'new-pw ', 'new-pw ');
    await submit();
    expect(changePassword).toHaveBeenCalledWith(' old pw', 'new-pw ');
    expect(currentRoute(navigation)?.name).toBe('Start');
    expect(opener.getSnapshot().toast?.text).toBe('密码已修改');
  });

  it('ignores a second tap while the change is in flight, and keeps its look', async () => {
    const request = deferred<void>();
    const changePassword = jest.fn(() => request.promise);
    await renderPage(changePassword);
    await fill('old-pw', 'abcdef', 'abcdef');
    await submit();
    const busy = screen.getByRole('button', { name: '提交中…' });
    // The guard is a ref in `submit`, not a disabled button, so the second tap does reach the
    // handler and returns there.
    expect(busy).not.toBeDisabled();
    await submit();
    expect(changePassword).toHaveBeenCalledTimes(1);
    // Settled inside `act` so that delivery and closing finish before the test ends.
    await act(async () => request.resolve());
  });

  it('reports a refusal, keeps the fields and can be sent again', async () => {
    const refused = new ServiceFailure('badStatus', '/users/profile/change-password', {
      status: 400,
      body: parseJson('{"message":"当前密码不正确"}'),
    });
    const changePassword = jest.fn(() => Promise.reject(refused));
    await renderPage(changePassword);
    await fill('wrong', 'abcdef', 'abcdef');
    await submit();
    expect(await screen.findByText('当前密码不正确')).toBeOnTheScreen();
    expect(screen.getByLabelText('当前密码').props.value).toBe('wrong');
    // The failure path resets `submittingRef`; if it stayed true, this tap would return early and
    // the count would remain 1.
    await submit();
    expect(changePassword).toHaveBeenCalledTimes(2);
  });

  it('shows nothing and hands nothing over when closed during the request', async () => {
    const request = deferred<void>();
    const opener = new MessageController();
    messageHandOver.expect(opener);
    const { navigation } = await renderPage(() => request.promise);
    await fill('old-pw', 'abcdef', 'abcdef');
    await submit();
    // Going back unmounts the page, so `mounted.current` is false when the request resolves and
    // `submit` returns before `deliver`.
    await act(async () => navigation.goBack());
    await act(async () => request.resolve());
    expect(opener.getSnapshot().toast).toBeNull();
    // No delivery took place, so the opener is withdrawn by hand from an object the other tests
    // also use.
    messageHandOver.release(opener);
  });

  it('reveals and hides all three fields together', async () => {
    await renderPage(async () => undefined);
    const hidden = () => FIELDS.map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    await fireEventAsync.press(screen.getByRole('checkbox', { name: '显示密码' }));
    expect(hidden()).toEqual([false, false, false]);
    await fireEventAsync.press(screen.getByRole('checkbox', { name: '显示密码' }));
    expect(hidden()).toEqual([true, true, true]);
  });
});
