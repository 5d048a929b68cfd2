// Customer service: bindings, conversations and replies, reply rules, the knowledge library.
import { randomUUID } from 'node:crypto';

import { textOf, type JsonObject, type JsonValue } from '../src/json';
import { type ServiceApp, type ServiceContext, requireSession } from './context';
import {
  ServiceError,
  optionalBoolean,
  optionalText,
  queryText,
  readJsonObject,
  requiredText,
  sendJson,
} from './http';
import { REPLY_MAX_CHARS, replyLength } from './limits';
import type { ServiceState } from './state';

const CONVERSATION_STATUSES = ['resolved', 'open', 'handoff', 'ai'];
const BINDING_MODES = ['auto', 'draft'];
const TEACH_STAGES = ['both', 'presale', 'aftersale'];
const TITLE_LENGTH = 16;

/**
 * Missing and null both become undefined, so callers can supply their own default with ??; other
 * values are compared as text.
 */
function memberText(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * A record may carry its id under either key. One with neither yields an empty text instead of
 * throwing.
 */
function conversationId(conversation: JsonObject): string {
  return memberText(conversation, 'id') ?? memberText(conversation, 'conversationId') ?? '';
}

/**
 * Returns the stored record itself, not a copy: the reply and status routes change the state by
 * writing to it.
 */
function findConversation(state: ServiceState, id: string): JsonObject {
  const conversation = state.conversations.find((item) => conversationId(item) === id);
  if (!conversation) throw new ServiceError(404, '会话不存在');
  return conversation;
}

/**
 * A case-insensitive substring search in which one matching field is enough. Entries without a
 * keyword, such as reference texts, count as having an empty one.
 */
function matchesKeyword(entry: JsonObject, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  return ['title', 'body', 'keyword'].some((key) =>
    (memberText(entry, key) ?? '').toLowerCase().includes(needle),
  );
}

/**
 * Anything that is not fixed counts as doc, so the two always add up to the library's size;
 * pending is a separate number held in the state.
 */
function libraryCounts(state: ServiceState): JsonObject {
  const fixed = state.library.filter((entry) => entry.kind === 'fixed').length;
  return { fixed, doc: state.library.length - fixed, pending: state.libraryPending };
}

/**
 * Cuts by code points, so a surrogate pair is never split. A first line of 16 characters stays
 * whole; one of 17 becomes its first 16 plus the ellipsis. The caller trims the content, so the
 * first line is not blank.
 */
function titleFrom(content: string): string {
  const firstLine = content.split('\n')[0];
  const chars = [...firstLine];
  return chars.length > TITLE_LENGTH ? `${chars.slice(0, TITLE_LENGTH).join('')}…` : firstLine;
}

export function registerCsRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const session = requireSession(ctx.accounts);
  // Looked up anew at each use, because a reset replaces the state object and a captured one would
  // go stale.
  const state = () => ctx.store.state;

  app.get('/cs/bindings', session, (c) => sendJson(c, { bindings: state().bindings }));

  app.post('/cs/bindings', session, async (c) => {
    const body = await readJsonObject(c);
    const platform = requiredText(body, 'platform');
    const account = requiredText(body, 'account');
    const autoReply = optionalBoolean(body, 'autoReply');
    const mode = optionalText(body, 'mode');
    // Both members are optional but one must be present. All checks run before the first write, so
    // a refused request leaves the binding as it was.
    if (autoReply === undefined && mode === undefined) {
      throw new ServiceError(400, '缺少参数 autoReply 或 mode');
    }
    if (mode !== undefined && !BINDING_MODES.includes(mode)) {
      throw new ServiceError(400, '参数 mode 只能是 auto 或 draft');
    }
    // A binding stored without an account name is addressed as "default". Platform and account
    // together pick the binding, since one platform can have several.
    const binding = state().bindings.find(
      (item) =>
        memberText(item, 'platform') === platform &&
        (memberText(item, 'account') ?? 'default') === account,
    );
    if (!binding) throw new ServiceError(404, '没有找到这个平台账号的接入');
    if (autoReply !== undefined) binding.autoReply = autoReply;
    if (mode !== undefined) binding.mode = mode;
    return sendJson(c, binding);
  });

  app.get('/cs/conversations', session, (c) => {
    const platform = queryText(c, 'platform');
    const items = state().conversations.filter(
      (item) => platform === undefined || memberText(item, 'platform') === platform,
    );
    return sendJson(c, { items, total: items.length });
  });

  app.get('/cs/conversations/:id/messages', session, (c) => {
    const id = c.req.param('id');
    // Called just for its 404: without it an unknown id would look like a conversation that has no
    // messages yet.
    findConversation(state(), id);
    return sendJson(c, { items: state().messages[id] ?? [] });
  });

  app.post('/cs/conversations/:id/reply', session, async (c) => {
    const id = c.req.param('id');
    const text = requiredText(await readJsonObject(c), 'text').trim();
    if (text === '') throw new ServiceError(400, '回复内容不能为空');
    // Measured after trimming, so surrounding blanks do not use up the limit; a reply of exactly
    // REPLY_MAX_CHARS passes.
    if (replyLength(text) > REPLY_MAX_CHARS) throw new ServiceError(413, '请求内容过大');
    // Found before anything is written, so an unknown id cannot leave a message list that belongs
    // to no conversation.
    const conversation = findConversation(state(), id);
    const now = Date.now();
    const message: JsonObject = {
      id: randomUUID(),
      direction: 'out',
      handledBy: 'human',
      text,
      createdAt: now,
    };
    // The first message creates the list. The conversation then takes the same text and time, so
    // its preview agrees with the newest message; its place in the list does not change.
    (state().messages[id] ??= []).push(message);
    conversation.lastMessage = text;
    conversation.updatedAt = now;
    return sendJson(c, message);
  });

  app.post('/cs/conversations/:id/status', session, async (c) => {
    const id = c.req.param('id');
    const status = requiredText(await readJsonObject(c), 'status');
    if (!CONVERSATION_STATUSES.includes(status)) {
      throw new ServiceError(400, `未知的会话状态 ${status}`);
    }
    const conversation = findConversation(state(), id);
    conversation.status = status;
    // Derived from the status each time: moving to any status but handoff also clears the flag, so
    // a conversation marked earlier stops asking for a human.
    conversation.needHuman = status === 'handoff';
    return sendJson(c, conversation);
  });

  app.get('/cs/reply-rules', session, (c) => sendJson(c, { data: state().replyRules }));

  app.get('/cs/library', session, (c) => {
    // A keyword of blanks trims to an empty text, which is falsy and so gives the whole library.
    const keyword = queryText(c, 'keyword')?.trim();
    const items = keyword
      ? state().library.filter((entry) => matchesKeyword(entry, keyword))
      : state().library;
    // The counts cover the whole library whatever the search, while total covers just the matches.
    return sendJson(c, { items, counts: libraryCounts(state()), total: items.length });
  });

  app.post('/cs/library/teach', session, async (c) => {
    const body = await readJsonObject(c);
    const content = requiredText(body, 'content').trim();
    const keyword = (optionalText(body, 'keyword') ?? '').trim();
    const stage = optionalText(body, 'stage') ?? 'both';
    if (content === '') throw new ServiceError(400, '内容不能为空');
    if (!TEACH_STAGES.includes(stage)) {
      throw new ServiceError(400, '参数 stage 只能是 both、presale 或 aftersale');
    }
    // The keyword alone decides the kind. With one, the entry is fixed and the keyword is its
    // title; without, it is a reference titled from its first line.
    const fixed = keyword !== '';
    const entry: JsonObject = {
      id: randomUUID(),
      kind: fixed ? 'fixed' : 'reference',
      ...(fixed ? { keyword } : {}),
      title: fixed ? keyword : titleFrom(content),
      body: content,
      stage,
      createdAt: Date.now(),
    };
    // Placed first, so the library lists the newest taught entry at the top.
    state().library.unshift(entry);
    // Teaching the answer to a question buyers asked closes that gap.
    if (fixed) {
      // Needs the whole question to equal the keyword after trimming, case included. A gap without
      // a question compares as undefined and is kept.
      state().knowledgeGaps = state().knowledgeGaps.filter(
        (gap) => memberText(gap, 'question')?.trim() !== keyword,
      );
    }
    return sendJson(c, entry);
  });

  app.get('/cs/knowledge-gaps', session, (c) => sendJson(c, state().knowledgeGaps as JsonValue));
}
