// What the service accepts of a reply, so that the reply box never holds more than it would take.

/**
 * Longest reply, in characters. The same value as the service's own limit (a longer reply is
 * refused whole, "请求内容过大"); the console cannot import the service's module, so a test
 * beside the stand-in service keeps the two equal. The service counts code points of the trimmed
 * text, the reply box's `maxLength` counts UTF-16 units: never fewer, so a text the box holds
 * always passes.
 */
export const REPLY_MAX_CHARS = 10_000;
