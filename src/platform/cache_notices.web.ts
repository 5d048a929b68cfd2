// In a browser the cache's timer puts the screens' redraw in a task after the one that read the
// answer, and the browser may draw a frame of the old page between the two. Told in a microtask,
// the screens draw the answer in the task that read it (the notices of one change are still
// batched together).
export const cacheNoticeScheduler: ((notify: () => void) => void) | undefined = (notify) =>
  queueMicrotask(notify);
