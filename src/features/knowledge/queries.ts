// What the knowledge tab loads. The library is one entry for the search last submitted, not one
// per keyword: every search asks the service again, and the counts, which are the whole
// library's, stay from the last answer when a search fails.
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../service';

export const knowledgeKeys = {
  /** The entries and counts for the search last submitted. */
  library: ['knowledge', 'library'] as const,
  /** The questions the AI failed to answer; the same whatever is searched. */
  gaps: ['knowledge', 'gaps'] as const,
};

/** `keyword` gives the search at the time of asking: the field's last submission, trimmed. */
export const libraryQuery = (api: ApiClient, keyword: () => string) =>
  queryOptions({ queryKey: knowledgeKeys.library, queryFn: () => api.getCsLibrary(keyword()) });

export const gapsQuery = (api: ApiClient) =>
  queryOptions({ queryKey: knowledgeKeys.gaps, queryFn: () => api.getKnowledgeGaps() });
