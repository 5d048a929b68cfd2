// The inbox's answers as the shell's cache holds them. The inbox, the shell's live refresh and
// the desk read the conversations of all platforms under the same key, so that no two of them
// ask for the same answer twice.
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../api_client';

export const conversationListKey = (platform: string) =>
  ['conversations', 'list', platform] as const;

/** The inbox's conversations; no platform (or '') asks for all of them. */
export function conversationsQuery(api: ApiClient, platform: string | undefined) {
  return queryOptions({
    queryKey: conversationListKey(platform ?? ''),
    queryFn: () => api.getConversations(platform || undefined),
  });
}
