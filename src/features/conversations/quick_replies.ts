// The canned replies a reply box can take: every reply of every rule, found by a search over
// the rule's keyword and the reply's text.
import type { ReplyRule } from '../../service';

export interface QuickReply {
  /** Unique in the list: the rule's place and the reply's. */
  readonly key: string;
  readonly keyword: string;
  readonly text: string;
  readonly enabled: boolean;
}

export function quickReplies(rules: readonly ReplyRule[]): QuickReply[] {
  return rules.flatMap((rule, ruleIndex) =>
    rule.replies.map((text, replyIndex) => ({
      key: `${ruleIndex}:${replyIndex}`,
      keyword: rule.keyword,
      text,
      enabled: rule.enabled,
    })),
  );
}

/** The replies whose keyword or text holds the search, trimmed, in any letter case. */
export function searchReplies(
  replies: readonly QuickReply[],
  search: string,
): readonly QuickReply[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return replies;
  return replies.filter(
    (reply) =>
      reply.keyword.toLowerCase().includes(wanted) || reply.text.toLowerCase().includes(wanted),
  );
}
