/*
 * Checks how reply rules flatten into single replies and how a search narrows them, on one list
 * built at load and only read by the tests.
 */
import { parseJson, type JsonObject } from '../../json';
import { readReplyRule } from '../../service';
import { quickReplies, searchReplies } from './quick_replies';

/**
 * The first two rules leave out "enabled" and count as enabled; a lone "reply" gives one entry.
 */
const replies = quickReplies(
  (
    parseJson(`[
      {"keyword":"发货","replies":["48 小时内发货","现货当天发"]},
      {"keyword":"Refund","reply":"七天无理由退货","enabled":false},
      {"keyword":"空","replies":[]}]`) as JsonObject[]
  ).map(readReplyRule),
);

test('every reply of every rule, a rule without replies none', () => {
  expect(replies.map((r) => [r.key, r.keyword, r.text, r.enabled])).toEqual([
    ['0:0', '发货', '48 小时内发货', true],
    ['0:1', '发货', '现货当天发', true],
    ['1:0', 'Refund', '七天无理由退货', false],
  ]);
});

// An empty search keeps even the disabled reply; ' refund ' matches "Refund" once trimmed and
// lower-cased.
test.each([
  ['', ['48 小时内发货', '现货当天发', '七天无理由退货']],
  ['发货', ['48 小时内发货', '现货当天发']],
  ['当天', ['现货当天发']],
  [' refund ', ['七天无理由退货']],
  ['包邮', []],
])('searching %j finds %j', (search, expected) => {
  expect(searchReplies(replies, search).map((r) => r.text)).toEqual(expected);
});
