// The one data cache of a signed-in shell. Every screen loads through it; each shell (so each
// sign-in) has its own, so nothing of one session is shown in the next.
import {
  MutationCache,
  QueryCache,
  QueryClient,
  QueryClientProvider,
  focusManager,
  notifyManager,
} from '@tanstack/react-query';
import React, { createContext, useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { cacheNoticeScheduler } from '../platform/cache_notices';
import { ConnectionWatch } from './live/connection';

/**
 * Nothing reloads by itself unless a query asks for it: no retry (a failure is reported at
 * once, as every screen's failure text promises), no refetch on mount, focus or reconnect, and
 * an answer never goes stale on a timer. Queries that follow the app's focus or the network
 * turn those on for themselves.
 */
export function createQueryClient(connection = new ConnectionWatch()): QueryClient {
  const answered = () => connection.answered();
  const failed = (error: unknown) => connection.failed(error);
  return new QueryClient({
    queryCache: new QueryCache({ onSuccess: answered, onError: failed }),
    mutationCache: new MutationCache({ onSuccess: answered, onError: failed }),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Ask even when the platform says it is offline: the request's own failure is what
        // the screen reports.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// The cache's idea of "focused" is the app's foreground: AppState on a phone, the page's
// visibility in a browser (which AppState reports there).
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => {
    setFocused(state === 'active');
  });
  return () => subscription.remove();
});

// In a browser the screens hear of an answer in the task that read it (cache_notices.web.ts).
if (cacheNoticeScheduler !== undefined) notifyManager.setScheduler(cacheNoticeScheduler);

const ConnectionContext = createContext<ConnectionWatch | null>(null);

/** Hands the shell's cache to every screen below it; dropped with the shell. */
export function ShellQueryProvider({ children }: { children: React.ReactNode }) {
  const [connection] = useState(() => new ConnectionWatch());
  const [client] = useState(() => createQueryClient(connection));
  useEffect(() => () => client.clear(), [client]);
  return (
    <ConnectionContext.Provider value={connection}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </ConnectionContext.Provider>
  );
}

/** Whether the service could be reached, as the shell's last answers tell. */
export function useConnectionWatch(): ConnectionWatch {
  const watch = useContext(ConnectionContext);
  if (!watch) throw new Error('ShellQueryProvider missing');
  return watch;
}
