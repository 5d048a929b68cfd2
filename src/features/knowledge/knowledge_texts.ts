// The knowledge pages' wording: a gap's count line and the stages the teach sheet offers.
import type { KnowledgeGap } from '../../service';

/** The line under a gap's question: "问过 5 次 · 知识库无相关内容" (ends in " · " without a reason). */
export function gapCountLine(gap: KnowledgeGap): string {
  return `问过 ${gap.hits} 次 · ${gap.reasonLabel}`;
}

/** Where a taught entry serves, in the order the sheet offers them. */
export const TEACH_STAGES = [
  { code: 'both', label: '都用' },
  { code: 'presale', label: '售前' },
  { code: 'aftersale', label: '售后' },
] as const;

export type TeachStage = (typeof TEACH_STAGES)[number]['code'];
