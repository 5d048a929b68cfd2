// What changed between two answers of the service that the shop owner must hear of without a
// tap: conversations newly handed over to a human, the desktop agent dropping off and platform
// logins lapsing; and the tab badge. Pure, so the foreground poll and the background check
// judge alike.
import { platformCn } from '../platform_names';

/** The part of a conversation the watch reads. */
export interface WatchedConversation {
  readonly id: string;
  readonly handoff: boolean;
  /** The buyer's name, or a title that already carries the platform's name. */
  readonly buyer: string;
  /** The platform's code as the service sends it; "" when none (or already in `buyer`). */
  readonly platform: string;
  readonly lastMessage: string;
}

/** The ids of the conversations handed off in an answer: what the next answer is compared with. */
export type HandoffBaseline = readonly string[];

/**
 * Conversations without an id are left out: they cannot be told apart from one answer to the
 * next, and a tap could not open them.
 */
export function handoffBaseline(answer: readonly WatchedConversation[]): HandoffBaseline {
  return [...new Set(answer.filter((c) => c.handoff && c.id !== '').map((c) => c.id))];
}

/**
 * The conversations handed off in `answer` that were not in the baseline (an id the baseline
 * lacks counts as new), each once, in answer order. Without a baseline (the first answer after
 * start-up or sign-in) nothing is new: that answer only sets the baseline.
 */
export function newHandoffs(
  baseline: HandoffBaseline | null,
  answer: readonly WatchedConversation[],
): WatchedConversation[] {
  if (baseline === null) return [];
  const known = new Set(baseline);
  const fresh: WatchedConversation[] = [];
  for (const conversation of answer) {
    if (!conversation.handoff || conversation.id === '' || known.has(conversation.id)) continue;
    known.add(conversation.id);
    fresh.push(conversation);
  }
  return fresh;
}

/** An alert's text; `conversationId` is the chat a tap opens (none: the inbox). */
export interface AlertText {
  readonly title: string;
  readonly body: string;
  readonly conversationId?: string;
}

const SUMMARY_NAMES = 3;

/** "买家 · 淘宝": the buyer, and the platform's name when it has one (the chat's title too). */
export function conversationTitle(conversation: WatchedConversation): string {
  const buyer = conversation.buyer.trim() || '买家';
  const platform = platformCn(conversation.platform);
  return platform ? `${buyer} · ${platform}` : buyer;
}

/**
 * One alert for the new hand-offs: for one, its buyer and platform over its last message;
 * for several, "N 位买家等你回复" over the first few names. None: null.
 */
export function handoffAlert(fresh: readonly WatchedConversation[]): AlertText | null {
  if (fresh.length === 0) return null;
  if (fresh.length === 1) {
    const [conversation] = fresh;
    return {
      title: conversationTitle(conversation),
      body: conversation.lastMessage.trim() || '已转人工,等你回复',
      conversationId: conversation.id,
    };
  }
  const names = fresh.slice(0, SUMMARY_NAMES).map(conversationTitle).join('、');
  return {
    title: `${fresh.length} 位买家等你回复`,
    body: fresh.length > SUMMARY_NAMES ? `${names} 等` : names,
  };
}

/** The desktop agent's login on one platform. */
export interface WatchedLogin {
  readonly platform: string;
  readonly loggedIn: boolean;
  readonly account?: string;
}

/** The desktop agent's connection and logins. */
export interface WatchedStatus {
  readonly online: boolean;
  readonly platforms: readonly WatchedLogin[];
}

export type StatusChange =
  | { readonly kind: 'agentOffline'; readonly text: string }
  | {
      readonly kind: 'loginLapsed';
      readonly platform: string;
      readonly account?: string;
      readonly text: string;
    };

export interface StatusWatch {
  /** What to report, each change once. */
  readonly changes: StatusChange[];
  /** What the next status is compared with (plain data, fit for storing as JSON). */
  readonly baseline: WatchedStatus;
}

function loginKey(login: WatchedLogin): string {
  return `${login.platform}\u0000${login.account ?? ''}`;
}

function plainStatus(online: boolean, platforms: readonly WatchedLogin[]): WatchedStatus {
  return {
    online,
    platforms: platforms.map(({ platform, loggedIn, account }) =>
      account === undefined ? { platform, loggedIn } : { platform, loggedIn, account },
    ),
  };
}

/** What the agent being offline is told as, on the inbox and in an alert. */
export const AGENT_OFFLINE_TEXT = '萤火匣离线,买家消息收不到';

/** What a platform's lapsed login is told as, on the inbox and in an alert. */
export function loginLapsedText(platform: string): string {
  return `${platformCn(platform)} 需重新登录`;
}

/**
 * Changes since the baseline: the agent went offline, or a login that was on is now off. The
 * first status only sets the baseline. While the agent is offline its logins say nothing (its
 * going offline is the one report), so the baseline keeps the logins it last had online and a
 * lapse is still reported, once, when it comes back.
 */
export function watchStatus(baseline: WatchedStatus | null, status: WatchedStatus): StatusWatch {
  if (baseline === null)
    return { changes: [], baseline: plainStatus(status.online, status.platforms) };
  if (!status.online) {
    return {
      changes: baseline.online ? [{ kind: 'agentOffline', text: AGENT_OFFLINE_TEXT }] : [],
      baseline: plainStatus(false, baseline.platforms),
    };
  }
  const wasOn = new Set(baseline.platforms.filter((l) => l.loggedIn).map(loginKey));
  const reported = new Set<string>();
  const changes: StatusChange[] = [];
  for (const login of status.platforms) {
    const key = loginKey(login);
    if (login.loggedIn || login.platform.trim() === '' || !wasOn.has(key) || reported.has(key)) {
      continue;
    }
    reported.add(key);
    changes.push({
      kind: 'loginLapsed',
      platform: login.platform,
      ...(login.account === undefined ? {} : { account: login.account }),
      text: loginLapsedText(login.platform),
    });
  }
  return { changes, baseline: plainStatus(true, status.platforms) };
}

/** How many conversations of an answer are handed off. */
export function handoffCount(answer: readonly { readonly handoff: boolean }[]): number {
  let count = 0;
  for (const conversation of answer) if (conversation.handoff) count++;
  return count;
}

/** The tab badge: "" for none, the number, "99+" past 99. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}
