// Request size limits, in a module of their own so that the console's tests can read them
// without loading the server.

/** Largest request body outside the test door; a larger one is answered 413 "请求内容过大". */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * Longest reply text, in characters (Unicode code points) after trimming blanks. A longer one
 * is answered 413 "请求内容过大" whatever the body's size. The body limit alone would let a
 * reply through by bytes, not characters: about 21,800 Chinese characters but 65,500 Latin
 * letters, and fewer still of characters sent escaped. At most 6 bytes per character (a control
 * character escaped as \u001f), this many always fit in the body limit with their envelope
 * {"text":""}, so a reply meets this limit and never the body limit first.
 */
export const REPLY_MAX_CHARS = 10_000;

/** The length that REPLY_MAX_CHARS bounds. */
export function replyLength(text: string): number {
  return [...text.trim()].length;
}
