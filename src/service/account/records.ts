// The signed-in user: place in the company, profile, compute points, and the console's updates.
import {
  decimalIntegerOrNull,
  firstText,
  isFlagSet,
  isJsonNumber,
  memberOf,
  textMember,
  truncatedNumber,
  type JsonObject,
} from '../../json';

/** The user's role in the company (`getMyRole`). */
export interface RoleRecord {
  readonly role: string;
  readonly isAdmin: boolean;
  readonly isOwner: boolean;
  readonly companyName: string;
}

export function readRole(json: JsonObject): RoleRecord {
  return {
    role: textMember(json, 'role') ?? 'staff',
    isAdmin: isFlagSet(memberOf(json, 'isAdmin')),
    isOwner: isFlagSet(memberOf(json, 'isOwner')),
    companyName: textMember(json, 'companyName') ?? '',
  };
}

/** The signed-in user's profile (`getProfile`). */
export interface ProfileRecord {
  /** The first usable of "name" and "nickname"; "" when neither has one. */
  readonly name: string;
  /** "" when the service sent none. */
  readonly email: string;
  readonly phone: string;
  readonly phoneVerified: boolean;
  readonly totpEnabled: boolean;
}

export function readProfile(json: JsonObject): ProfileRecord {
  return {
    name: firstText(json, ['name', 'nickname']),
    email: firstText(json, ['email']),
    phone: firstText(json, ['phone']),
    phoneVerified: isFlagSet(memberOf(json, 'phoneVerified')),
    totpEnabled: isFlagSet(memberOf(json, 'totpEnabled')),
  };
}

/** The company's compute points (`getComputeUsage`), each a whole number. */
export interface ComputeUsage {
  readonly total: number;
  readonly monthlyLimit: number;
  readonly monthlyUsed: number;
  readonly packRemaining: number;
}

/** A number truncated toward zero; 0 when missing, null, not a number or beyond any finite value. */
function pointsMember(json: JsonObject, key: string): number {
  const value = memberOf(json, key);
  if (!isJsonNumber(value)) return 0;
  const points = truncatedNumber(value);
  return Number.isFinite(points) ? points : 0;
}

export function readComputeUsage(json: JsonObject): ComputeUsage {
  return {
    total: pointsMember(json, 'total'),
    monthlyLimit: pointsMember(json, 'monthlyLimit'),
    monthlyUsed: pointsMember(json, 'monthlyUsed'),
    packRemaining: pointsMember(json, 'packRemaining'),
  };
}

/** The newest console build the service announces (`getVersion`). */
export interface UpdateDescriptor {
  /** A number truncated to an integer, else the text parsed as a decimal integer; 0 otherwise. */
  readonly build: number;
  /** The package's download address; "" when none. */
  readonly url: string;
  readonly version: string;
  readonly notes: string;
  /** The package's SHA-256 in hex, when announced. */
  readonly sha256: string | undefined;
}

function buildOf(json: JsonObject): number {
  const value = memberOf(json, 'build');
  if (isJsonNumber(value)) return truncatedNumber(value);
  return decimalIntegerOrNull(textMember(json, 'build') ?? '') ?? 0;
}

export function readUpdateDescriptor(json: JsonObject): UpdateDescriptor {
  return {
    build: buildOf(json),
    url: textMember(json, 'url') ?? '',
    version: textMember(json, 'version') ?? '',
    notes: textMember(json, 'notes') ?? '',
    sha256: textMember(json, 'sha256'),
  };
}
