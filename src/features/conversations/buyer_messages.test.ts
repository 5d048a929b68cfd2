/*
 * Checks which order a chat's text leads to and which words count as the buyer's last. Orders pass
 * through parseJson and readShopOrders, and messages through recordsOf, so the functions under
 * test get the shapes the service code produces. The table compares titles, since a title tells
 * which order was matched.
 */
import { parseJson, type JsonObject } from '../../json';
import { readMessage, readShopOrders, recordsOf, type ChatMessage } from '../../service';
import { NAMED_ORDER_LOOKBACK, lastBuyerText, namedOrder, orderNumbersIn } from './buyer_messages';

const them = (text: string): ChatMessage => ({ side: 'them', label: '买家', text });
const me = (text: string): ChatMessage => ({ side: 'me', label: '我', text });

// Read as the service writes them: bare numbers beyond 2^53 keep every digit.
const ORDERS = readShopOrders(
  parseJson(`{"orders":[
    {"orderNo":4503599627370496123,"title":"餐具"},
    {"orderNo":"3308215560219","title":"马克杯"},
    {"orderNo":"0012345678901","title":"前导零"},
    {"orderNo":"","title":"无单号"}]}`) as JsonObject,
).orders;

describe('namedOrder', () => {
  // Matching is by whole runs of digits: the 20-digit run 45035996273704961230 begins with a known
  // 19-digit number, yet matches nothing. Where several numbers share a message, the 11-digit
  // phone number is looked up first, belongs to no order, and the search steps back to
  // 3308215560219.
  it.each([
    [
      'a 19-digit number, digit for digit',
      [them('我的订单 4503599627370496123 怎么还没发')],
      '餐具',
    ],
    ['no number', [them('在吗'), them('快点发货')], undefined],
    ['a number of no order here (another platform)', [them('单号 3701234567890123456')], undefined],
    ['a number one digit short', [them('450359962737049612')], undefined],
    ['a number inside a longer run', [them('订单45035996273704961230')], undefined],
    ['a leading zero, kept as written', [them('0012345678901')], '前导零'],
    ['full-width digits', [them('３３０８２１５５６０２１９')], '马克杯'],
    [
      'several numbers in one message: the last named',
      [them('4503599627370496123 还有 3308215560219,电话 13800006688')],
      '马克杯',
    ],
    [
      'the newest buyer message naming one',
      [them('3308215560219'), them('不对,是 4503599627370496123'), them('在吗')],
      '餐具',
    ],
    ['only the buyer names orders', [me('您的订单 3308215560219 已发')], undefined],
  ])('%s', (_case, messages, title) => {
    expect(namedOrder(recordsOf(messages), ORDERS)?.title).toBe(title);
  });

  it('looks through the newest messages only, reading no others', () => {
    // The one message naming an order is at index 0; with 5000 messages and a lookback of 100, the
    // search ends at index 4900.
    const old = Array.from({ length: 5000 }, (_, i) =>
      i === 0 ? them('3308215560219') : me(`消息 ${i}`),
    );
    const read = jest.fn((index: number) => old[index]);
    expect(namedOrder({ length: old.length, get: read }, ORDERS)).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(NAMED_ORDER_LOOKBACK);
    expect(namedOrder(recordsOf(old), [])).toBeUndefined();
  });
});

test('orderNumbersIn finds runs of ten digits and more, in order', () => {
  expect(orderNumbersIn('12345 1234567890 ab 98765432101234')).toEqual([
    '1234567890',
    '98765432101234',
  ]);
});

test("lastBuyerText is the buyer's newest message", () => {
  // Neither string is valid JSON alone; joined by a comma they form one array of two messages.
  const messages = ['[{"direction":"in","text":"能换吗"}', '{"direction":"out","text":"可以"}]'];
  const list = (parseJson(messages.join(',')) as JsonObject[]).map(readMessage);
  expect(lastBuyerText(recordsOf(list))).toBe('能换吗');
  expect(lastBuyerText(recordsOf([me('你好')]))).toBe('');
});
