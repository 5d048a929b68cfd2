// Conversations with buyers: the inbox, a chat's messages, a reply, marking one resolved, and
// the canned-reply rules.
import { breathe, type Pace } from '../../lib/pace';
import { idSegment } from '../address';
import type { Requester } from '../request';
import { lazyRecords, listItems, type RecordSequence } from '../shapes';
import {
  readConversation,
  readMessage,
  readReplyRule,
  type ChatMessage,
  type Conversation,
  type ReplyRule,
} from './records';

function conversationPath(id: string, action: string): string {
  const path = `/cs/conversations/${id}/${action}`;
  return `/cs/conversations/${idSegment(id, path)}/${action}`;
}

/** Records read between two looks at the pace's clock. */
const READ_STEP = 64;

/**
 * The inbox's conversations. With a `pace`, the answer is decoded and read in slices that give
 * way to the page between them (a refresh of rows already shown); without, at once.
 */
export async function getConversations(
  requester: Requester,
  platform?: string,
  pace?: Pace,
): Promise<Conversation[]> {
  const query = platform ? { platform } : undefined;
  const items = listItems(await requester.getJson('/cs/conversations', query, pace));
  if (pace === undefined) return items.map(readConversation);
  const conversations: Conversation[] = [];
  for (let at = 0; at < items.length; at += READ_STEP) {
    await breathe(pace);
    const end = Math.min(at + READ_STEP, items.length);
    for (let index = at; index < end; index++) conversations.push(readConversation(items[index]));
  }
  // What follows the answer (the cache's compare with the rows shown) starts a slice.
  await breathe(pace);
  return conversations;
}

/** A conversation's messages, oldest first; each is read as it is first asked for. */
export async function getMessages(
  requester: Requester,
  id: string,
): Promise<RecordSequence<ChatMessage>> {
  return lazyRecords(
    listItems(await requester.getJson(conversationPath(id, 'messages'))),
    readMessage,
  );
}

export async function replyConversation(
  requester: Requester,
  id: string,
  text: string,
): Promise<void> {
  await requester.postJson(conversationPath(id, 'reply'), { text });
}

/** Sets the conversation's status to resolved, the only status the console sets. */
export async function resolveConversation(requester: Requester, id: string): Promise<void> {
  await requester.postJson(conversationPath(id, 'status'), { status: 'resolved' });
}

export async function getReplyRules(requester: Requester): Promise<ReplyRule[]> {
  return listItems(await requester.getJson('/cs/reply-rules')).map(readReplyRule);
}
