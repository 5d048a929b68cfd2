// Replies begun and not sent, one per conversation, kept on the device so that they survive
// leaving the chat and a restart. Each account has its own: conversation ids of two companies
// signed in on one phone may be the same. The store is handed in (src/platform/app_storage on
// the device): the service layer is also loaded where the device's store cannot be.
import type { AppStorage } from '../../platform/app_storage';

const KEY_PREFIX = 'kavri_draft:';

/** Conversation id → draft text; only drafts with more than blanks. */
export type DraftMap = ReadonlyMap<string, string>;

export class ReplyDrafts {
  private readonly prefix: string;

  constructor(
    account: string,
    private readonly storage: AppStorage,
  ) {
    // Encoded, so that no account name can reach into another's keys.
    this.prefix = `${KEY_PREFIX}${encodeURIComponent(account.trim().toLowerCase())}:`;
  }

  /** All of this account's drafts, read at once (an inbox of thousands reads them once). */
  async readAll(): Promise<DraftMap> {
    const keys = (await this.storage.keys()).filter((key) => key.startsWith(this.prefix));
    const values = await this.storage.readMany(keys);
    const drafts = new Map<string, string>();
    keys.forEach((key, index) => {
      const text = values[index];
      if (text) drafts.set(key.slice(this.prefix.length), text);
    });
    return drafts;
  }

  /**
   * Keeps `text` as the conversation's draft; blanks only remove it. A failure loses the draft
   * only at the next restart, and the user still has it in the box: it is not reported.
   */
  async write(conversationId: string, text: string): Promise<void> {
    if (conversationId === '') return;
    const key = this.prefix + conversationId;
    try {
      if (isDraft(text)) await this.storage.write(key, text);
      else await this.storage.remove(key);
    } catch {
      // See above.
    }
  }
}

/** A text worth keeping as a draft. */
export function isDraft(text: string): boolean {
  return text.trim() !== '';
}

/** The map with the conversation's draft set to `text` (or taken out). */
export function withDraft(drafts: DraftMap, conversationId: string, text: string): DraftMap {
  if ((drafts.get(conversationId) ?? '') === (isDraft(text) ? text : '')) return drafts;
  const next = new Map(drafts);
  if (isDraft(text)) next.set(conversationId, text);
  else next.delete(conversationId);
  return next;
}
