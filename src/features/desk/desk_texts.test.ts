/*
 * Checks the names of the desk's cards by sending JSON through readCsBinding first, so that a
 * missing or blank account reaches bindingNames as the reader delivers it.
 */
import { parseJson, type JsonObject } from '../../json';
import { readCsBinding } from '../../service';
import { bindingNames } from './desk_texts';

const names = (json: string) => bindingNames((parseJson(json) as JsonObject[]).map(readCsBinding));

describe('bindingNames', () => {
  it.each([
    [
      'one account per platform: the platform alone',
      '[{"platform":"qianniu","account":"店A"},{"platform":"douyin"}]',
      ['千牛', '抖店飞鸽'],
    ],
    [
      'two on a platform: the account, else its place',
      '[{"platform":"qianniu","account":"星河旗舰店"},{"platform":"pinduoduo"},{"platform":"qianniu"}]',
      ['千牛 · 星河旗舰店', '拼多多', '千牛 · 账号 2'],
    ],
    [
      'none named: 账号 1, 账号 2 (blank and "default" name nothing)',
      '[{"platform":"jd","account":"  "},{"platform":"jd","account":"default"}]',
      ['jd · 账号 1', 'jd · 账号 2'],
    ],
  ])('%s', (_case, json, expected) => {
    // The order of the names counts too: in the second case 拼多多 stands between the two 千牛 bindings
    // without raising the place to 3.
    expect(names(json)).toEqual(expected);
  });
});
