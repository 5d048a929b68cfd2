// A tap outside a dialog or a sheet closes it, but not the tap that opened it: a quick double tap
// on a button would land its second half on the backdrop and close what the first opened.
import { useEffect, useState } from 'react';

/** How long after a dialog or sheet opens a tap outside it is ignored. */
export const BACKDROP_GUARD_MS = 300;

/** False from the moment `visible` turns true until `BACKDROP_GUARD_MS` later. */
export function useBackdropSettled(visible: boolean): boolean {
  const [settled, setSettled] = useState(false);
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    setSettled(false);
  }
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setSettled(true), BACKDROP_GUARD_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return settled;
}
