// What the library and a chat both send: an entry taught to the AI.
import { mutationOptions } from '@tanstack/react-query';

import type { ApiClient } from '../api_client';

/** What a teach form sends: the content and trigger word, trimmed, and where it applies. */
export interface TaughtEntry {
  content: string;
  keyword: string;
  stage: string;
}

/** Teaches the AI one entry; the answer says whether it became a fixed answer. */
export function teachCommand(api: Pick<ApiClient, 'teachCs'>) {
  return mutationOptions({
    mutationKey: ['knowledge', 'teach'],
    mutationFn: (entry: TaughtEntry) => api.teachCs(entry.content, entry.keyword, entry.stage),
  });
}
