import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../../json';
import { renderScreen } from '../../../test/screen_harness';
import { readReplyRule, type ReplyRule } from '../../service';
import { ReplyRulesScreen } from './reply_rules_screen';
import { deferred } from '../../../test/deferred';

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
    expect(screen.getByText('启用')).toBeOnTheScreen();
    expect(screen.getByText('+ 新增话术')).toBeOnTheScreen();
    expect(getReplyRules).toHaveBeenCalledTimes(1);
  });

  it('shows the add button while loading, and the note for an empty list', async () => {
    const answer = deferred<ReplyRule[]>();
    await renderScreen({
      component: ReplyRulesScreen,
      route: 'ReplyRules',
      api: { getReplyRules: () => answer.promise },
    });
    expect(screen.getByText('+ 新增话术')).toBeOnTheScreen();
    answer.resolve([]);
    expect(
      await screen.findByText('暂无话术 · 客服接待后系统会沉淀,或在网页端新增'),
    ).toBeOnTheScreen();
    // Its action does nothing: the page stays as it is.
    await fireEventAsync.press(screen.getByText('+ 新增话术'));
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
});
