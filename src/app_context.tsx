// The two objects that live for the whole run, handed by the root to every screen.
import React, { createContext, useContext } from 'react';

import type { ApiClient, AuthStore } from './service';

export interface AppObjects {
  store: AuthStore;
  api: ApiClient;
}

const AppContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  store,
  api,
  children,
}: AppObjects & { children: React.ReactNode }) {
  return <AppContext.Provider value={{ store, api }}>{children}</AppContext.Provider>;
}

function useAppObjects(): AppObjects {
  const objects = useContext(AppContext);
  if (!objects) throw new Error('AppObjectsProvider missing');
  return objects;
}

/** The service client; it never notifies, so reading it once is enough. */
export function useApi(): ApiClient {
  return useAppObjects().api;
}

/** The session store, read once (inside actions). Watch it with `useAuthSnapshot`. */
export function useStore(): AuthStore {
  return useAppObjects().store;
}
