/*
 * Pins how raw JSON records are read for the inbox: whether a human must take over, how a
 * conversation is titled, and which platforms count as configured. Records go through parseJson,
 * so absent, null and wrongly typed values reach the readers as JSON carries them.
 */
import { parseJson, type JsonObject } from '../../json';
import { _isHandoff, chatTitleOf, configuredPlatformCodes, rowTitleOf } from './records';

const record = (json: string) => parseJson(json) as JsonObject;

describe('_isHandoff', () => {
  // The first non-empty state text decides: an empty or null "status" gives way to the next key,
  // but "open" hides a "handoff" in "mode". Matching ignores case and accepts part of a word.
  // "needHuman" counts separately, so true wins even beside "open"; the text "true" passes, 1 and
  // "yes" do not.
  it.each([
    ['{"status":"HUMAN_TAKEOVER"}', true],
    ['{"status":"handoff"}', true],
    ['{"mode":"ai_handoff_pending"}', true],
    ['{"status":"","state":"human"}', true],
    ['{"status":null,"mode":"Human"}', true],
    ['{"status":"open","mode":"handoff"}', false],
    ['{"needHuman":true}', true],
    ['{"needHuman":"true"}', true],
    ['{"needHuman":1}', false],
    ['{"needHuman":"yes"}', false],
    ['{"needHuman":false}', false],
    ['{"status":"open","needHuman":true}', true],
    ['{}', false],
  ])('%s → %s', (json, expected) => {
    expect(_isHandoff(record(json))).toBe(expected);
  });
});

describe('titles', () => {
  it('joins buyer and platform without spaces in the row and with them in the chat', () => {
    // With no name key, the buyer part falls back to 买家.
    const weixin = record('{"platform":"weixin"}');
    expect(rowTitleOf(weixin)).toBe('买家·微信');
    expect(chatTitleOf(weixin)).toBe('买家 · 微信');
  });

  it('uses the first usable name key and leaves out an empty platform', () => {
    // Empty and null names are passed over; the blank platform also drops its separator.
    const conversation = record(
      '{"buyerName":"","peerName":null,"nickname":"小王","platform":" "}',
    );
    expect(rowTitleOf(conversation)).toBe('小王');
    expect(chatTitleOf(conversation)).toBe('小王');
  });
});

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
    expect(configuredPlatformCodes(bindings)).toEqual(['taobao', 'pinduoduo', 'taobao']);
  });

  it('takes the text form of the platform untouched', () => {
    // Neither trimmed nor lower-cased, so the code stays as the binding wrote it.
    const bindings = parseJson('[{"configured":true,"platform":" TaoBao "}]') as JsonObject[];
    expect(configuredPlatformCodes(bindings)).toEqual([' TaoBao ']);
  });
});
