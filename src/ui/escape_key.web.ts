// Closing what is open with the keyboard: in a browser, the Escape key, wherever the focus is.
// Heard on its way down: an input field keeps the keys typed into it from bubbling up.
import { useEffect } from 'react';

/** While `active`, calls `onEscape` for each press of Escape. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active, onEscape]);
}
