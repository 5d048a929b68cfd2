/*
 * Checks that a platform code is looked up as written, then in lower case, and is otherwise shown
 * trimmed; 'toString' proves that members inherited from Object.prototype are not taken for names.
 */
import { PLATFORM_NAMES, platformCn } from './platform_names';

describe('platformCn', () => {
  it.each([
    ['qianniu', '千牛'],
    ['Taobao', '淘宝'],
    [' pinduoduo ', '拼多多'],
    ['douyin', '抖店飞鸽'],
    ['feige', '抖店飞鸽'],
    ['wechat-mp', '公众号'],
    ['WECOM-KF', '企业微信'],
    ['jd', 'jd'],
    ['  JD-Mall ', 'JD-Mall'],
    ['', ''],
    ['   ', ''],
    ['toString', 'toString'],
  ])('%j gives %j', (code, name) => {
    expect(platformCn(code)).toBe(name);
  });

  it('names every code the console knows, and only those', () => {
    for (const [code, name] of Object.entries(PLATFORM_NAMES)) expect(platformCn(code)).toBe(name);
    // The fixed count makes adding or dropping a code fail until it is updated too.
    expect(Object.keys(PLATFORM_NAMES)).toHaveLength(14);
  });
});
