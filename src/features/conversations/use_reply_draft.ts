// One conversation's reply draft: read from the device when the chat opens, written back a
// moment after typing stops, at once when the chat closes, the app goes to the background or
// a send empties the box; the inbox's map of drafts follows each write.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { useStore } from '../../app_context';
import { useReplyInsertReceiver } from '../../navigation';
import { appStorage } from '../../platform/app_storage';
import { ReplyDrafts, withDraft, type DraftMap } from '../../service';
import { conversationKeys, draftsQuery } from './queries';
import { ReplyDraft } from './reply_draft';

/** Typing pauses this long before the draft is written. */
export const DRAFT_SAVE_DELAY_MS = 600;

const NO_DRAFTS: DraftMap = new Map();

/** The signed-in account's drafts on this device. */
export function useReplyDrafts(): ReplyDrafts {
  const account = useStore().email ?? '';
  return useMemo(() => new ReplyDrafts(account, appStorage), [account]);
}

export function useReplyDraft(conversationId: string): ReplyDraft {
  const queryClient = useQueryClient();
  const drafts = useReplyDrafts();
  const stored = useQuery(draftsQuery(drafts)).data;
  // A page drawn ahead is handed a conversation later: each conversation has a box of its own.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const draft = useMemo(() => new ReplyDraft(stored?.get(conversationId) ?? ''), [conversationId]);

  // Read after the box was shown (an address opened directly): taken if nothing was typed.
  const storedText = stored?.get(conversationId);
  useEffect(() => {
    if (storedText !== undefined) draft.offer(storedText);
  }, [draft, storedText]);

  useEffect(() => {
    if (conversationId === '') return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let written = draft.text;
    const write = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const text = draft.text;
      if (text === written) return;
      written = text;
      void drafts.write(conversationId, text);
      queryClient.setQueryData(conversationKeys.drafts, (map: DraftMap | undefined) =>
        withDraft(map ?? NO_DRAFTS, conversationId, text),
      );
    };
    const unsubscribe = draft.subscribe(() => {
      if (timer !== null) clearTimeout(timer);
      // An emptied box (a send) is written at once: the draft must not come back.
      if (draft.text === '') write();
      else timer = setTimeout(write, DRAFT_SAVE_DELAY_MS);
    });
    const background = AppState.addEventListener('change', (state) => {
      if (state !== 'active') write();
    });
    return () => {
      unsubscribe();
      background.remove();
      write();
    };
  }, [conversationId, draft, drafts, queryClient]);

  useReplyInsertReceiver(conversationId, draft.insert);
  return draft;
}
