// Platform codes as the service sends them, and the names shown to users. Display only.
export const PLATFORM_NAMES: Readonly<Record<string, string>> = Object.freeze({
  qianniu: '千牛',
  taobao: '淘宝',
  xianyu: '闲鱼',
  pinduoduo: '拼多多',
  feige: '抖店飞鸽',
  douyin: '抖店飞鸽',
  qianfan: '小红书千帆',
  xiaohongshu: '小红书千帆',
  'wechat-im': '微信',
  weixin: '微信',
  wechat: '微信',
  'wechat-mp': '公众号',
  'wecom-kf': '企业微信',
  wecom: '企业微信',
});

function nameOf(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PLATFORM_NAMES, code)
    ? PLATFORM_NAMES[code]
    : undefined;
}

/** The display name of a platform code; a code not in the table is shown as itself, trimmed. */
export function platformCn(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') return '';
  return nameOf(trimmed) ?? nameOf(trimmed.toLowerCase()) ?? trimmed;
}
