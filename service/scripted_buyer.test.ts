/*
 * Checks the scripted buyer twice: first as a bare class working on seeded state, then inside a
 * running service reached over HTTP. Fake timers drive both, so minutes of turns pass at once and
 * timestamps can be compared exactly. The first group reads the state object directly, while the
 * second signs in and sees just what the conversation list answers. Many expected ids follow from
 * the seed, which holds c1001 to c1008, so new conversations start at c2001.
 */
import type { JsonObject } from '../src/json';
import { type HandoffRequest, ScriptedBuyer, isHandedOff } from './scripted_buyer';
import { seedState } from './seed';
import { type ServiceHandle, startService } from './server';
import type { ServiceState } from './state';
import { call, objectOf, signIn } from './test_client';

const MINUTE = 60_000;

/**
 * Keeps the list order, which the tests rely on: the latest hand-off stands first.
 */
const ids = (state: ServiceState) => state.conversations.map((c) => c.id);
const lastIn = (state: ServiceState, id: string) => state.messages[id]?.at(-1);

describe('the scripted buyer', () => {
  let state: ServiceState;
  let buyer: ScriptedBuyer;

  beforeEach(() => {
    // A fixed start makes Date.now() predictable, and advancing the timers moves it too. The seed
    // comes afterwards so that its times hang on the same clock.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    state = seedState();
    buyer = new ScriptedBuyer(() => state);
  });
  afterEach(() => {
    // Stopped while the fake timers are still installed, since the interval was created by them.
    buyer.stop();
    jest.useRealTimers();
  });

  it('brings new buyers, and every third turn hands off an AI-handled conversation', () => {
    const seeded = ids(state);
    buyer.every(3 * MINUTE);
    // One millisecond short of the interval: starting the timer must not take a turn at once.
    jest.advanceTimersByTime(3 * MINUTE - 1);
    expect(ids(state)).toEqual(seeded);

    jest.advanceTimersByTime(1);
    const [first] = state.conversations;
    expect(first).toEqual({
      id: 'c2001',
      platform: 'qianniu',
      buyerName: '刘先生',
      status: 'handoff',
      needHuman: true,
      lastMessage: '买的手冲壶漏水,怎么退换?',
      updatedAt: Date.now(),
    });
    expect(lastIn(state, 'c2001')).toMatchObject({
      direction: 'in',
      text: first.lastMessage,
      createdAt: Date.now(),
    });

    jest.advanceTimersByTime(3 * MINUTE);
    expect(state.conversations[0]).toMatchObject({ id: 'c2002', platform: 'pinduoduo' });

    // c1002 is the newest conversation the AI still handles.
    jest.advanceTimersByTime(3 * MINUTE);
    // The third turn sees the counter at 2, and 2 % 3 is 2, so it looks for an AI-handled
    // conversation. c1002 moves to the top and nothing is added; c1001 stands earlier in the seed
    // but is already handed off.
    expect(ids(state)).toEqual([
      'c1002',
      'c2002',
      'c2001',
      ...seeded.filter((id) => id !== 'c1002'),
    ]);
    expect(state.conversations[0]).toMatchObject({
      buyerName: '小周',
      status: 'handoff',
      needHuman: true,
      lastMessage: '客服在吗?麻烦转人工',
    });
    // Two seeded messages plus the buyer's new line, which is the third follow-up because the
    // counter stood at 2.
    expect(state.messages.c1002).toHaveLength(3);
    expect(lastIn(state, 'c1002')).toMatchObject({ direction: 'in', text: '客服在吗?麻烦转人工' });

    // Zero stops the timer, so an hour passes without a turn. The total is two above the seed: two
    // new buyers, while the third turn only moved a record.
    buyer.every(0);
    jest.advanceTimersByTime(60 * MINUTE);
    expect(state.conversations).toHaveLength(seeded.length + 2);
  });

  it('brings a new buyer on the hand-off turn when the AI handles nothing', () => {
    // Leaves c1001, c1003, c1008 and c1005, so the third turn finds no AI-handled conversation and
    // falls back to a new one.
    state.conversations = state.conversations.filter(isHandedOff);
    buyer.every(MINUTE);
    jest.advanceTimersByTime(3 * MINUTE);
    expect(ids(state).slice(0, 3)).toEqual(['c2003', 'c2002', 'c2001']);
  });

  // The last member: how many conversations it adds.
  it.each<[string, HandoffRequest, JsonObject, number]>([
    [
      'a new conversation with the members given',
      { id: 'x9', buyerName: '买家甲', platform: 'weixin', lastMessage: '在吗' },
      { id: 'x9', buyerName: '买家甲', platform: 'weixin', lastMessage: '在吗' },
      1,
    ],
    [
      'a new conversation with the script filling in',
      { platform: 'douyin' },
      {
        id: 'c2001',
        buyerName: '刘先生',
        platform: 'douyin',
        lastMessage: '买的手冲壶漏水,怎么退换?',
      },
      1,
    ],
    [
      'an existing one, keeping what is not given',
      { id: 'c1006', lastMessage: '东西到了是坏的' },
      { id: 'c1006', buyerName: '阿杰', platform: 'douyin', lastMessage: '东西到了是坏的' },
      0,
    ],
    [
      'a resolved one, with the script following up',
      { id: 'c1007', buyerName: 'Mia 张' },
      {
        id: 'c1007',
        buyerName: 'Mia 张',
        platform: 'qianniu',
        lastMessage: '还是没解决,我要找人工',
      },
      0,
    ],
  ])('hands off %s, at the top of the list', (_, request, expected, added) => {
    const before = state.conversations.length;
    // The buyer is new for each case, so its counter is 0 and the gaps are filled from the first
    // scripted buyer or the first follow-up.
    const id = buyer.handOff(request);
    expect(id).toBe(expected.id);
    expect(state.conversations[0]).toMatchObject({
      ...expected,
      status: 'handoff',
      needHuman: true,
    });
    expect(isHandedOff(state.conversations[0])).toBe(true);
    // Guards against a copy: an existing record must be taken out of its old place before it goes
    // on top.
    expect(state.conversations.filter((c) => c.id === id)).toHaveLength(1);
    expect(state.conversations.length - before).toBe(added);
    expect(lastIn(state, id)).toMatchObject({ direction: 'in', text: expected.lastMessage });
  });

  it('gives a new conversation the first free id', () => {
    // Ids under either key count as taken, so c2001 and c2002 are both skipped.
    state.conversations.push({ id: 'c2001' }, { conversationId: 'c2002' });
    expect(buyer.handOff()).toBe('c2003');
  });

  // The first non-empty state key decides: status ai hides the mode behind it, while an empty
  // status lets mode speak. needHuman must read as the text true, so 1 does not count.
  it.each<[string, JsonObject, boolean]>([
    ['a status naming a human, in capitals', { status: 'HUMAN_TAKEOVER' }, true],
    ['needHuman true', { status: 'open', needHuman: true }, true],
    ['needHuman 1', { needHuman: 1 }, false],
    ['a hand-off behind another usable state', { status: 'ai', mode: 'handoff' }, false],
    ['an empty status before the mode', { status: '', mode: 'human' }, true],
  ])('judges a hand-off as the console does: %s', (_, record, expected) => {
    expect(isHandedOff(record)).toBe(expected);
  });
});

