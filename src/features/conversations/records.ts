// The inbox's conversations, a chat's messages and the canned-reply rules, as the screens
// read them. Conversations and rules are read by their first usable key; messages by their
// first present key (an empty "direction" hides a "dir" behind it).
import {
  firstPresentText,
  firstText,
  textOf,
  type JsonObject,
  type JsonValue,
  memberOf,
} from '../../json';
import { platformCn } from '../../platform_names';
import type { CsBinding } from '../desk/records';

export interface Conversation {
  /** "" when the service sent none. */
  readonly id: string;
  /** Handed over to a human, waiting for a reply. */
  readonly handoff: boolean;
  /** 买家·淘宝 (no spaces), or the buyer alone without a platform name. */
  readonly rowTitle: string;
  /** 买家 · 淘宝 (a space on each side of the dot). */
  readonly chatTitle: string;
  readonly preview: string;
}

/** Handed over to a human: judged on the first usable state key only, then on needHuman. */
function isHandoff(json: JsonObject): boolean {
  const state = firstText(json, ['status', 'mode', 'state']).toLowerCase();
  if (state.includes('handoff') || state.includes('human')) return true;
  return firstText(json, ['needHuman']) === 'true';
}

export function readConversation(json: JsonObject): Conversation {
  const buyer = firstText(
    json,
    ['buyerName', 'peerName', 'nickname', 'name', 'peerId', 'account'],
    '买家',
  );
  const platform = platformCn(firstText(json, ['platform']));
  return {
    id: firstText(json, ['id', 'conversationId']),
    handoff: isHandoff(json),
    rowTitle: platform ? `${buyer}·${platform}` : buyer,
    chatTitle: platform ? `${buyer} · ${platform}` : buyer,
    preview: firstText(json, ['lastMessage', 'lastText', 'preview', 'snippet']),
  };
}

export type BubbleSide = 'me' | 'ai' | 'them';

export interface ChatMessage {
  readonly side: BubbleSide;
  readonly label: string;
  readonly text: string;
}

const INBOUND_DIRECTIONS = ['in', 'inbound', 'buyer', 'recv'];
const AI_HANDLER_MARKS = ['ai', 'auto', 'bot'];

export function readMessage(json: JsonObject): ChatMessage {
  const direction = firstPresentText(json, ['direction', 'dir']).toLowerCase();
  const handler = firstPresentText(json, ['handledBy', 'source', 'by']).toLowerCase();
  const text = firstPresentText(json, ['text', 'content', 'message']);
  if (INBOUND_DIRECTIONS.includes(direction)) return { side: 'them', label: '买家', text };
  if (AI_HANDLER_MARKS.some((mark) => handler.includes(mark))) {
    return { side: 'ai', label: 'AI 自动', text };
  }
  return { side: 'me', label: '我', text };
}

/** The message kept locally for a reply the service has just accepted. */
export function sentReply(text: string): ChatMessage {
  return { side: 'me', label: '我', text };
}

export interface ReplyRule {
  readonly keyword: string;
  /** The first reply of a list, else the value itself. */
  readonly firstReply: string;
  /** Only an explicit JSON false switches a rule off. */
  readonly enabled: boolean;
}

const REPLY_KEYS = ['replies', 'reply', 'answer', 'content'];

function entryText(entry: JsonValue): string {
  return entry === null ? '' : textOf(entry);
}

function firstReplyOf(json: JsonObject): string {
  for (const key of REPLY_KEYS) {
    const value = memberOf(json, key);
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) return value.length > 0 ? entryText(value[0]) : '';
    return textOf(value);
  }
  return '';
}

export function readReplyRule(json: JsonObject): ReplyRule {
  return {
    keyword: firstText(json, ['keyword', 'title', 'name', 'trigger'], '(关键词)'),
    firstReply: firstReplyOf(json),
    enabled: memberOf(json, 'enabled') !== false,
  };
}

/** Platform codes of the configured bindings, in the service's order, duplicates kept. */
export function configuredPlatformCodes(bindings: readonly CsBinding[]): string[] {
  return bindings.filter((b) => b.configured && b.platform !== '').map((b) => b.platform);
}

/** A platform chip's label: "全部" for no platform. */
export function chipLabelOf(code: string): string {
  return code === '' ? '全部' : platformCn(code);
}
