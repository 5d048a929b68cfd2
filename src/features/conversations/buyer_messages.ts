// What a chat reads from the buyer's messages: which of the shop's orders the buyer names, and
// the buyer's last words. An order number is a run of digits compared as text, so numbers
// beyond 2^53 keep every digit and a leading zero counts.
import type { ChatMessage, RecordSequence, ShopOrder } from '../../service';

/** The fewest digits that pass for an order number rather than a price, a phone's part, a date. */
export const ORDER_NUMBER_MIN_DIGITS = 10;

/**
 * The newest messages looked through. Reading a message costs (the history is read as it is
 * drawn, and may hold thousands), and a buyer asking about an order names it lately.
 */
export const NAMED_ORDER_LOOKBACK = 100;

// ASCII and full-width digits: a Chinese keyboard may type either.
const DIGIT_RUNS = new RegExp(`[0-9０-９]{${ORDER_NUMBER_MIN_DIGITS},}`, 'g');

function asciiDigits(run: string): string {
  return run.replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
}

/** The order numbers a text names, in the order they are written. */
export function orderNumbersIn(text: string): string[] {
  return Array.from(text.match(DIGIT_RUNS) ?? [], asciiDigits);
}

/**
 * The order the buyer named last among the shop's `orders`, if any: the newest buyer message
 * naming one of them, and in it the number written last.
 */
export function namedOrder(
  messages: RecordSequence<ChatMessage>,
  orders: readonly ShopOrder[],
): ShopOrder | undefined {
  if (orders.length === 0) return undefined;
  const byNumber = new Map<string, ShopOrder>();
  for (const order of orders) if (order.orderNo !== '') byNumber.set(order.orderNo, order);
  const oldest = Math.max(0, messages.length - NAMED_ORDER_LOOKBACK);
  for (let index = messages.length - 1; index >= oldest; index--) {
    const message = messages.get(index);
    if (message.side !== 'them') continue;
    const numbers = orderNumbersIn(message.text);
    for (let n = numbers.length - 1; n >= 0; n--) {
      const order = byNumber.get(numbers[n]);
      if (order) return order;
    }
  }
  return undefined;
}

/** The text of the buyer's newest message among the last ones; "" when there is none. */
export function lastBuyerText(messages: RecordSequence<ChatMessage>): string {
  const oldest = Math.max(0, messages.length - NAMED_ORDER_LOOKBACK);
  for (let index = messages.length - 1; index >= oldest; index--) {
    const message = messages.get(index);
    if (message.side === 'them') return message.text;
  }
  return '';
}
