import { useEffect, useState } from 'react';

import { whenIdle } from '../lib/when_idle';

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
