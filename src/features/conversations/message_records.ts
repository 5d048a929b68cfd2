// Reading one message record into a chat bubble. Unlike `_gv`, the first key whose value
// is present (not absent, not null) wins even when it is empty: an empty "direction"
// hides a "dir" behind it.
import { textMember, type JsonObject } from '../../json';

export type BubbleSide = 'me' | 'ai' | 'them';

export interface BubbleView {
  side: BubbleSide;
  label: string;
  text: string;
}

const INBOUND_DIRECTIONS = ['in', 'inbound', 'buyer', 'recv'];
const AI_HANDLER_MARKS = ['ai', 'auto', 'bot'];

function firstPresentText(record: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textMember(record, key);
    if (text !== undefined) return text;
  }
  return '';
}

export function bubbleOf(record: JsonObject): BubbleView {
  const direction = firstPresentText(record, ['direction', 'dir']).toLowerCase();
  const handler = firstPresentText(record, ['handledBy', 'source', 'by']).toLowerCase();
  const text = firstPresentText(record, ['text', 'content', 'message']);
  if (INBOUND_DIRECTIONS.includes(direction)) return { side: 'them', label: '买家', text };
  if (AI_HANDLER_MARKS.some((mark) => handler.includes(mark))) {
    return { side: 'ai', label: 'AI 自动', text };
  }
  return { side: 'me', label: '我', text };
}

/** The record kept locally for a reply the service has just accepted. */
export function sentReplyRecord(text: string): JsonObject {
  return { direction: 'out', handledBy: 'human', text };
}
