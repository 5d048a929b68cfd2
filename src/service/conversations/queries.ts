// The inbox's answers as the shell's cache holds them. The inbox, the shell's live refresh and
// the desk read the conversations of all platforms under the same key, so that no two of them
// ask for the same answer twice.
import { queryOptions } from '@tanstack/react-query';

import { inSlices } from '../../lib/pace';
import { shareById } from '../../lib/share_by_id';
import type { ApiClient } from '../api_client';
import type { Conversation } from './records';

export const conversationListKey = (platform: string) =>
  ['conversations', 'list', platform] as const;

/**
 * The conversations of a new answer, each that equals the one with its id in the answer before
 * kept as that record: a row memoised on it then draws nothing again, even when a new hand-off
 * at the top moves every row down a place (the cache's own sharing matches by place). The
 * answer before comes back whole when nothing changed.
 */
export function shareConversations(before: unknown, after: unknown): unknown {
  if (!Array.isArray(after) || (before !== undefined && !Array.isArray(before))) return after;
  return shareById(
    before as readonly Conversation[] | undefined,
    after as readonly Conversation[],
    idOfConversation,
  );
}

const idOfConversation = (conversation: Conversation) => conversation.id;

/**
 * The inbox's conversations; no platform (or '') asks for all of them. A refresh of rows already
 * shown (the live refresh, a return to the tab) decodes and reads its answer in slices that give
 * way to the page; a first load, behind the spinner, reads it at once.
 */
export function conversationsQuery(api: ApiClient, platform: string | undefined) {
  return queryOptions({
    queryKey: conversationListKey(platform ?? ''),
    queryFn: ({ client, queryKey }) =>
      client.getQueryData(queryKey) === undefined
        ? api.getConversations(platform || undefined)
        : api.getConversations(platform || undefined, inSlices()),
    structuralSharing: shareConversations,
  });
}
