// The knowledge pages' wording: a gap's count line.
import type { KnowledgeGap } from '../../service';

/** The line under a gap's question: "问过 5 次 · 知识库无相关内容" (ends in " · " without a reason). */
export function gapCountLine(gap: KnowledgeGap): string {
  return `问过 ${gap.hits} 次 · ${gap.reasonLabel}`;
}
