// The inbox's conversations, a chat's messages and the canned-reply rules, as the screens
// read them. Conversations and rules are read by their first usable key; messages by their
// first present key (an empty "direction" hides a "dir" behind it).
import {
  firstPresentText,
  firstText,
  itemOf,
  textOf,
  type JsonObject,
  type JsonValue,
  memberOf,
} from '../../json';
import { platformCn } from '../platform_names';

export interface Conversation {
  /** "" when the service sent none. */
  readonly id: string;
  /** Handed over to a human, waiting for a reply. */
  readonly handoff: boolean;
  /** The platform's code as the service sent it; "" when none. */
  readonly platform: string;
  /** The buyer's name, "买家" when the service sent none. */
  readonly buyer: string;
  /** The platform's name, "" when there is none to show. */
  readonly platformName: string;
  readonly preview: string;
}

/** What a title is made of; the titles are made where they are shown, not kept per record. */
type Titled = Pick<Conversation, 'buyer' | 'platformName'>;

/** 买家·淘宝 (no spaces), or the buyer alone without a platform name. */
export function rowTitleOf({ buyer, platformName }: Titled): string {
  return platformName ? `${buyer}·${platformName}` : buyer;
}

/** 买家 · 淘宝 (a space on each side of the dot). */
export function chatTitleOf({ buyer, platformName }: Titled): string {
  return platformName ? `${buyer} · ${platformName}` : buyer;
}

// The key lists are made once: a list answer is read thousands of records at a time.
const STATE_KEYS = ['status', 'mode', 'state'];
const NEED_HUMAN_KEYS = ['needHuman'];
const BUYER_KEYS = ['buyerName', 'peerName', 'nickname', 'name', 'peerId', 'account'];
const PLATFORM_KEYS = ['platform'];
const CONVERSATION_ID_KEYS = ['id', 'conversationId'];
const PREVIEW_KEYS = ['lastMessage', 'lastText', 'preview', 'snippet'];

/** Handed over to a human: judged on the first usable state key only, then on needHuman. */
function isHandoff(json: JsonObject): boolean {
  const state = firstText(json, STATE_KEYS).toLowerCase();
  if (state.includes('handoff') || state.includes('human')) return true;
  return firstText(json, NEED_HUMAN_KEYS) === 'true';
}

/**
 * Every field is worked out here, so a copy of the record keeps them all; the texts are the
 * answer's own strings and the platform's name, little even for an inbox of thousands.
 */
export function readConversation(json: JsonObject): Conversation {
  const code = firstText(json, PLATFORM_KEYS);
  return {
    id: firstText(json, CONVERSATION_ID_KEYS),
    handoff: isHandoff(json),
    platform: code,
    buyer: firstText(json, BUYER_KEYS, '买家'),
    platformName: platformCn(code),
    preview: firstText(json, PREVIEW_KEYS),
  };
}

export type BubbleSide = 'me' | 'ai' | 'them';

export interface ChatMessage {
  readonly side: BubbleSide;
  readonly label: string;
  readonly text: string;
}

const DIRECTION_KEYS = ['direction', 'dir'];
const HANDLER_KEYS = ['handledBy', 'source', 'by'];
const MESSAGE_TEXT_KEYS = ['text', 'content', 'message'];
const INBOUND_DIRECTIONS = new Set(['in', 'inbound', 'buyer', 'recv']);

function isAiHandler(handler: string): boolean {
  return handler.includes('ai') || handler.includes('auto') || handler.includes('bot');
}

export function readMessage(json: JsonObject): ChatMessage {
  const text = firstPresentText(json, MESSAGE_TEXT_KEYS);
  const direction = firstPresentText(json, DIRECTION_KEYS).toLowerCase();
  if (INBOUND_DIRECTIONS.has(direction)) return { side: 'them', label: '买家', text };
  // Only a message that is not the buyer's needs its handler.
  if (isAiHandler(firstPresentText(json, HANDLER_KEYS).toLowerCase())) {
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
  /** Every reply the rule holds, in order, without empty ones: what a reply box may insert. */
  readonly replies: readonly string[];
  /** Only an explicit JSON false switches a rule off. */
  readonly enabled: boolean;
}

const REPLY_KEYS = ['replies', 'reply', 'answer', 'content'];

function entryText(entry: JsonValue | undefined): string {
  return entry === undefined || entry === null ? '' : textOf(entry);
}

/** The value of the first reply key that holds one: a list, or a single reply. */
function replyValueOf(json: JsonObject): JsonValue | undefined {
  for (const key of REPLY_KEYS) {
    const value = memberOf(json, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function firstReplyOf(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  if (Array.isArray(value)) return entryText(itemOf(value, 0));
  return textOf(value);
}

function repliesOf(value: JsonValue | undefined): string[] {
  if (value === undefined) return [];
  const texts = Array.isArray(value)
    ? value.map((_, index) => entryText(itemOf(value, index)))
    : [textOf(value)];
  return texts.filter((text) => text !== '');
}

export function readReplyRule(json: JsonObject): ReplyRule {
  const replyValue = replyValueOf(json);
  return {
    keyword: firstText(json, ['keyword', 'title', 'name', 'trigger'], '(关键词)'),
    firstReply: firstReplyOf(replyValue),
    replies: repliesOf(replyValue),
    enabled: memberOf(json, 'enabled') !== false,
  };
}
