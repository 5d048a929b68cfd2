// Records built from the service's JSON. They are read leniently: a missing or null member
// takes its default. Only the counters insist on being numbers when present.
import {
  isFlagSet,
  isJsonNumber,
  memberOf,
  textMember,
  truncatedNumber,
  type JsonObject,
} from './json';

/** A successful response did not have the shape an operation relies on. */
export class ConversionFailure extends Error {
  readonly description: string;

  /** `expected` names what was missing, e.g. "应为对象". */
  constructor(expected: string) {
    const description = `服务返回的数据格式有误:${expected}`;
    super(description);
    this.name = 'ConversionFailure';
    this.description = description;
  }
}

function countMember(object: JsonObject, key: string): number | undefined {
  const value = memberOf(object, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value)) throw new ConversionFailure(`${key} 应为数字`);
  return truncatedNumber(value);
}

/** One desktop agent device. */
export class SpriteDevice {
  constructor(
    readonly deviceId: string,
    readonly name: string,
    readonly online: boolean,
    readonly loggedInCount: number | undefined,
    readonly publishCount: number | undefined,
  ) {}

  /** Throws ConversionFailure when a counter is present but not a number. */
  static fromJson(json: JsonObject): SpriteDevice {
    return new SpriteDevice(
      textMember(json, 'deviceId') ?? '',
      textMember(json, 'name') ?? '栎舟智能应答',
      isFlagSet(memberOf(json, 'online')),
      countMember(json, 'loggedInCount'),
      countMember(json, 'publishCount'),
    );
  }
}

/** The desktop agent's login state on one platform. */
export class PlatformLoginStatus {
  constructor(
    readonly platform: string,
    readonly loggedIn: boolean,
    readonly account: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PlatformLoginStatus {
    return new PlatformLoginStatus(
      textMember(json, 'platform') ?? '',
      isFlagSet(memberOf(json, 'loggedIn')),
      textMember(json, 'account'),
    );
  }
}

/** The signed-in user's role in the company (`getMyRole`). */
export interface RoleRecord {
  readonly role: string;
  readonly isAdmin: boolean;
  readonly isOwner: boolean;
  readonly companyName: string;
}

export function roleRecordFromJson(json: JsonObject): RoleRecord {
  return {
    role: textMember(json, 'role') ?? 'staff',
    isAdmin: isFlagSet(memberOf(json, 'isAdmin')),
    isOwner: isFlagSet(memberOf(json, 'isOwner')),
    companyName: textMember(json, 'companyName') ?? '',
  };
}

/** The company's desktop agent devices (`getDevices`). */
export interface DevicesRecord {
  readonly autoDeviceId: string | undefined;
  readonly devices: SpriteDevice[];
}

/** The desktop agent's connection and platform logins (`getStatus`). */
export interface StatusRecord {
  readonly online: boolean;
  readonly platforms: PlatformLoginStatus[];
}
