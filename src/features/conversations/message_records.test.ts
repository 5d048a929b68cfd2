/*
 * Runs JSON text through the app's parser into bubbleOf and compares the whole bubble, so side,
 * label and text are checked together. The table covers which key wins and how the sender is
 * chosen.
 */
import { parseJson, type JsonObject } from '../../json';
import { bubbleOf } from './message_records';

/**
 * Starting from JSON text matters for numbers: a 12.0 written in TypeScript would already be 12,
 * while the numeric case expects "12.0".
 */
const record = (json: string) => parseJson(json) as JsonObject;

describe('bubbleOf', () => {
  // Handler marks match anywhere in the word, so "maintainer" counts as AI through its "ai" and
  // "robot" through its "bot".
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
  ])('%s', (_name, json, side, label, text) => {
    expect(bubbleOf(record(json))).toEqual({ side, label, text });
  });
});
