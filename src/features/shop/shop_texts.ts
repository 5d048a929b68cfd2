// The shop tab's wording: when its data was read, what a section without data says, and the
// message after a refresh request.
import type { ShopPlatform } from '../../service';

const MINUTE_MS = 60_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * 更新于 3-05 09:07 in the device's local time (the offset is a parameter for tests); nothing
 * for a time a date cannot hold.
 */
export function updateTimeText(
  epochMs: number,
  offsetMinutes: (epochMs: number) => number = (ms) => -new Date(ms).getTimezoneOffset(),
): string | undefined {
  const instant = new Date(epochMs);
  if (Number.isNaN(instant.getTime())) return undefined;
  const local = new Date(epochMs + offsetMinutes(epochMs) * MINUTE_MS);
  if (Number.isNaN(local.getTime())) return undefined;
  const month = local.getUTCMonth() + 1;
  const day = pad2(local.getUTCDate());
  return `更新于 ${month}-${day} ${pad2(local.getUTCHours())}:${pad2(local.getUTCMinutes())}`;
}

/** What a section without data says, by how far the selected platform is set up. */
export function emptyHint(selected: ShopPlatform | undefined): string {
  if (selected === undefined) return '还没读到数据,点「刷新」让萤火匣去读。';
  const name = selected.name === '' ? '这个平台' : selected.name;
  if (!selected.configured) return `「${name}」还没接入 —— 先在萤火匣里登录它。`;
  if (selected.enabled) return `「${name}」已接入,但还没读到数据。点「刷新」让萤火匣去读一次。`;
  return `「${name}」还没接入 —— 去网页端「客服工作台 → 平台接入」点一下「接入」。`;
}

/** The message after a refresh request: 已请求萤火匣去千牛读一遍,约 1 分钟后下拉更新 */
export function refreshRequestedText(selected: ShopPlatform | undefined): string {
  const name = selected === undefined || selected.name === '' ? '平台' : selected.name;
  return `已请求萤火匣去${name}读一遍,约 1 分钟后下拉更新`;
}
