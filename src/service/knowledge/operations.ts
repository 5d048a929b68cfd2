// What the AI answers from: the library and its counts, the questions it could not answer, and
// teaching it an entry.
import type { Requester } from '../request';
import { asObject, asObjectList } from '../shapes';
import {
  readKnowledgeGap,
  readLibrary,
  readTeachResult,
  type KnowledgeGap,
  type LibraryRecord,
  type TeachResult,
} from './records';

export async function getCsLibrary(requester: Requester, keyword: string): Promise<LibraryRecord> {
  return readLibrary(
    asObject(await requester.getJson('/cs/library', keyword ? { keyword } : undefined)),
  );
}

export async function getKnowledgeGaps(requester: Requester): Promise<KnowledgeGap[]> {
  return asObjectList(await requester.getJson('/cs/knowledge-gaps')).map(readKnowledgeGap);
}

export async function teachCs(
  requester: Requester,
  content: string,
  keyword: string,
  stage: string,
): Promise<TeachResult> {
  return readTeachResult(
    asObject(await requester.postJson('/cs/library/teach', { content, keyword, stage })),
  );
}
