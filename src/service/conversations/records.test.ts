/*
 * Feeds small JSON texts through the record readers and checks the plain values that come out.
 * Many rows pin which key wins when several are present. Conversation fields and rule keywords
 * skip null and empty values, while message fields stop at the first key that is not null, even an
 * empty one. Titles are then built from the records read.
 */
import { parseJson, type JsonObject } from '../../json';
import { chatTitleOf, readConversation, readMessage, readReplyRule, rowTitleOf } from './records';

/**
 * Uses the program's own parseJson because rows such as 12.0 and the twenty-digit id need a
 * number's digits kept as written.
 */
const record = (json: string) => parseJson(json) as JsonObject;

describe('hand-off', () => {
  // Only the first usable state key is judged: with status "open" and mode "handoff" the mode is
  // not looked at, so the result is false. needHuman is compared as text with "true", so true and
  // "true" both count, while 1 and "yes" do not.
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
    expect(readConversation(record(json)).handoff).toBe(expected);
  });
});

describe('conversation ids', () => {
  // The long numeric id is beyond what a JavaScript number holds exactly. Rounded, it would name
  // another conversation in the request paths built from it.
  it.each([
    ['{"id":"c1","conversationId":"k1"}', 'c1'],
    ['{"id":"","conversationId":"k1"}', 'k1'],
    ['{"conversationId":70000000000000000001}', '70000000000000000001'],
    ['{}', ''],
  ])('%s → %j', (json, id) => {
    expect(readConversation(record(json)).id).toBe(id);
  });
});

describe('a conversation record', () => {
  it('is a plain object: a copy keeps every field', () => {
    const conversation = readConversation(
      record('{"id":"c1","buyerName":"小王","platform":"taobao","lastMessage":"在吗"}'),
    );
    // Spreading copies own properties only, so a field turned into a prototype getter would go
    // missing here.
    expect({ ...conversation }).toEqual({
      id: 'c1',
      handoff: false,
      platform: 'taobao',
      buyer: '小王',
      platformName: '淘宝',
      preview: '在吗',
    });
  });
});

describe('titles', () => {
  it('joins buyer and platform without spaces in the row and with them in the chat', () => {
    const weixin = readConversation(record('{"platform":"weixin"}'));
    expect(rowTitleOf(weixin)).toBe('买家·微信');
    expect(chatTitleOf(weixin)).toBe('买家 · 微信');
  });

  it('uses the first usable name key and leaves out an empty platform', () => {
    // The empty buyerName and the null peerName are passed over, so nickname is used. The blank
    // platform ends in an empty platformName, and both titles then drop the dot.
    const conversation = readConversation(
      record('{"buyerName":"","peerName":null,"nickname":"小王","platform":" "}'),
    );
    expect(rowTitleOf(conversation)).toBe('小王');
    expect(chatTitleOf(conversation)).toBe('小王');
  });
});

describe('readMessage', () => {
  // Direction is settled before the handler, so an inbound message stays 'them' even when
  // handledBy is "ai". Handler words match anywhere in the text: "maintainer" counts through its
  // "ai", "robot" through its "bot". With neither an inbound direction nor such a handler, the
  // side falls to 'me'.
  it.each([
    ['capital IN is inbound', '{"direction":"IN","text":"在吗"}', 'them', '买家', '在吗'],
    ['inbound words', '{"dir":"recv","text":"x"}', 'them', '买家', 'x'],
    ['buyer as direction', '{"direction":"Buyer","text":"x"}', 'them', '买家', 'x'],
    ['an empty direction hides dir', '{"direction":"","dir":"in","text":"x"}', 'me', '我', 'x'],
    ['a null direction falls through to dir', '{"direction":null,"dir":"in"}', 'them', '买家', ''],
    ['inbound wins over an AI handler', '{"direction":"in","handledBy":"ai"}', 'them', '买家', ''],
    ['AI handler', '{"direction":"out","handledBy":"AI","text":"您好"}', 'ai', 'AI 自动', '您好'],
    ['"ai" inside a longer word', '{"handledBy":"maintainer"}', 'ai', 'AI 自动', ''],
    ['auto from source', '{"source":"AutoReply"}', 'ai', 'AI 自动', ''],
    ['bot from by', '{"by":"robot"}', 'ai', 'AI 自动', ''],
    ['an empty handledBy hides source', '{"handledBy":"","source":"ai"}', 'me', '我', ''],
    ['a human reply', '{"direction":"out","handledBy":"human","text":"好的"}', 'me', '我', '好的'],
    ['content when text is missing', '{"content":"正文"}', 'me', '我', '正文'],
    ['message as last resort', '{"text":null,"message":"m"}', 'me', '我', 'm'],
    ['none of the text keys', '{"direction":"in"}', 'them', '买家', ''],
    ['a numeric text keeps its form', '{"text":12.0}', 'me', '我', '12.0'],
  ])('%s', (_case, json, side, label, text) => {
    expect(readMessage(record(json))).toEqual({ side, label, text });
  });
});

describe('reply rule readers', () => {
  // An empty list still counts as a value, so [] hides the "reply" behind it, whereas null lets
  // the search go on to the next key. Just element 0 of a list is read, and an object there comes
  // out as its JSON text.
  it.each([
    ['{"replies":["您好","在的"]}', '您好'],
    ['{"replies":[],"reply":"不会用到"}', ''],
    ['{"replies":null,"reply":"亲，在的"}', '亲，在的'],
    ['{"answer":"稍等"}', '稍等'],
    ['{"content":"正文"}', '正文'],
    ['{"reply":""}', ''],
    ['{"replies":[12.0]}', '12.0'],
    ['{"reply":false}', 'false'],
    ['{"replies":[null]}', ''],
    ['{"replies":[{"text":"a"}]}', '{"text":"a"}'],
    ['{}', ''],
  ])('first reply of %s is "%s"', (json, expected) => {
    expect(readReplyRule(record(json)).firstReply).toBe(expected);
  });

  // Empty texts are dropped after conversion: [null,3] becomes "" and "3", then just "3".
  // firstReply does no such filtering and would be "" for that same list.
  it.each([
    ['{"replies":["您好","","在的"]}', ['您好', '在的']],
    ['{"replies":[null,3]}', ['3']],
    ['{"replies":null,"reply":"亲，在的"}', ['亲，在的']],
    ['{"replies":[]}', []],
    ['{"reply":""}', []],
    ['{}', []],
  ])('the replies of %s are %j', (json, expected) => {
    expect(readReplyRule(record(json)).replies).toEqual(expected);
  });

  it.each([
    ['{}', '(关键词)'],
    ['{"keyword":"","title":"发货"}', '发货'],
    ['{"keyword":null,"name":"退款"}', '退款'],
    ['{"trigger":"价格"}', '价格'],
  ])('keyword of %s is %s', (json, expected) => {
    expect(readReplyRule(record(json)).keyword).toBe(expected);
  });

  it.each([
    ['{"enabled":false}', true],
    ['{"enabled":"false"}', false],
    ['{"enabled":true}', false],
    ['{"enabled":null}', false],
    ['{}', false],
  ])('%s switched off: %s', (json, expected) => {
    // The table's second column says whether the rule is off, hence the negation. The text "false"
    // and null both leave it on, since the reader compares strictly with the JSON value false.
    expect(readReplyRule(record(json)).enabled).toBe(!expected);
  });
});
