import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

export interface LoadState<T> {
  /** A load is in progress (the first one starts with the screen unless `enabled` is false). */
  readonly loading: boolean;
  /** The result of the last load that succeeded; kept while later loads run or fail. */
  readonly data: T | undefined;
  /** The last load failed (its failure is `error`); cleared when the next one starts. */
  readonly failed: boolean;
  readonly error: unknown;
  /**
   * Starts a load with `fetch`, or with the hook's own fetch when none is given. Resolves when
   * this load has ended (never rejects), e.g. to end a pull-to-refresh. A quiet load leaves
   * `loading` and `failed` as they are until its answer arrives (a background refresh).
   */
  readonly reload: (fetch?: () => Promise<T>, options?: { quiet?: boolean }) => Promise<void>;
  /** Changes the held data locally, e.g. after a change the service has accepted. */
  readonly update: (change: (data: T | undefined) => T) => void;
}

export interface LoadOptions {
  /** Load once when the screen is created; default true. */
  enabled?: boolean;
  /**
   * What is loaded, for a screen that can be given another one while it is shown (a page drawn
   * ahead and then opened on a conversation). When it changes, what was held is dropped, at
   * once, and the load starts again if `enabled` then holds.
   */
  subject?: unknown;
}

type Held<T> = Omit<LoadState<T>, 'reload' | 'update'>;

function nothingHeld<T>(loading: boolean): Held<T> {
  return { loading, data: undefined, failed: false, error: undefined };
}

/**
 * The one way screens load: state, data and error for one source. A closed screen is never
 * written to, and only the most recently started load writes the screen: an older answer that
 * arrives after a newer load started (a quick chip change, a second refresh) is dropped.
 */
export function useLoad<T>(fetch: () => Promise<T>, { enabled = true, subject }: LoadOptions = {}) {
  const mounted = useMounted();
  const latest = useRef(0);
  const ownFetch = useRef(fetch);
  const enabledNow = useRef(enabled);
  const [state, setState] = useState<Held<T>>(() => nothingHeld(enabled));
  const [heldSubject, setHeldSubject] = useState(subject);
  const subjectChanged = !Object.is(heldSubject, subject);
  if (subjectChanged) {
    // Set while rendering, so that the old subject's data is never drawn with the new one.
    setHeldSubject(subject);
    setState(nothingHeld(enabled));
  }

  useEffect(() => {
    ownFetch.current = fetch;
    enabledNow.current = enabled;
  });

  const run = useCallback(
    async (next: () => Promise<T>, announce: boolean) => {
      const generation = ++latest.current;
      if (announce) setState((s) => ({ ...s, loading: true, failed: false, error: undefined }));
      let update: (s: Held<T>) => Held<T>;
      try {
        const data = await next();
        update = () => ({ loading: false, data, failed: false, error: undefined });
      } catch (error) {
        update = (s) => ({ ...s, loading: false, failed: true, error });
      }
      if (mounted.current && generation === latest.current) setState(update);
    },
    [mounted],
  );

  const reload = useCallback(
    (next?: () => Promise<T>, options?: { quiet?: boolean }) =>
      run(next ?? ownFetch.current, options?.quiet !== true),
    [run],
  );

  const update = useCallback(
    (change: (data: T | undefined) => T) => {
      if (mounted.current) setState((s) => ({ ...s, data: change(s.data) }));
    },
    [mounted],
  );

  useEffect(() => {
    // The state already says "loading", so this load needs no announcement. A load for the
    // old subject still under way is dropped: this one is the latest.
    if (enabledNow.current) void run(ownFetch.current, false);
    else latest.current++;
  }, [run, subject]);

  return { ...(subjectChanged ? nothingHeld<T>(enabled) : state), reload, update } as LoadState<T>;
}
