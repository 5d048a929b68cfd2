// A confirmation that outlives the page that gives it: a page that closes itself after a
// success hands its message to the page that opened it, where it stays visible.
import { useCallback, useEffect } from 'react';

/** Where a handed-over message is shown: the opening page's message queue. */
interface MessageReceiver {
  toast(text: string, durationMs?: number): void;
}

class MessageHandOver {
  private receiver: MessageReceiver | null = null;

  expect(receiver: MessageReceiver): void {
    this.receiver = receiver;
  }

  release(receiver: MessageReceiver): void {
    if (this.receiver === receiver) this.receiver = null;
  }

  /** Shows `text` on the page that opened this one; nothing when that page has closed. */
  deliver(text: string, durationMs?: number): void {
    const receiver = this.receiver;
    this.receiver = null;
    receiver?.toast(text, durationMs);
  }
}

export const messageHandOver = new MessageHandOver();

/**
 * For a page that opens pages which may hand a message back: call the result just before
 * opening one. The page stops receiving when it closes.
 */
export function useHandOverReceiver(messages: MessageReceiver): () => void {
  useEffect(() => () => messageHandOver.release(messages), [messages]);
  return useCallback(() => messageHandOver.expect(messages), [messages]);
}
