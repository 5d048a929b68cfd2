/*
 * Drives the agent page through a fake getStatus and reads the outcome off the rendered text.
 * Deferred promises hold an answer back, so that the waiting text, the answer and the closing of
 * the page can be checked apart; plain async stubs answer at once. Fake timers are in place before
 * each render, because the scan button's message goes away by time.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../../json';
import { renderScreen, START_PAGE_TEXT } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';
import { readStatus, type StatusRecord } from '../../service';
import { DeviceDetailScreen } from './device_detail_screen';

const status = (json: string) => readStatus(parseJson(json) as JsonObject);

function renderDetail(getStatus: () => Promise<StatusRecord>) {
  return renderScreen({ component: DeviceDetailScreen, route: 'DeviceDetail', api: { getStatus } });
}

describe('DeviceDetailScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('names the platforms as the desk does, with 需重新登录 for a lost login', async () => {
    const pending = deferred<StatusRecord>();
    const getStatus = jest.fn(() => pending.promise);
    await renderDetail(getStatus);
    // Twice, because the page's subtitle and the note in the card both wait for the status.
    expect(screen.getAllByText('加载中…')).toHaveLength(2);
    await act(async () =>
      pending.resolve(
        status(
          '{"online":true,"platforms":[{"platform":"pinduoduo","loggedIn":true},{"platform":"douyin","loggedIn":"true"},{"platform":"jd"}]}',
        ),
      ),
    );
    expect(await screen.findByText('在线')).toBeOnTheScreen();
    expect(screen.getByText('拼多多')).toBeOnTheScreen();
    expect(screen.queryByText('pinduoduo')).toBeNull();
    expect(screen.getByText('已登录')).toBeOnTheScreen();
    expect(screen.getByText('抖店飞鸽')).toBeOnTheScreen();
    // A code without a name shows as it came.
    expect(screen.getByText('jd')).toBeOnTheScreen();
    // Two of three: the text "true" isn't the boolean true, and jd has no flag at all; both read
    // as a lost login.
    expect(screen.getAllByText('需重新登录')).toHaveLength(2);
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online without platforms', async () => status('{"online":true}'), '在线'],
    [
      'a failed request',
      async (): Promise<StatusRecord> => {
        // A rejected request leaves no data, so online falls back to false and the platforms to an
        // empty list; the note is then the same as for an agent without platforms.
        throw new Error('down');
      },
      '离线',
    ],
  ])('%s reads the empty note', async (_name, getStatus, subtitle) => {
    await renderDetail(getStatus);
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText('暂无登录平台 · 请在萤火匣扫码登录')).toBeOnTheScreen();
  });

  it('the scan button only shows its message, every time', async () => {
    const getStatus = jest.fn(async () => status('{}'));
    await renderDetail(getStatus);
    await screen.findByText('离线');
    const button = screen.getByRole('button', { name: '📷 引导扫码登录' });
    await fireEventAsync.press(button);
    expect(screen.getByText('已通知，请在电脑端完成扫码')).toBeOnTheScreen();
    // The message must be gone before the second press, or the text found afterwards could be left
    // from the first.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('已通知，请在电脑端完成扫码')).toBeNull();
    await fireEventAsync.press(button);
    expect(screen.getByText('已通知，请在电脑端完成扫码')).toBeOnTheScreen();
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  it('opened again, it asks again and reads 加载中… until its own answer', async () => {
    const next = deferred<StatusRecord>();
    const getStatus = jest
      .fn<Promise<StatusRecord>, []>()
      .mockResolvedValueOnce(status('{"online":true}'))
      .mockImplementationOnce(() => next.promise);
    const { navigation } = await renderDetail(getStatus);
    expect(await screen.findByText('在线')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByLabelText('返回'));
    // Going back removed the cached status along with the page; had it stayed cached, 在线 would
    // show here while the second request runs.
    await act(async () => navigation.navigate('DeviceDetail'));
    expect(screen.getAllByText('加载中…')).toHaveLength(2);
    expect(screen.queryByText('在线')).toBeNull();
    expect(getStatus).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve(status('{}')));
    expect(await screen.findByText('离线')).toBeOnTheScreen();
  });

  it('closed before the answer, it stays silent', async () => {
    const pending = deferred<StatusRecord>();
    await renderDetail(() => pending.promise);
    await fireEventAsync.press(screen.getByLabelText('返回'));
    expect(screen.getByText(START_PAGE_TEXT)).toBeOnTheScreen();
    // The answer arrives with the start page in front and the cache entry removed, so nothing is
    // left to show it.
    await act(async () => pending.resolve(status('{"online":true}')));
    expect(screen.queryByText('在线')).toBeNull();
  });
});
