/*
 * Checks which bindings earn an inbox chip by sending raw JSON through readCsBinding first, so
 * that the reader's handling of odd values is tested together with the filter.
 */
import { parseJson, type JsonObject } from '../../json';
import { readCsBinding } from '../../service';
import { configuredPlatformCodes } from './inbox_chips';

describe('configuredPlatformCodes', () => {
  it('keeps only JSON-true configured bindings, in order, duplicates kept, empties dropped', () => {
    const bindings = parseJson(
      `[{"configured":true,"platform":"taobao"},
        {"configured":"true","platform":"weixin"},
        {"configured":1,"platform":"qianniu"},
        {"configured":true,"platform":"pinduoduo"},
        {"configured":true,"platform":"taobao"},
        {"configured":true,"platform":""},
        {"configured":true,"platform":null},
        {"configured":true}]`,
    ) as JsonObject[];
    // The first, fourth and fifth bindings pass: the string "true" and the number 1 don't count as
    // configured, and a null or missing platform drops out like an empty one.
    expect(configuredPlatformCodes(bindings.map(readCsBinding))).toEqual([
      'taobao',
      'pinduoduo',
      'taobao',
    ]);
  });

  it('takes the text form of the platform untouched', () => {
    const bindings = parseJson('[{"configured":true,"platform":" TaoBao "}]') as JsonObject[];
    expect(configuredPlatformCodes(bindings.map(readCsBinding))).toEqual([' TaoBao ']);
  });
});
