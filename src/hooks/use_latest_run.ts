import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * Runs a page's load of several steps in turn, where a newer load takes over: `steps` is told
 * whether it is still the newest, and a load overtaken ends together with the newest one.
 */
export function useLatestRun(): (
  steps: (isLatest: () => boolean) => Promise<void>,
) => Promise<void> {
  const count = useRef(0);
  const newest = useRef(Promise.resolve());
  return useCallback((steps) => {
    const mine = ++count.current;
    const isLatest = () => mine === count.current;
    const run = (async () => {
      await steps(isLatest);
      if (!isLatest()) await newest.current;
    })();
    newest.current = run;
    return run;
  }, []);
}

/**
 * Asks again through `refetch`, calling off a request for `queryKey` still under way first: a
 * refresh always asks afresh, also while the first load runs (which a refetch would join).
 */
export async function refetchAfresh<T>(
  client: QueryClient,
  queryKey: QueryKey,
  refetch: () => Promise<T>,
): Promise<T> {
  await client.cancelQueries({ queryKey, exact: true });
  return refetch();
}
