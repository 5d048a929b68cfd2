/*
 * Checks how two successive answers of the service are compared and worded: new hand-offs against
 * a baseline of ids, the alert built from them, the watchdog for the agent and its logins, and the
 * tab badge. The inputs are plain objects made by small helpers, so nothing is mocked. The
 * baseline is the thread between answers: the hand-off cases build it from the earlier answer, the
 * watchdog cases carry on the one that came back with the last comparison. Texts are compared in
 * full, so a changed word or punctuation mark fails here.
 */
import {
  badgeText,
  handoffAlert,
  handoffBaseline,
  handoffCount,
  newHandoffs,
  watchStatus,
  type WatchedConversation,
  type WatchedStatus,
} from './watch';

/**
 * `extra` is spread last, so a case can override any default, such as blanking the buyer or the
 * platform.
 */
function chat(id: string, handoff: boolean, extra: Partial<WatchedConversation> = {}) {
  return { id, handoff, buyer: `买家${id}`, platform: 'taobao', lastMessage: '在吗', ...extra };
}

describe('new hand-offs', () => {
  // Only a is handed off here, so the baseline is ['a']; b was seen before but still counts as new
  // once it is handed off.
  const previous = [chat('a', true), chat('b', false)];

  it.each([
    ['the first answer only sets the baseline', null, [chat('a', true), chat('c', true)], []],
    ['a conversation handed off now', previous, [chat('a', true), chat('b', true)], ['b']],
    ['an id absent before', previous, [chat('a', true), chat('c', true)], ['c']],
    ['still handed off', previous, [chat('a', true)], []],
    ['no longer handed off', previous, [chat('a', false)], []],
    ['an id repeated in one answer, once', previous, [chat('c', true), chat('c', true)], ['c']],
    ['a conversation without an id', previous, [chat('', true)], []],
  ])('%s', (_case, before, answer, expected) => {
    // Null must stay null: an empty baseline means that nothing was handed off before, and the
    // first case would then report a and c.
    const baseline = before === null ? null : handoffBaseline(before);
    expect(newHandoffs(baseline, answer).map((c) => c.id)).toEqual(expected);
  });

  it('keeps only handed-off ids in the baseline', () => {
    expect(handoffBaseline([chat('a', true), chat('b', false), chat('a', true)])).toEqual(['a']);
  });
});

describe('hand-off alert', () => {
  it('names the buyer, the platform and the last message of one conversation', () => {
    expect(handoffAlert([chat('7', true, { buyer: '小王', platform: 'pinduoduo' })])).toEqual({
      title: '小王 · 拼多多',
      body: '在吗',
      conversationId: '7',
    });
  });

  it('falls back where the conversation says nothing', () => {
    // The blank buyer trims to nothing, and the empty platform code gives no name, so the title
    // also loses its separator.
    expect(handoffAlert([chat('7', true, { buyer: ' ', platform: '', lastMessage: '' })])).toEqual({
      title: '买家',
      body: '已转人工,等你回复',
      conversationId: '7',
    });
  });

  it('sums several up, opening the inbox', () => {
    // Four is one more than the names a summary lists, so the body ends in 等; the slice of two
    // stays under that limit and gets no suffix.
    const fresh = ['1', '2', '3', '4'].map((id) => chat(id, true, { platform: 'xianyu' }));
    expect(handoffAlert(fresh)).toEqual({
      title: '4 位买家等你回复',
      body: '买家1 · 闲鱼、买家2 · 闲鱼、买家3 · 闲鱼 等',
    });
    expect(handoffAlert(fresh.slice(0, 2))?.body).toBe('买家1 · 闲鱼、买家2 · 闲鱼');
    expect(handoffAlert([])).toBeNull();
  });
});

describe('status watchdog', () => {
  const login = (platform: string, loggedIn: boolean, account?: string) => ({
    platform,
    loggedIn,
    ...(account === undefined ? {} : { account }),
  });
  const status = (online: boolean, ...platforms: ReturnType<typeof login>[]): WatchedStatus => ({
    online,
    platforms,
  });

  /** Feeds the statuses in turn, each compared with the baseline the one before left. */
  function reports(...statuses: WatchedStatus[]): string[][] {
    let baseline: WatchedStatus | null = null;
    return statuses.map((next) => {
      const watch = watchStatus(baseline, next);
      // The returned baseline is carried on, not the status itself: while offline it keeps the
      // logins last seen online. With qianniu on, then offline, then back with qianniu off, the
      // kept login makes the lapse show on the third status.
      baseline = watch.baseline;
      return watch.changes.map((change) => change.text);
    });
  }

  it.each([
    ['the first status reports nothing', [status(false, login('taobao', false))], [[]]],
    [
      'the agent going offline, once',
      [status(true), status(false), status(false)],
      [[], ['萤火匣离线,买家消息收不到'], []],
    ],
    [
      'offline again after coming back',
      [status(true), status(false), status(true), status(false)],
      [[], ['萤火匣离线,买家消息收不到'], [], ['萤火匣离线,买家消息收不到']],
    ],
    [
      'a login lapsing, once',
      [
        status(true, login('taobao', true), login('xianyu', true)),
        status(true, login('taobao', false), login('xianyu', true)),
        status(true, login('taobao', false), login('xianyu', true)),
      ],
      [[], ['淘宝 需重新登录'], []],
    ],
    [
      'a lapse while offline, reported on return rather than beside the offline report',
      [
        status(true, login('qianniu', true)),
        status(false, login('qianniu', false)),
        status(true, login('qianniu', false)),
        status(true, login('qianniu', false)),
      ],
      [[], ['萤火匣离线,买家消息收不到'], ['千牛 需重新登录'], []],
    ],
    [
      'logins of one platform told apart by account',
      [
        status(true, login('taobao', true, 'a'), login('taobao', false, 'b')),
        status(true, login('taobao', false, 'a'), login('taobao', false, 'b')),
      ],
      [[], ['淘宝 需重新登录']],
    ],
    [
      'a login that was never on, or that went away',
      [status(true, login('taobao', true)), status(true, login('douyin', false))],
      [[], []],
    ],
  ])('%s', (_case, statuses, expected) => {
    expect(reports(...statuses)).toEqual(expected);
  });
});

describe('tab badge', () => {
  // 99 is the last count shown as a number and 100 the first one capped.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%d → "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts the handed-off conversations', () => {
    expect(handoffCount([chat('a', true), chat('b', false), chat('c', true)])).toBe(2);
  });
});
