// The agent status as the desk shows it. The desk's own loads ask for it after the bindings; in
// addition to that first behaviour, the desk asks again quietly every minute while the console
// is in front, and a load that failed no longer leaves an older status standing as current.
import { matchQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { refetchAfresh, useMounted } from '../../hooks';
import {
  AGENT_STATUS_REFRESH_MS,
  agentStatusKey,
  agentStatusQuery,
  type ApiClient,
  type StatusRecord,
} from '../../service';

interface AgentStatusOptions {
  /** The desk's first status request waits for its first bindings answer. */
  enabled: boolean;
  /** A desk load is asking for the bindings: no quiet refresh runs beside it. */
  paused: boolean;
}

export interface AgentStatus {
  /** What the agent card shows; none before any answer and after a failed load. */
  shown: StatusRecord | undefined;
  /** One load's status step; `isCurrent` says whether that load is still the newest. */
  reload: (isCurrent: () => boolean) => Promise<void>;
}

export function useAgentStatus(
  api: Pick<ApiClient, 'getStatus'>,
  { enabled, paused }: AgentStatusOptions,
): AgentStatus {
  const queryClient = useQueryClient();
  // The minute's refresh starts with the desk's own first answer, so the first status request
  // stays the one after the bindings.
  const [answered, setAnswered] = useState(false);
  // The newest load's status request failed and nothing has answered since.
  const [loadFailed, setLoadFailed] = useState(false);
  const status = useQuery({
    ...agentStatusQuery(api),
    enabled,
    // The desk asks for itself once enabled, also when the shell's answer is already cached.
    staleTime: 0,
    refetchInterval: answered && !paused ? AGENT_STATUS_REFRESH_MS : false,
    refetchIntervalInBackground: false,
  });

  if (status.isFetchedAfterMount && !answered) setAnswered(true);

  // Any answer, the shell's included, is current again. A failed quiet refresh changes nothing.
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (
          event.type === 'updated' &&
          event.action.type === 'success' &&
          matchQuery({ queryKey: agentStatusKey, exact: true }, event.query)
        ) {
          setLoadFailed(false);
        }
      }),
    [queryClient],
  );

  const refetch = status.refetch;
  const mounted = useMounted();
  const reload = useCallback(
    async (isCurrent: () => boolean) => {
      const result = await refetchAfresh(queryClient, agentStatusKey, refetch);
      if (mounted.current && isCurrent()) setLoadFailed(result.isError);
    },
    [mounted, queryClient, refetch],
  );

  return { shown: loadFailed ? undefined : status.data, reload };
}
