// How soon the data cache tells the screens of a query's first answer. Each platform has its own
// module next to this one (cache_notices.native.ts, cache_notices.web.ts).

/** Whether a query's first answer reaches its screens in the task that read it. */
export declare const firstAnswersAtOnce: boolean;
