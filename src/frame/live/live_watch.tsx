// The console kept current while it is in front: the inbox of all platforms is asked again every
// 30 seconds, on a return to the foreground and on reconnecting; a hand-off that was not there in
// the previous answer raises a banner over whatever page is shown, and the 会话 tab carries the
// count of conversations waiting for a human. Both are additions to the console's first
// behaviour, which loaded a tab's data only when it was created or asked.
import { useQuery } from '@tanstack/react-query';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';

import { conversationsQuery, handoffCount, type ApiClient } from '../../service';
import {
  handoffAlert,
  handoffBaseline,
  newHandoffs,
  type AlertText,
  type HandoffBaseline,
} from '../../service/live/watch';
import { rememberSeen, watchedConversation } from '../../service/live/background_run';

/** How often the inbox of all platforms is asked while the console is in front. */
export const INBOX_REFRESH_MS = 30_000;
/** How long a hand-off banner stays unless tapped or closed. */
export const BANNER_MS = 6_000;

const HandoffCountContext = createContext(0);

/** The number of conversations handed to a human, across all platforms, as last answered. */
export function useHandoffCount(): number {
  return useContext(HandoffCountContext);
}

export function HandoffCountProvider({
  count,
  children,
}: {
  count: number;
  children: React.ReactNode;
}) {
  return <HandoffCountContext.Provider value={count}>{children}</HandoffCountContext.Provider>;
}

export interface LiveInbox {
  /** Handed-off conversations in the newest answer for all platforms. */
  handoffCount: number;
  /** The banner for the newest hand-offs, until it goes or is closed. */
  alert: AlertText | null;
  dismissAlert: () => void;
}

/**
 * Asks the inbox of all platforms on its timer while `active` (signed in, shell shown) and
 * watches each answer for new hand-offs. It shares its cache entry with the inbox's first
 * chip, so the two never ask twice for the same answer.
 */
export function useLiveInbox(api: ApiClient, active: boolean): LiveInbox {
  const inbox = useQuery({
    ...conversationsQuery(api, undefined),
    enabled: active,
    refetchInterval: INBOX_REFRESH_MS,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
  });
  const [alert, setAlert] = useState<AlertText | null>(null);
  const baseline = useRef<HandoffBaseline | null>(null);
  const answer = inbox.data;

  useEffect(() => {
    if (answer === undefined) return;
    const watched = answer.map(watchedConversation);
    const fresh = newHandoffs(baseline.current, watched);
    const seen = handoffBaseline(watched);
    // What the owner saw here is not announced again by the background check; an answer with
    // the same hand-offs as the last (most of the 30-second refreshes) writes nothing.
    if (!sameHandoffs(baseline.current, seen)) void rememberSeen({ conversations: answer });
    baseline.current = seen;
    const next = handoffAlert(fresh);
    if (next !== null) setAlert(next);
  }, [answer]);

  useEffect(() => {
    if (alert === null) return;
    const timer = setTimeout(() => setAlert(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [alert]);

  return {
    handoffCount: handoffCount(answer ?? []),
    alert,
    dismissAlert: () => setAlert(null),
  };
}

function sameHandoffs(before: HandoffBaseline | null, after: HandoffBaseline): boolean {
  return (
    before !== null && before.length === after.length && before.every((id, i) => id === after[i])
  );
}
