// The console's one object for the service: every operation of its REST interface as a
// method, all going through one request base. The operations themselves live with their
// domains; this class only gives them the request base.
import type { Pace } from '../lib/pace';
import * as account from './account/operations';
import type { ComputeUsage, ProfileRecord, RoleRecord, UpdateDescriptor } from './account/records';
import { API_BASE_URL } from './config';
import * as conversations from './conversations/operations';
import type { ChatMessage, Conversation, ReplyRule } from './conversations/records';
import * as desk from './desk/operations';
import type { CsBinding, DevicesRecord, StatusRecord } from './desk/records';
import * as knowledge from './knowledge/operations';
import type { KnowledgeGap, LibraryRecord, TeachResult } from './knowledge/records';
import { createRequester, type Requester } from './request';
import type { RecordSequence } from './shapes';
import * as shop from './shop/operations';
import type {
  ShipQueued,
  ShopAftersale,
  ShopOrders,
  ShopPlatform,
  ShopProducts,
  ShopStats,
} from './shop/records';

export interface ApiClientOptions {
  /** Read before every request; an absent or empty token sends no Authorization. */
  tokenProvider: () => string | null | undefined;
  baseUrl?: string;
  /**
   * Part of the budget for the response head. fetch cannot tell connecting from waiting,
   * so a separate connect limit exists only where the platform client enforces one.
   */
  connectTimeoutMs?: number;
  /** Longest wait for the response head (after connecting) and between body pieces. */
  receiveTimeoutMs?: number;
  /** Told of a 401 to a request other than sign-in, with the token that request carried. */
  onUnauthorized?: (token: string) => void;
}

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 120_000;

export class ApiClient {
  readonly tokenProvider: () => string | null | undefined;
  private readonly requester: Requester;

  constructor(options: ApiClientOptions) {
    this.tokenProvider = options.tokenProvider;
    this.requester = createRequester({
      tokenProvider: options.tokenProvider,
      baseUrl: options.baseUrl ?? API_BASE_URL,
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      onUnauthorized: options.onUnauthorized,
    });
  }

  // --- Session and profile

  /** The session token for these credentials. */
  login(email: string, password: string): Promise<string> {
    return account.login(this.requester, email, password);
  }

  getMyRole(): Promise<RoleRecord> {
    return account.getMyRole(this.requester);
  }

  getProfile(): Promise<ProfileRecord> {
    return account.getProfile(this.requester);
  }

  updateName(name: string): Promise<void> {
    return account.updateName(this.requester, name);
  }

  changePassword(current: string, next: string): Promise<void> {
    return account.changePassword(this.requester, current, next);
  }

  getComputeUsage(): Promise<ComputeUsage> {
    return account.getComputeUsage(this.requester);
  }

  getVersion(): Promise<UpdateDescriptor> {
    return account.getVersion(this.requester);
  }

  // --- Desktop agent and reception

  getDevices(): Promise<DevicesRecord> {
    return desk.getDevices(this.requester);
  }

  getStatus(): Promise<StatusRecord> {
    return desk.getStatus(this.requester);
  }

  getCsBindings(): Promise<CsBinding[]> {
    return desk.getCsBindings(this.requester);
  }

  /** Members left undefined stay out of the body. */
  setCsBinding(
    shopAccount: string,
    platform: string,
    autoReply?: boolean,
    mode?: string,
  ): Promise<void> {
    return desk.setCsBinding(this.requester, shopAccount, platform, autoReply, mode);
  }

  // --- Conversations

  /** With a `pace`, decoded and read in slices that give way to the page (src/lib/pace.ts). */
  getConversations(platform?: string, pace?: Pace): Promise<Conversation[]> {
    return conversations.getConversations(this.requester, platform, pace);
  }

  /** A conversation's messages, oldest first; each is read as it is first asked for. */
  getMessages(id: string): Promise<RecordSequence<ChatMessage>> {
    return conversations.getMessages(this.requester, id);
  }

  replyConversation(id: string, text: string): Promise<void> {
    return conversations.replyConversation(this.requester, id, text);
  }

  resolveConversation(id: string): Promise<void> {
    return conversations.resolveConversation(this.requester, id);
  }

  getReplyRules(): Promise<ReplyRule[]> {
    return conversations.getReplyRules(this.requester);
  }

  // --- Knowledge

  getCsLibrary(keyword: string): Promise<LibraryRecord> {
    return knowledge.getCsLibrary(this.requester, keyword);
  }

  getKnowledgeGaps(): Promise<KnowledgeGap[]> {
    return knowledge.getKnowledgeGaps(this.requester);
  }

  teachCs(content: string, keyword: string, stage: string): Promise<TeachResult> {
    return knowledge.teachCs(this.requester, content, keyword, stage);
  }

  // --- Shop (platform "" means no platform chosen)

  getShopPlatforms(): Promise<ShopPlatform[]> {
    return shop.getShopPlatforms(this.requester);
  }

  getShopStats(platform: string): Promise<ShopStats> {
    return shop.getShopStats(this.requester, platform);
  }

  getShopAftersale(platform: string): Promise<ShopAftersale> {
    return shop.getShopAftersale(this.requester, platform);
  }

  getShopProducts(platform: string): Promise<ShopProducts> {
    return shop.getShopProducts(this.requester, platform);
  }

  getShopOrders(platform: string): Promise<ShopOrders> {
    return shop.getShopOrders(this.requester, platform);
  }

  requestShopRefresh(platform: string): Promise<void> {
    return shop.requestShopRefresh(this.requester, platform);
  }

  requestShip(orderNo: string): Promise<ShipQueued> {
    return shop.requestShip(this.requester, orderNo);
  }
}
