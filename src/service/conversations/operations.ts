// Conversations with buyers: the inbox, a chat's messages, a reply, marking one resolved, and
// the canned-reply rules.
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

export async function getConversations(
  requester: Requester,
  platform?: string,
): Promise<Conversation[]> {
  const body = await requester.getJson('/cs/conversations', platform ? { platform } : undefined);
  return listItems(body).map(readConversation);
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
