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

type Insert = (text: string) => void;

/**
 * Text for a chat's reply box from a page opened over that chat (a quick reply picked on the
 * reply rules page): the chat's box takes it at its cursor.
 */
class ReplyInsertHandOver {
  private readonly receivers = new Map<string, Insert>();

  /** Gives the way to stop receiving. */
  receive(conversationId: string, insert: Insert): () => void {
    this.receivers.set(conversationId, insert);
    return () => {
      if (this.receivers.get(conversationId) === insert) this.receivers.delete(conversationId);
    };
  }

  /** False when no chat of that conversation is open. */
  deliver(conversationId: string, text: string): boolean {
    const insert = this.receivers.get(conversationId);
    insert?.(text);
    return insert !== undefined;
  }
}

export const replyInsertHandOver = new ReplyInsertHandOver();

/** For a chat page: its box receives while the page is open (`insert` kept stable). */
export function useReplyInsertReceiver(conversationId: string, insert: Insert): void {
  useEffect(
    () => (conversationId === '' ? undefined : replyInsertHandOver.receive(conversationId, insert)),
    [conversationId, insert],
  );
}
