// What the conversation pages load, and under which keys the shell's cache holds it.
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../service';

/** Every key of this feature starts with `conversationKeys.all`. */
export const conversationKeys = {
  all: ['conversations'] as const,
  replyRules: ['conversations', 'replyRules'] as const,
};

/** The shop's reply rules; the page opened again loads them again. */
export function replyRulesQuery(api: ApiClient) {
  return queryOptions({
    queryKey: conversationKeys.replyRules,
    queryFn: () => api.getReplyRules(),
    gcTime: 0,
  });
}
