import { useCallback, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

export interface BusyKeys<K> {
  /** The keys whose change is in flight, for drawing. */
  readonly busy: ReadonlySet<K>;
  /**
   * Runs `change` for `key` unless one for the same key is already in flight; the check reads
   * the live set, so a second tap before the next render is refused too. Resolves to the
   * change's result, or undefined when it was refused. The key is released when the change
   * ends, also when it fails (the failure is passed on).
   */
  readonly run: <R>(key: K, change: () => Promise<R>) => Promise<R | undefined>;
  /** Whether a change for `key` is in flight right now (not only at the last render). */
  readonly isBusy: (key: K) => boolean;
}

/** The in-flight guard for changes (a send, a toggle, a ship request), keyed per target. */
export function useBusyKeys<K>(): BusyKeys<K> {
  const mounted = useMounted();
  const live = useRef(new Set<K>());
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());

  const publish = useCallback(() => {
    if (mounted.current) setBusy(new Set(live.current));
  }, [mounted]);

  const isBusy = useCallback((key: K) => live.current.has(key), []);

  const run = useCallback(
    async <R>(key: K, change: () => Promise<R>): Promise<R | undefined> => {
      if (live.current.has(key)) return undefined;
      live.current.add(key);
      publish();
      try {
        return await change();
      } finally {
        live.current.delete(key);
        publish();
      }
    },
    [publish],
  );

  return { busy, run, isBusy };
}
