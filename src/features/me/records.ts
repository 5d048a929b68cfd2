// The signed-in user's place in the company.
import { isFlagSet, memberOf, textMember, type JsonObject } from '../../json';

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
