// What the desk feature loads, one cache entry each. The desk tab's status and the agent page's
// are apart: the page shows "加载中…" on every opening, never the tab's last answer.
import { queryOptions } from '@tanstack/react-query';

import { agentStatusKey, type ApiClient } from '../../service';

export const deskKeys = {
  /** The reception bindings the desk tab shows. */
  bindings: ['desk', 'bindings'] as const,
  /** The agent status the desk tab shows (shared with the shell): asked for after each bindings answer. */
  status: agentStatusKey,
  /** The agent status of the agent page, dropped when the page closes. */
  deviceStatus: ['desk', 'device', 'status'] as const,
};

export const bindingsQuery = (api: ApiClient) =>
  queryOptions({
    queryKey: deskKeys.bindings,
    queryFn: () => api.getCsBindings(),
    // Each answer brings its own binding objects: a change answered after a reload finds the
    // one it started from gone and leaves the reloaded list as the service sent it.
    structuralSharing: false,
  });

export const deviceStatusQuery = (api: ApiClient) =>
  queryOptions({ queryKey: deskKeys.deviceStatus, queryFn: () => api.getStatus() });
