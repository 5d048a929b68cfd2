/*
 * Renders the rules page through the screen harness with a fake api and checks what each state of
 * the load shows. Rules are built from JSON by the real reader, so its key choices and defaults
 * are tested along with the page. The later tests compare the two ways in: with a chat id in the
 * route's parameters, a tap hands the reply over and leaves the page; without one, rows are plain
 * text.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../../json';
import { renderScreen } from '../../../test/screen_harness';
import { replyInsertHandOver } from '../../navigation';
import { readReplyRule, type ReplyRule } from '../../service';
import { ReplyRulesScreen } from './reply_rules_screen';
import { deferred } from '../../../test/deferred';

/**
 * Sends service-shaped JSON through readReplyRule, as opposed to writing finished ReplyRule
 * objects by hand.
 */
const rules = (json: string) => (parseJson(json) as JsonObject[]).map(readReplyRule);

describe('ReplyRulesScreen', () => {
  // Fake timers also run the lists' batched updates inside act().
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('lists the rules with their first reply and on/off pill', async () => {
    // The two rules take different paths: a list gives its first entry, while the second rule is
    // read by its fallback keys "title" and "reply". Its "enabled" is the string "false", not the
    // JSON value, so it still counts as on.
    const getReplyRules = jest.fn(async () =>
      rules(`[{"keyword":"发货","replies":["48 小时内发货","x"],"enabled":false},
              {"title":"退款","reply":"请联系客服","enabled":"false"}]`),
    );
    await renderScreen({
      component: ReplyRulesScreen,
      route: 'ReplyRules',
      api: { getReplyRules },
    });
    expect(await screen.findByText('发货')).toBeOnTheScreen();
    expect(screen.getByText('话术库')).toBeOnTheScreen();
    expect(screen.getByText('命中关键词直接回复 · 全平台共用')).toBeOnTheScreen();
    expect(screen.getByText('48 小时内发货')).toBeOnTheScreen();
    expect(screen.getByText('停用')).toBeOnTheScreen();
    expect(screen.getByText('退款')).toBeOnTheScreen();
    expect(screen.getByText('请联系客服')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that just one of the two rules
    // is on.
    expect(screen.getByText('启用')).toBeOnTheScreen();
    expect(screen.getByText('+ 新增话术')).toBeOnTheScreen();
    expect(getReplyRules).toHaveBeenCalledTimes(1);
  });

  it('shows the add button while loading, and the note for an empty list', async () => {
    // Keeps the query pending until the test resolves it, so the loading state can be looked at
    // first.
    const answer = deferred<ReplyRule[]>();
    await renderScreen({
      component: ReplyRulesScreen,
      route: 'ReplyRules',
      api: { getReplyRules: () => answer.promise },
    });
    // The button sits outside the load ladder and so does not wait for the rules.
    expect(screen.getByText('+ 新增话术')).toBeOnTheScreen();
    answer.resolve([]);
    expect(
      await screen.findByText('暂无话术 · 客服接待后系统会沉淀,或在网页端新增'),
    ).toBeOnTheScreen();
    // Adding is done on the web: the button says so, and the page stays as it is.
    await fireEventAsync.press(screen.getByText('+ 新增话术'));
    expect(await screen.findByText('请在网页端操作')).toBeOnTheScreen();
    expect(screen.getByText('暂无话术 · 客服接待后系统会沉淀,或在网页端新增')).toBeOnTheScreen();
  });

  it('shows the fixed failure text and keeps the add button', async () => {
    await renderScreen({
      component: ReplyRulesScreen,
      route: 'ReplyRules',
      api: { getReplyRules: async () => Promise.reject(new Error('boom')) },
    });
    expect(await screen.findByText('加载失败,请检查网络')).toBeOnTheScreen();
    expect(screen.getByText('+ 新增话术')).toBeOnTheScreen();
    // The error's own message must not reach the user.
    expect(screen.queryByText('boom')).toBeNull();
  });

  it('returns to the previous page with back', async () => {
    await renderScreen({
      component: ReplyRulesScreen,
      route: 'ReplyRules',
      api: { getReplyRules: async () => [] },
    });
    await fireEventAsync.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.getByText('起始页')).toBeOnTheScreen());
  });

  it("opened from a chat, a tapped rule goes into that chat's box and the page goes back", async () => {
    const insert = jest.fn();
    // Registers under the same id that the route gets as insertInto; deliver() finds the receiver
    // by that id.
    const stopReceiving = replyInsertHandOver.receive('c1', insert);
    // The second rule's empty list reads as an empty first reply.
    const getReplyRules = async () =>
      rules('[{"keyword":"发货","replies":["48 小时内发货","x"]},{"keyword":"空","replies":[]}]');
    await renderScreen({
      component: ReplyRulesScreen,
      route: 'ReplyRules',
      params: { insertInto: 'c1' },
      api: { getReplyRules },
    });
    expect(await screen.findByText('点一条话术,放进回复框')).toBeOnTheScreen();
    // A rule without a reply has nothing to put in.
    expect(screen.queryByRole('button', { name: '插入:空' })).toBeNull();
    await fireEventAsync.press(screen.getByRole('button', { name: '插入:发货' }));
    expect(insert).toHaveBeenCalledWith('48 小时内发货');
    // Picking a rule delivers the text first and then goes back, so the previous page must show
    // again.
    await waitFor(() => expect(screen.getByText('起始页')).toBeOnTheScreen());
    // The hand-over object is shared by the whole module, so the receiver is taken off before the
    // next test.
    stopReceiving();
  });

  it('opened on its own, its rules take no taps', async () => {
    // Without params there is no insertInto, so the rows get no onPick.
    await renderScreen({
      component: ReplyRulesScreen,
      route: 'ReplyRules',
      api: { getReplyRules: async () => rules('[{"keyword":"发货","replies":["48 小时内发货"]}]') },
    });
    expect(await screen.findByText('发货')).toBeOnTheScreen();
    expect(screen.queryByText('点一条话术,放进回复框')).toBeNull();
    // The pattern matches the keyword anywhere in a button's name, so it would catch the row with
    // or without the insert label.
    expect(screen.queryByRole('button', { name: /发货/ })).toBeNull();
  });
});
