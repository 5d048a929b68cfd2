// What GET /desktop/status answers, changed from the test door: the desktop agent going offline
// and back, a platform's login lapsing and coming back.
import { isJsonObject, textMember, type JsonObject } from '../src/json';
import { ServiceError } from './http';

export interface AgentChange {
  online?: boolean;
  /** The platform whose login changes; needs `loggedIn`. */
  platform?: string;
  loggedIn?: boolean;
}

/** Applies the change to the status record in place. */
export function changeAgentStatus(status: JsonObject, change: AgentChange): void {
  const { online, platform, loggedIn } = change;
  if (online === undefined && platform === undefined && loggedIn === undefined) {
    throw new ServiceError(400, '请给出 online,或 platform 和 loggedIn');
  }
  if ((platform === undefined) !== (loggedIn === undefined)) {
    throw new ServiceError(400, 'platform 和 loggedIn 须一起给出');
  }
  // Checked before anything changes, so a refused change changes nothing.
  let login: JsonObject | undefined;
  if (platform !== undefined) {
    const platforms = Array.isArray(status.platforms) ? status.platforms.filter(isJsonObject) : [];
    login = platforms.find((p) => textMember(p, 'platform') === platform);
    if (!login) throw new ServiceError(404, `萤火匣没有登录过平台 ${platform}`);
  }
  if (online !== undefined) status.online = online;
  if (login && loggedIn !== undefined) login.loggedIn = loggedIn;
}
