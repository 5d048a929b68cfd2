// The knowledge pages' wording: a gap's count line and the note of a search without a match.
import type { KnowledgeGap } from '../../service';

/** The line under a gap's question: "问过 5 次 · 知识库无相关内容", or "问过 5 次" without a reason. */
export function gapCountLine(gap: KnowledgeGap): string {
  const reason = gap.reasonLabel.trim();
  return reason === '' ? `问过 ${gap.hits} 次` : `问过 ${gap.hits} 次 · ${reason}`;
}

/** The longest keyword the no-match note quotes whole, in characters. */
const QUOTED_KEYWORD_MAX = 20;

/** What a search without a match says; a long keyword is cut so that the sentence ends whole. */
export function noMatchText(keyword: string): string {
  const chars = [...keyword];
  const quoted =
    chars.length > QUOTED_KEYWORD_MAX ? `${chars.slice(0, QUOTED_KEYWORD_MAX).join('')}…` : keyword;
  return `没有找到与「${quoted}」相关的内容`;
}
