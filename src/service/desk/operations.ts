// The desktop agent and the reception bindings: the company's devices, the agent's platform
// logins, and each platform account's auto-reply settings.
import { isJsonObject, type JsonObject } from '../../json';
import type { ResponseBody } from '../failures';
import type { Requester } from '../request';
import { asObject, asObjectList, presentMember } from '../shapes';
import {
  readCsBinding,
  readDevices,
  readStatus,
  type CsBinding,
  type DevicesRecord,
  type StatusRecord,
} from './records';

export async function getDevices(requester: Requester): Promise<DevicesRecord> {
  return readDevices(asObject(await requester.getJson('/desktop/devices')));
}

export async function getStatus(requester: Requester): Promise<StatusRecord> {
  return readStatus(asObject(await requester.getJson('/desktop/status')));
}

/** A bare array, or the object's "bindings" (else "items"); every element an object. */
export async function getCsBindings(requester: Requester): Promise<CsBinding[]> {
  const body = await requester.getJson('/cs/bindings');
  let list: ResponseBody = [];
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body)) {
    list = presentMember(body, 'bindings') ?? presentMember(body, 'items') ?? [];
  }
  return asObjectList(list).map(readCsBinding);
}

/** Members left undefined stay out of the body. */
export async function setCsBinding(
  requester: Requester,
  account: string,
  platform: string,
  autoReply?: boolean,
  mode?: string,
): Promise<void> {
  const body: JsonObject = { platform, account };
  if (autoReply !== undefined) body.autoReply = autoReply;
  if (mode !== undefined) body.mode = mode;
  await requester.postJson('/cs/bindings', body);
}