describe('the scripted buyer of a running service', () => {
  let service: ServiceHandle | undefined;

  beforeEach(() => {
    // Only the clock and the timers: the sockets still need Node's own ticks.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    await service?.close();
    service = undefined;
    jest.useRealTimers();
  });

  async function conversationIds(url: string, token: string): Promise<string[]> {
    const answer = objectOf(await call(url, 'GET', '/cs/conversations', { token }));
    return (answer.items as JsonObject[]).map((c) => String(c.id));
  }

  it('hands off on its timer without the test door, and never when not asked', async () => {
    service = await startService({ scriptedHandoffMs: 3 * MINUTE });
    // Closed in the finally block below, because the shared clean-up knows only the service
    // variable.
    const quiet = await startService();
    try {
      const [token, quietToken] = await Promise.all([signIn(service.url), signIn(quiet.url)]);
      // Six minutes make two turns of three minutes, hence c2001 and then c2002 on top. The
      // service started without an interval keeps its eight seeded conversations.
      jest.advanceTimersByTime(6 * MINUTE);
      expect((await conversationIds(service.url, token)).slice(0, 2)).toEqual(['c2002', 'c2001']);
      expect(await conversationIds(quiet.url, quietToken)).toHaveLength(8);
    } finally {
      await quiet.close();
    }
  });

  it('starts the script again on a reset, and is switched over the test door', async () => {
    service = await startService({ testControl: true, scriptedHandoffMs: MINUTE });
    const token = await signIn(service.url);
    jest.advanceTimersByTime(2 * MINUTE);
    // Two turns have passed by now. Had the counter survived the reset, the next turn would be the
    // third and hand off c1002; c2001 with nine conversations shows that both the data and the
    // script began anew.
    service.reset();
    jest.advanceTimersByTime(MINUTE);
    expect((await conversationIds(service.url, token))[0]).toBe('c2001');
    expect(await conversationIds(service.url, token)).toHaveLength(9);

    const off = await call(service.url, 'POST', '/__test/scripted-buyer', { body: { everyMs: 0 } });
    expect(off.json).toEqual({ ok: true });
    // At the old interval this would be ten turns, so an unchanged count proves the timer is off.
    jest.advanceTimersByTime(10 * MINUTE);
    expect(await conversationIds(service.url, token)).toHaveLength(9);

    await call(service.url, 'POST', '/__test/scripted-buyer', { body: { everyMs: 500 } });
    jest.advanceTimersByTime(500);
    expect((await conversationIds(service.url, token)).slice(0, 2)).toEqual(['c2002', 'c2001']);
  });

  // A negative number, a fraction, the small 50, a text and undefined are all refused, whereas the
  // test above has 0 and 500 accepted.
  it.each([[-1], [1.5], [50], ['1000'], [undefined]])(
    'refuses a timer of %p over the test door',
    async (everyMs) => {
      service = await startService({ testControl: true });
      const answer = await call(service.url, 'POST', '/__test/scripted-buyer', {
        body: { everyMs },
      });
      expect(answer.status).toBe(400);
      expect(objectOf(answer).message).toMatch(/everyMs/);
    },
  );

  it('refuses a negative interval at the start', async () => {
    // The promise rejects and gives no handle, so service stays undefined and the clean-up has
    // nothing to close.
    await expect(startService({ scriptedHandoffMs: -1 })).rejects.toThrow(/scriptedHandoffMs/);
  });
});
