// How many handed-off conversations wait on each platform, for the cards whose auto reply is
// off (an addition to the desk's first behaviour). Read from the newest answer for all
// platforms, which the shell's live refresh keeps current: the desk never asks for it itself.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { conversationsQuery, type ApiClient, type Conversation } from '../../service';

/** A binding's and a conversation's platform code, compared alike. */
export const platformKey = (code: string) => code.trim().toLowerCase();

function countByPlatform(answer: readonly Conversation[] | undefined): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const conversation of answer ?? []) {
    const key = platformKey(conversation.platform);
    // A conversation without a platform belongs to no card.
    if (!conversation.handoff || key === '') continue;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export function useWaitingHandoffs(api: ApiClient): ReadonlyMap<string, number> {
  const inbox = useQuery({ ...conversationsQuery(api, undefined), enabled: false });
  return useMemo(() => countByPlatform(inbox.data), [inbox.data]);
}
