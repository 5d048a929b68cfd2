// The check the background task runs while the console is closed or out of view: with the
// stored session it asks the service for the conversations and the agent's status, compares
// them with what the last check saw and posts an alert for each change the owner must hear
// of. It runs only while the "转人工提醒" switch is on (off by default), and stops when the
// session is gone or refused until the next sign-in. No React: on a phone it runs without
// the console's screens.
import { ApiClient } from '../api_client';
import { chatTitleOf } from '../conversations/records';
import { ServiceFailure } from '../failures';
import { decimalIntegerOrNull } from '../../json';
import {
  registerBackgroundCheck,
  setBackgroundCheck,
  unregisterBackgroundCheck,
} from '../../platform/background_check';
import { postAlert, type LocalAlert } from '../../platform/notifications';
import { secureStorage, type SecureStorage } from '../../platform/secure_storage';
import {
  handoffAlert,
  handoffBaseline,
  newHandoffs,
  watchStatus,
  type HandoffBaseline,
  type StatusChange,
  type WatchedConversation,
  type WatchedLogin,
  type WatchedStatus,
} from './watch';

// The session store's keys and idle limit (src/service/auth_store.ts), read here without the store,
// which brings React along.
const TOKEN_KEY = 'kavri_token';
const LAST_SEEN_KEY = 'kavri_last_seen';
const IDLE_LIMIT_MS = 2_592_000_000;

/** What the last check saw: hand-off ids and the agent's status, as JSON. Never the token. */
export const LIVE_SEEN_KEY = 'kavri_live_seen';
/** The "转人工提醒" switch: "1" when on. */
export const LIVE_ALERTS_KEY = 'kavri_live_alerts';
/** "1" once a check found no usable session; cleared by the next sign-in. */
export const LIVE_STOPPED_KEY = 'kavri_live_stopped';

const ON = '1';

/** What the check reads of a conversation; the inbox's record has these. */
export interface LiveConversation {
  readonly id: string;
  readonly handoff: boolean;
  readonly buyer: string;
  readonly platformName: string;
  readonly preview: string;
}

