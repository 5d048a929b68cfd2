// What the knowledge tab loads. The library is one entry for the search last submitted, not one
// per keyword: every search asks the service again, and the counts, which are the whole
// library's, stay from the last answer when a search fails.
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient, LibraryRecord } from '../../service';

/** A library answer with the keyword it was asked with. */
export interface SearchedLibrary extends LibraryRecord {
  readonly keyword: string;
}

export const knowledgeKeys = {
  /** The entries and counts for the search last submitted. */
  library: ['knowledge', 'library'] as const,
  /** The questions the AI failed to answer; the same whatever is searched. */
  gaps: ['knowledge', 'gaps'] as const,
};

/**
 * `keyword` gives the search at the time of asking: the field's last submission, trimmed. The
 * answer keeps it, so that an empty answer says which search found nothing.
 */
export const libraryQuery = (api: ApiClient, keyword: () => string) =>
  queryOptions({
    queryKey: knowledgeKeys.library,
    queryFn: async (): Promise<SearchedLibrary> => {
      const asked = keyword();
      return { ...(await api.getCsLibrary(asked)), keyword: asked };
    },
  });

export const gapsQuery = (api: ApiClient) =>
  queryOptions({ queryKey: knowledgeKeys.gaps, queryFn: () => api.getKnowledgeGaps() });
