// The browser's address and history entry follow the page stack through the container's
// 'state' listeners. Run in the push's own task, a pushed page's history entry (and what the
// browser does for a new entry) came before the page's first frame and before its answer
// could be taken in; a push is followed once the page is idle instead. Every other change is
// followed at once. Each listener reads the stack as it is when it runs, so one that runs
// late still gives the address of the page shown.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { whenIdle } from '../lib/when_idle';

type Listener = (event: unknown) => void;
type AddListener = (type: string, callback: Listener) => () => void;
type RemoveListener = (type: string, callback: Listener) => void;

const followed = new WeakSet<object>();

/** How many pages the root stack holds after the change an event tells of. */
function stackDepth(event: unknown): number {
  return (event as { data?: { state?: { routes?: unknown[] } } }).data?.state?.routes?.length ?? 0;
}

/** `callback`, with the state changes that push a page held until the page is idle. */
function pushesWhenIdle(callback: Listener): Listener {
  let depth: number | undefined;
  return (event) => {
    const pushed = depth !== undefined && stackDepth(event) > depth;
    depth = stackDepth(event);
    if (pushed) whenIdle(() => callback(event));
    else callback(event);
  };
}

export function followPagesWhenIdle(container: NavigationContainerRef<ParamListBase>): void {
  if (followed.has(container)) return;
  followed.add(container);
  const own = container as unknown as { addListener: AddListener; removeListener: RemoveListener };
  const addListener = own.addListener.bind(container);
  const removeListener = own.removeListener.bind(container);
  const wrapped = new WeakMap<Listener, Listener>();
  own.addListener = (type, callback) => {
    if (type !== 'state') return addListener(type, callback);
    const later = pushesWhenIdle(callback);
    wrapped.set(callback, later);
    return addListener(type, later);
  };
  own.removeListener = (type, callback) => removeListener(type, wrapped.get(callback) ?? callback);
}
