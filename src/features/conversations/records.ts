// How the inbox reads conversation and binding records.
import { isFlagSet, textMember, type JsonObject } from '../../json';
import { _gv, platformCn } from '../../ui';

/** Handed over to a human: judged on the first usable state key only, then on needHuman. */
export function _isHandoff(conversation: JsonObject): boolean {
  const state = _gv(conversation, ['status', 'mode', 'state']).toLowerCase();
  if (state.includes('handoff')) return true;
  if (state.includes('human')) return true;
  return _gv(conversation, ['needHuman']) === 'true';
}

export function conversationIdOf(conversation: JsonObject): string {
  return _gv(conversation, ['id', 'conversationId']);
}

export function buyerNameOf(conversation: JsonObject): string {
  return _gv(
    conversation,
    ['buyerName', 'peerName', 'nickname', 'name', 'peerId', 'account'],
    '买家',
  );
}

export function previewOf(conversation: JsonObject): string {
  return _gv(conversation, ['lastMessage', 'lastText', 'preview', 'snippet']);
}

function platformNameOf(conversation: JsonObject): string {
  return platformCn(_gv(conversation, ['platform']));
}

/** The row's title: 买家·淘宝 (no spaces), or the name alone without a platform name. */
export function rowTitleOf(conversation: JsonObject): string {
  const platform = platformNameOf(conversation);
  const buyer = buyerNameOf(conversation);
  return platform ? `${buyer}·${platform}` : buyer;
}

/** The chat's title: 买家 · 淘宝 (a space on each side of the dot). */
export function chatTitleOf(conversation: JsonObject): string {
  const platform = platformNameOf(conversation);
  const buyer = buyerNameOf(conversation);
  return platform ? `${buyer} · ${platform}` : buyer;
}

/** Platform codes of the configured bindings, in the service's order, duplicates kept. */
export function configuredPlatformCodes(bindings: readonly JsonObject[]): string[] {
  const codes: string[] = [];
  for (const binding of bindings) {
    if (!isFlagSet(binding.configured)) continue;
    const code = textMember(binding, 'platform') ?? '';
    if (code !== '') codes.push(code);
  }
  return codes;
}

export function chipLabelOf(code: string): string {
  return code === '' ? '全部' : platformCn(code);
}
