// The signed-in user's operations: signing in, the place in the company, the profile and its
// changes, the compute points, and the newest console build.
import { isJsonNumber, memberOf, textOf, type JsonValue } from '../../json';
import { ApiException, MISSING_TOKEN_TEXT } from '../failures';
import type { Requester } from '../request';
import { asObject } from '../shapes';
import {
  readComputeUsage,
  readProfile,
  readRole,
  readUpdateDescriptor,
  type ComputeUsage,
  type ProfileRecord,
  type RoleRecord,
  type UpdateDescriptor,
} from './records';

/** A token is usable when it is a non-empty text, or a number or boolean read as text. */
function tokenText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object' && !isJsonNumber(value)) return undefined;
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/** The session token for these credentials. */
export async function login(
  requester: Requester,
  email: string,
  password: string,
): Promise<string> {
  const body = asObject(await requester.postJson('/auth/login', { email, password }));
  const token = tokenText(memberOf(body, 'token'));
  if (token === undefined) throw new ApiException(MISSING_TOKEN_TEXT);
  return token;
}

export async function getMyRole(requester: Requester): Promise<RoleRecord> {
  return readRole(asObject(await requester.getJson('/org/overview')));
}

export async function getProfile(requester: Requester): Promise<ProfileRecord> {
  return readProfile(asObject(await requester.getJson('/users/profile/me')));
}

export async function updateName(requester: Requester, name: string): Promise<void> {
  await requester.putJson('/users/profile/me', { name });
}

export async function changePassword(
  requester: Requester,
  current: string,
  next: string,
): Promise<void> {
  await requester.postJson('/users/profile/change-password', {
    currentPassword: current,
    newPassword: next,
  });
}

export async function getComputeUsage(requester: Requester): Promise<ComputeUsage> {
  return readComputeUsage(asObject(await requester.getJson('/compute/usage')));
}

export async function getVersion(requester: Requester): Promise<UpdateDescriptor> {
  return readUpdateDescriptor(asObject(await requester.getJson('/app/version')));
}
