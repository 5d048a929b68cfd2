// The scripted buyer: now and then a buyer asks for a human, so that the console's live inbox
// has something to announce. A new conversation, or an AI-handled one handed off, goes to the
// top of the list, as the inbox shows records in the service's order.
import { randomUUID } from 'node:crypto';

import { firstText, textMember, type JsonObject } from '../src/json';
import type { ServiceState } from './state';

/** What a hand-off may name; the script fills in whatever is left out. */
export interface HandoffRequest {
  /** An existing conversation to hand off, or the id of a new one. */
  id?: string;
  buyerName?: string;
  platform?: string;
  lastMessage?: string;
}

interface ScriptedConversation {
  buyerName: string;
  platform: string;
  lastMessage: string;
}

const NEW_CONVERSATIONS: readonly ScriptedConversation[] = [
  { buyerName: '刘先生', platform: 'qianniu', lastMessage: '买的手冲壶漏水,怎么退换?' },
  { buyerName: '小雨', platform: 'pinduoduo', lastMessage: '地址填错了,还没发货能改吗?' },
  { buyerName: '何女士', platform: 'douyin', lastMessage: '直播间说送杯垫,我怎么没收到' },
  { buyerName: '老吴', platform: 'qianniu', lastMessage: '能开公司抬头的发票吗?急用' },
  { buyerName: '佳佳', platform: 'pinduoduo', lastMessage: '锅底有划痕,发的是新货吗?' },
];

/** What a buyer says when the AI's answers do not help. */
const FOLLOW_UPS: readonly string[] = [
  '还是没解决,我要找人工',
  '机器人答不了,找个真人吧',
  '客服在吗?麻烦转人工',
];

/** Every this many turns of the timer, an AI-handled conversation is handed off (if any). */
const HAND_OFF_EVERY = 3;

const idOf = (conversation: JsonObject) => firstText(conversation, ['id', 'conversationId']);

/** The console's hand-off test: the first usable state key, then needHuman. */
export function isHandedOff(conversation: JsonObject): boolean {
  const state = firstText(conversation, ['status', 'mode', 'state']).toLowerCase();
  if (state.includes('handoff') || state.includes('human')) return true;
  return textMember(conversation, 'needHuman') === 'true';
}

function isAiHandled(conversation: JsonObject): boolean {
  const state = firstText(conversation, ['status', 'mode', 'state']).toLowerCase();
  return !isHandedOff(conversation) && state !== 'resolved';
}

/** c2001, c2002, …: the first one no conversation holds. */
function freeId(state: ServiceState): string {
  const taken = new Set(state.conversations.map(idOf));
  let n = 2001;
  while (taken.has(`c${n}`)) n += 1;
  return `c${n}`;
}

export class ScriptedBuyer {
  private turn = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `state` is read at every turn: a reset or a fixture replaces it. */
  constructor(private readonly state: () => ServiceState) {}

  /**
   * Hands off the conversation `request.id` names, else starts a new one; gives its id. The
   * members given replace the record's; for a new conversation the script fills in the rest.
   */
  handOff(request: HandoffRequest = {}, now: number = Date.now()): string {
    const state = this.state();
    const turn = this.turn++;
    const index =
      request.id === undefined ? -1 : state.conversations.findIndex((c) => idOf(c) === request.id);
    const scripted = NEW_CONVERSATIONS[turn % NEW_CONVERSATIONS.length];
    const conversation: JsonObject =
      index >= 0
        ? state.conversations.splice(index, 1)[0]
        : {
            id: request.id ?? freeId(state),
            platform: request.platform ?? scripted.platform,
            buyerName: request.buyerName ?? scripted.buyerName,
          };
    const lastMessage =
      request.lastMessage ??
      (index >= 0 ? FOLLOW_UPS[turn % FOLLOW_UPS.length] : scripted.lastMessage);
    if (request.platform !== undefined) conversation.platform = request.platform;
    if (request.buyerName !== undefined) conversation.buyerName = request.buyerName;
    Object.assign(conversation, {
      status: 'handoff',
      needHuman: true,
      lastMessage,
      updatedAt: now,
    });
    state.conversations.unshift(conversation);

    const id = idOf(conversation);
    (state.messages[id] ??= []).push({
      id: randomUUID(),
      direction: 'in',
      text: lastMessage,
      createdAt: now,
    });
    return id;
  }

  /** One turn of the timer: mostly a new buyer, every third turn an AI-handled one. */
  tick(now: number = Date.now()): string {
    const handOffExisting = this.turn % HAND_OFF_EVERY === HAND_OFF_EVERY - 1;
    const existing = handOffExisting ? this.state().conversations.find(isAiHandled) : undefined;
    return this.handOff(existing ? { id: idOf(existing) } : {}, now);
  }

  /** A turn every `everyMs` from now on; 0 stops the timer. */
  every(everyMs: number): void {
    this.stop();
    if (everyMs <= 0) return;
    this.timer = setInterval(() => this.tick(), everyMs);
    // A demo timer never keeps the process alive by itself.
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The script from its first turn again (the timer is left as it is). */
  restart(): void {
    this.turn = 0;
  }
}
