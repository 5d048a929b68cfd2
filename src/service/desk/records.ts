// The desktop agent, its platform logins, and the reception bindings (one platform account
// with its auto-reply settings each).
import { isFlagSet, memberOf, textMember, type JsonObject } from '../../json';
import { PRODUCT_TITLE } from '../config';
import { countMember, objectListMember } from '../shapes';

/** One desktop agent device. */
export interface AgentDevice {
  readonly deviceId: string;
  readonly name: string;
  readonly online: boolean;
  readonly loggedInCount: number | undefined;
  readonly publishCount: number | undefined;
}

/** Throws ConversionFailure when a counter is present but not a number. */
export function readAgentDevice(json: JsonObject): AgentDevice {
  return {
    deviceId: textMember(json, 'deviceId') ?? '',
    name: textMember(json, 'name') ?? PRODUCT_TITLE,
    online: isFlagSet(memberOf(json, 'online')),
    loggedInCount: countMember(json, 'loggedInCount'),
    publishCount: countMember(json, 'publishCount'),
  };
}

/** The company's desktop agent devices (`getDevices`). */
export interface DevicesRecord {
  readonly autoDeviceId: string | undefined;
  readonly devices: readonly AgentDevice[];
}

export function readDevices(json: JsonObject): DevicesRecord {
  return {
    autoDeviceId: textMember(json, 'autoDeviceId'),
    devices: objectListMember(json, 'devices').map(readAgentDevice),
  };
}

/** The desktop agent's login state on one platform. */
export interface PlatformLoginStatus {
  readonly platform: string;
  readonly loggedIn: boolean;
  readonly account: string | undefined;
}

export function readPlatformLoginStatus(json: JsonObject): PlatformLoginStatus {
  return {
    platform: textMember(json, 'platform') ?? '',
    loggedIn: isFlagSet(memberOf(json, 'loggedIn')),
    account: textMember(json, 'account'),
  };
}

/** The desktop agent's connection and platform logins (`getStatus`). */
export interface StatusRecord {
  readonly online: boolean;
  readonly platforms: readonly PlatformLoginStatus[];
}

export function readStatus(json: JsonObject): StatusRecord {
  return {
    online: isFlagSet(memberOf(json, 'online')),
    platforms: objectListMember(json, 'platforms').map(readPlatformLoginStatus),
  };
}

/** One reception binding: a platform account and its auto-reply settings. */
export interface CsBinding {
  /** Platform code; "" when missing. */
  readonly platform: string;
  /** Only sent back to the service; "default" when missing. */
  readonly account: string;
  /** On only for the JSON value true. */
  readonly autoReply: boolean;
  /** Draft mode only for the text "draft"; anything else sends directly. */
  readonly draft: boolean;
  /** The platform is set up for reception (the JSON value true only). */
  readonly configured: boolean;
}

export function readCsBinding(json: JsonObject): CsBinding {
  return {
    platform: textMember(json, 'platform') ?? '',
    account: textMember(json, 'account') ?? 'default',
    autoReply: isFlagSet(memberOf(json, 'autoReply')),
    draft: memberOf(json, 'mode') === 'draft',
    configured: isFlagSet(memberOf(json, 'configured')),
  };
}
