// Data for the benchmark: a 2,000-conversation inbox and a 5,000-message conversation, shaped
// like the service's records, and the inbox answer as the service sends it (about 840 KB).
import type { Fixture } from '../../service/state';
import { LosslessNumber, stringifyJson, type JsonObject } from '../../src/json';

export const INBOX_PLATFORM = 'pinduoduo';
export const INBOX_PLATFORM_CN = '拼多多';
/** The conversation that only the unfiltered inbox shows, first. */
export const OTHER_BUYER = '首位顾客';
export const CHAT_ID = 'big1';

const PHRASES = [
  '收到的杯子有裂缝,能换一个吗?',
  '亲,付款后 48 小时内发货,默认中通快递哦~',
  '快递三天没动了,我要投诉',
  '可以的,下单时备注开票信息即可~',
  '这个尺码偏大还是偏小?我平时穿 M 码',
  '请问有没有优惠券可以用呢,谢谢',
  '[图片]',
  '好的,已为您登记,稍后客服会联系您',
];

/** The row title the inbox shows for the n-th benchmark conversation (from 1). */
export function buyerName(n: number): string {
  return `买家${n}号`;
}

export function lastMessage(n: number): string {
  return `第 ${n} 条会话: ${PHRASES[n % PHRASES.length]}${PHRASES[(n + 3) % PHRASES.length]}`;
}

/**
 * The inbox: one conversation of another platform first, then `count` of INBOX_PLATFORM.
 * With `lostNumbers`, every tenth one carries an order number beyond 2^53 and an amount
 * written 12.0: tokens that JSON.parse alone would lose.
 */
export function inboxConversations(count = 2000, lostNumbers = false): JsonObject[] {
  const start = Date.UTC(2026, 0, 1);
  const other: JsonObject = {
    id: 'first',
    platform: 'qianniu',
    buyerName: OTHER_BUYER,
    status: 'ai',
    lastMessage: '在吗',
    updatedAt: start,
  };
  const conversations = Array.from({ length: count }, (_, i): JsonObject => {
    const n = i + 1;
    const conversation: JsonObject = {
      id: n === 1 ? CHAT_ID : `big${n}`,
      platform: INBOX_PLATFORM,
      account: `星河家居拼多多店${i % 3}`,
      buyerName: buyerName(n),
      buyerId: `pdd_${9_000_000 + i * 7}`,
      avatar: `https://img.example.com/a/${(i * 7919) % 100_000}.png`,
      status: i % 7 === 0 ? 'handoff' : 'ai',
      needHuman: i % 7 === 0,
      unread: i % 4,
      lastMessage: lastMessage(n),
      updatedAt: start + i * 60_000,
      createdAt: `2026-01-0${1 + (i % 9)}T08:00:00.000Z`,
      tags: ['售前', i % 3 === 0 ? '售后' : '咨询'],
    };
    if (lostNumbers && i % 10 === 0) {
      conversation.orderNo = new LosslessNumber(String(3_701_234_567_890_123_456n + BigInt(i)));
      conversation.amount = new LosslessNumber('12.0');
    }
    return conversation;
  });
  return [other, ...conversations];
}

/** How many of the bench's conversations (`inboxConversations(2000)`) are handed to a human. */
export function inboxHandoffs(): number {
  return inboxConversations(2000).filter((c) => c.status === 'handoff').length;
}

export function chatMessages(count = 5000): JsonObject[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i + 1}`,
    direction: i % 2 === 0 ? 'in' : 'out',
    handledBy: 'ai',
    text: `消息 ${i + 1}`,
    createdAt: start + i * 1000,
  }));
}

/** What the stand-in service serves in a bench: the inbox, and the long conversation. */
export function benchFixture(): Fixture {
  return { conversations: inboxConversations(2000), messages: { [CHAT_ID]: chatMessages(5000) } };
}

/** The inbox answer for INBOX_PLATFORM, written as the service writes it. */
export function inboxAnswerText(lostNumbers = false): string {
  const items = inboxConversations(2000, lostNumbers).filter((c) => c.platform === INBOX_PLATFORM);
  return stringifyJson({ items, total: items.length });
}
