// What the conversation pages load, and under which keys the shell's cache holds it.
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { conversationListKey, type ApiClient, type ReplyDrafts } from '../../service';

export { conversationsQuery } from '../../service';

/** Every key of this feature starts with `conversationKeys.all`. */
export const conversationKeys = {
  all: ['conversations'] as const,
  /** The inbox for one platform; '' for all platforms (shared with the shell and the desk). */
  list: conversationListKey,
  bindings: ['conversations', 'bindings'] as const,
  messages: (conversationId: string) => ['conversations', 'messages', conversationId] as const,
  replyRules: ['conversations', 'replyRules'] as const,
  /** The signed-in account's reply drafts (the cache is the session's own). */
  drafts: ['conversations', 'drafts'] as const,
  /** The shop's orders on one platform, as a chat looks for the order a buyer names. */
  orders: (platform: string) => ['conversations', 'orders', platform] as const,
};

/** The customer-service bindings, which give the inbox its platform chips. */
export function bindingsQuery(api: ApiClient) {
  return queryOptions({
    queryKey: conversationKeys.bindings,
    queryFn: () => api.getCsBindings(),
  });
}

/**
 * A conversation's messages. The entry goes as soon as no page shows it, so a conversation
 * opened again loads again; the tap that opens one asks ahead with the same options (see
 * `prefetchMessages`), and the page it opens finds that request under way.
 */
export function messagesQuery(api: ApiClient, conversationId: string) {
  return queryOptions({
    queryKey: conversationKeys.messages(conversationId),
    queryFn: () => api.getMessages(conversationId),
    // Without an id there is nothing to ask for.
    enabled: conversationId !== '',
    gcTime: 0,
  });
}

/**
 * Asks for a conversation's messages anew as its page is opened, so the answer is under way
 * while the page is drawn: an opening never shows another opening's answer.
 */
export function prefetchMessages(
  queryClient: QueryClient,
  api: ApiClient,
  conversationId: string,
): void {
  // Without an id the page asks for nothing (a prefetch would ignore `enabled`).
  if (conversationId === '') return;
  const query = messagesQuery(api, conversationId);
  queryClient.removeQueries({ queryKey: query.queryKey, exact: true });
  // A failure is the page's to show (its empty note); the prefetch itself never rejects.
  void queryClient.prefetchQuery(query);
}

/** The shop's reply rules; the page opened again loads them again. */
export function replyRulesQuery(api: ApiClient) {
  return queryOptions({
    queryKey: conversationKeys.replyRules,
    queryFn: () => api.getReplyRules(),
    gcTime: 0,
  });
}

/**
 * The reply drafts kept on the device, read once into a map (an inbox of thousands looks each
 * row's up there); the chats write their changes into the same entry. A failed read shows none.
 */
export function draftsQuery(drafts: ReplyDrafts) {
  return queryOptions({ queryKey: conversationKeys.drafts, queryFn: () => drafts.readAll() });
}

/**
 * The orders of a conversation's platform, asked once per chat opened (the entry goes with the
 * page), and only once its messages are in: what a buyer names comes second to the messages.
 */
export function namedOrdersQuery(api: ApiClient, platform: string, messagesShown: boolean) {
  return queryOptions({
    queryKey: conversationKeys.orders(platform),
    queryFn: () => api.getShopOrders(platform),
    enabled: platform !== '' && messagesShown,
    gcTime: 0,
  });
}
