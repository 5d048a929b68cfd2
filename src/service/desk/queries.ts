// The desktop agent's status as the shell's cache holds it. The desk tab and the shell's
// watchdog read the same entry, so that neither asks for an answer the other already has.
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../api_client';

export const agentStatusKey = ['desk', 'status'] as const;

/**
 * How often the desk asks for the status again while the console is in front: an addition to
 * the desk's first behaviour, which asked only when created and when refreshed.
 */
export const AGENT_STATUS_REFRESH_MS = 60_000;

/** Whether the desktop agent is connected, and its platform logins. */
export function agentStatusQuery(api: Pick<ApiClient, 'getStatus'>) {
  return queryOptions({ queryKey: agentStatusKey, queryFn: () => api.getStatus() });
}
