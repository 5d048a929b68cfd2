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

import { firstAnswersAtOnce } from '../platform/cache_notices';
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
  const queryCache = new QueryCache({ onSuccess: answered, onError: failed });
  if (firstAnswersAtOnce) tellFirstAnswers(queryCache);
  return new QueryClient({
    queryCache,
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

// A query's first answer is waited for behind a spinner: in a browser (cache_notices.web.ts) its
// screens hear of it in a microtask, so they draw it in the task that read it. Every other
// change keeps the cache's timer, so a refresh's redraw stays a task of its own after the one
// that read and compared its answer.
let firstAnswerToTell = false;

function tellFirstAnswers(cache: QueryCache): void {
  cache.subscribe((event) => {
    const first =
      event.type === 'updated' &&
      event.action.type === 'success' &&
      event.query.state.dataUpdateCount === 1;
    if (!first || firstAnswerToTell) return;
    // The cache hands its batch of notices on before this run of script ends.
    firstAnswerToTell = true;
    queueMicrotask(() => {
      firstAnswerToTell = false;
    });
  });
}

if (firstAnswersAtOnce) {
  notifyManager.setScheduler((notify) => {
    if (firstAnswerToTell) queueMicrotask(notify);
    else setTimeout(notify, 0);
  });
}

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
