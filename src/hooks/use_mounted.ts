import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the calling screen is shown. Every continuation after an
 * await checks it before touching state, so a closed screen stays silent.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