export interface LiveOptions {
  storage?: SecureStorage;
  /** The service's origin; the build's own when not given. */
  baseUrl?: string;
  /** The device clock in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * - off: the switch is off (the task is unregistered again);
 * - stopped: no usable session, or the service refused it; nothing runs until the next sign-in;
 * - checked: both answers compared and every alert posted;
 * - failed: a request (other than a refusal) or a post failed; the next run tries again.
 */
export type LiveCheckOutcome = 'off' | 'stopped' | 'checked' | 'failed';

interface Seen {
  readonly handoffs: HandoffBaseline | null;
  readonly status: WatchedStatus | null;
}

function storageOf(options: LiveOptions): SecureStorage {
  return options.storage ?? secureStorage;
}

function isLogin(value: unknown): value is WatchedLogin {
  if (typeof value !== 'object' || value === null) return false;
  const login = value as Record<string, unknown>;
  return (
    typeof login.platform === 'string' &&
    typeof login.loggedIn === 'boolean' &&
    (login.account === undefined || typeof login.account === 'string')
  );
}

function isStatus(value: unknown): value is WatchedStatus {
  if (typeof value !== 'object' || value === null) return false;
  const status = value as Record<string, unknown>;
  return (
    typeof status.online === 'boolean' &&
    Array.isArray(status.platforms) &&
    status.platforms.every(isLogin)
  );
}

/** Anything unreadable counts as nothing seen: the check then only sets the baseline. */
function readSeen(text: string | null): Seen {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  const seen = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const handoffs = seen.handoffs;
  return {
    handoffs:
      Array.isArray(handoffs) && handoffs.every((id) => typeof id === 'string') ? handoffs : null,
    status: isStatus(seen.status) ? seen.status : null,
  };
}

/** The inbox's record as the watch reads it: its chat title names the platform. */
export function watchedConversation(conversation: LiveConversation): WatchedConversation {
  return {
    id: conversation.id,
    handoff: conversation.handoff,
    buyer: chatTitleOf(conversation),
    platform: '',
    lastMessage: conversation.preview,
  };
}

function handedOff(conversations: readonly LiveConversation[]): WatchedConversation[] {
  // Only these are read further: a conversation's title is made when first asked for.
  return conversations.filter((c) => c.handoff).map(watchedConversation);
}

/** The stored token, when the session store would still accept it (its 30-day idle limit). */
async function sessionToken(storage: SecureStorage, now: () => number): Promise<string | null> {
  const token = await storage.read(TOKEN_KEY);
  if (token === null || token === '') return null;
  const lastSeen = decimalIntegerOrNull((await storage.read(LAST_SEEN_KEY)) ?? '');
  // A check is not a use: it leaves the last-seen time alone.
  if (lastSeen !== null && Math.floor(now()) - lastSeen > IDLE_LIMIT_MS) return null;
  return token;
}

function isRefusal(result: PromiseSettledResult<unknown>): boolean {
  return (
    result.status === 'rejected' &&
    result.reason instanceof ServiceFailure &&
    result.reason.response?.status === 401
  );
}

async function unregisterQuietly(): Promise<void> {
  try {
    await unregisterBackgroundCheck();
  } catch {
    // The next run finds the same state and tries again.
  }
}

async function registerQuietly(): Promise<void> {
  try {
    await registerBackgroundCheck();
  } catch {
    // The next start-up registers again.
  }
}

async function stop(storage: SecureStorage): Promise<LiveCheckOutcome> {
  await storage.write(LIVE_STOPPED_KEY, ON);
  await storage.delete(LIVE_SEEN_KEY);
  await unregisterQuietly();
  return 'stopped';
}

function handoffNotification(fresh: readonly WatchedConversation[]): LocalAlert | null {
  const alert = handoffAlert(fresh);
  if (alert === null) return null;
  const { title, body, conversationId } = alert;
  return conversationId === undefined
    ? { title, body, data: {}, tag: 'handoffs' }
    : { title, body, data: { conversationId, title }, tag: `handoff:${conversationId}` };
}

function statusNotification(change: StatusChange): LocalAlert {
  const tag =
    change.kind === 'agentOffline' ? 'agent' : `login:${change.platform}:${change.account ?? ''}`;
  return { title: change.text, body: '', data: { target: 'desk' }, tag };
}

/** Whether the "转人工提醒" switch is on; off by default and when it cannot be read. */
export async function getHandoffAlertsOn(options: LiveOptions = {}): Promise<boolean> {
  try {
    return (await storageOf(options).read(LIVE_ALERTS_KEY)) === ON;
  } catch {
    return false;
  }
}

/**
 * Turns the switch on or off and the background check with it. Ask for the alert permission
 * before turning it on. Turning it on starts afresh: what happened while it was off is not
 * announced. Rejects with a StorageFailure (its message fit to show) when the switch could
 * not be stored.
 */
export async function setHandoffAlertsOn(on: boolean, options: LiveOptions = {}): Promise<void> {
  const storage = storageOf(options);
  if (!on) {
    await storage.delete(LIVE_ALERTS_KEY);
    await unregisterQuietly();
    return;
  }
  await storage.write(LIVE_ALERTS_KEY, ON);
  await storage.delete(LIVE_SEEN_KEY);
  if ((await storage.read(LIVE_STOPPED_KEY)) !== ON) await registerQuietly();
}

/**
 * For the sign-in: lets the check run again after a sign-out or a refused session, starting
 * afresh for the new session, and registers it when the switch is on. Never rejects.
 */
export async function resumeLiveChecksAfterSignIn(options: LiveOptions = {}): Promise<void> {
  const storage = storageOf(options);
  try {
    await storage.delete(LIVE_STOPPED_KEY);
    await storage.delete(LIVE_SEEN_KEY);
  } catch {
    return;
  }
  if (await getHandoffAlertsOn(options)) await registerQuietly();
}

/**
 * For start-up: registers the check when the switch is on and nothing stopped it, else
 * unregisters it. A browser forgets its timer with the page, so it must run on every page
 * load; on a phone it repairs the registration. Never rejects.
 */
export async function syncLiveChecks(options: LiveOptions = {}): Promise<void> {
  let stopped: boolean;
  try {
    stopped = (await storageOf(options).read(LIVE_STOPPED_KEY)) === ON;
  } catch {
    return;
  }
  if (!stopped && (await getHandoffAlertsOn(options))) await registerQuietly();
  else await unregisterQuietly();
}

/**
 * For the screens: answers the user has seen become what the next check compares with, so
 * that it does not announce them again. Never rejects.
 */
export async function rememberSeen(
  seen: { conversations?: readonly LiveConversation[]; status?: WatchedStatus },
  options: LiveOptions = {},
): Promise<void> {
  const storage = storageOf(options);
  try {
    const before = readSeen(await storage.read(LIVE_SEEN_KEY));
    const next: Seen = {
      handoffs: seen.conversations
        ? handoffBaseline(handedOff(seen.conversations))
        : before.handoffs,
      status: seen.status ? watchStatus(before.status, seen.status).baseline : before.status,
    };
    await storage.write(LIVE_SEEN_KEY, JSON.stringify(next));
  } catch {
    // The next check may then announce what was seen: harmless.
  }
}

/**
 * One check: one alert for the new hand-offs (one per conversation, or one summary that opens
 * the inbox), one per watchdog change. What it saw is stored before posting, so a failed post
 * is not repeated. Rejects only when the secure storage fails.
 */
export async function runLiveCheck(options: LiveOptions = {}): Promise<LiveCheckOutcome> {
  const storage = storageOf(options);
  if (!(await getHandoffAlertsOn(options))) {
    await unregisterQuietly();
    return 'off';
  }
  if ((await storage.read(LIVE_STOPPED_KEY)) === ON) {
    await unregisterQuietly();
    return 'stopped';
  }
  const token = await sessionToken(storage, options.now ?? Date.now);
  if (token === null) return stop(storage);

  const client = new ApiClient({
    tokenProvider: () => token,
    ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
  });
  const [conversations, status] = await Promise.allSettled([
    client.getConversations(),
    client.getStatus(),
  ]);
  if (isRefusal(conversations) || isRefusal(status)) return stop(storage);

  const seen = readSeen(await storage.read(LIVE_SEEN_KEY));
  const alerts: LocalAlert[] = [];
  let next = seen;
  if (conversations.status === 'fulfilled') {
    const now = handedOff(conversations.value);
    const alert = handoffNotification(newHandoffs(seen.handoffs, now));
    if (alert) alerts.push(alert);
    next = { ...next, handoffs: handoffBaseline(now) };
  }
  if (status.status === 'fulfilled') {
    const watch = watchStatus(seen.status, status.value);
    alerts.push(...watch.changes.map(statusNotification));
    next = { ...next, status: watch.baseline };
  }
  await storage.write(LIVE_SEEN_KEY, JSON.stringify(next));

  let posted = true;
  for (const alert of alerts) {
    try {
      await postAlert(alert);
    } catch {
      posted = false;
    }
  }
  const answered = conversations.status === 'fulfilled' && status.status === 'fulfilled';
  return answered && posted ? 'checked' : 'failed';
}

setBackgroundCheck(async () => {
  await runLiveCheck();
});
