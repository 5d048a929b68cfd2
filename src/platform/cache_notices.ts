// When the data cache tells the screens of a change. Each platform has its own module next to
// this one (cache_notices.native.ts, cache_notices.web.ts).

/** Runs the cache's batched notices; undefined keeps the cache's own timer. */
export declare const cacheNoticeScheduler: ((notify: () => void) => void) | undefined;
