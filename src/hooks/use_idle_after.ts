import { useEffect, useState } from 'react';

/** Runs `task` when the app has nothing else to do; gives the way to call it off. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * False until `ready` has held through one idle moment, for `subject`: work that can wait until
 * what `ready` brought has been drawn. A new subject waits anew.
 */
export function useIdleAfter(ready: boolean, subject: string): boolean {
  const [idleFor, setIdleFor] = useState<string | null>(null);
  const idle = idleFor === subject;
  useEffect(() => {
    if (!ready || idle) return undefined;
    return whenIdle(() => setIdleFor(subject));
  }, [ready, idle, subject]);
  return ready && idle;
}
