/*
 * Runs conversationsQuery through a real QueryClient over a stubbed api, to pin which record
 * objects survive a refresh. Each case fetches a first answer, refetches a second under the same
 * key, then compares the two cached lists by identity. The last case looks instead at the
 * arguments the two reads were given.
 */
import { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../api_client';
import { conversationsQuery } from './queries';
import type { Conversation } from './records';

const conversation = (id: string, preview = `第 ${id} 条`, handoff = false): Conversation => ({
  id,
  handoff,
  platform: 'pinduoduo',
  buyer: `买家${id}`,
  platformName: '拼多多',
  preview,
});

/** Each answer read afresh, as the service's would be: equal records, none the same object. */
function answering(...answers: Conversation[][]) {
  // shift() hands out the answers in call order, so a test must supply one per fetch; a further
  // call finds undefined and rejects. The spread makes new objects each time, so a later toBe
  // match can only come from the sharing step.
  const getConversations = jest.fn(async () => answers.shift()!.map((c) => ({ ...c })));
  return { api: { getConversations } as unknown as ApiClient, getConversations };
}

describe('conversationsQuery', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient();
  });
  afterEach(() => client.clear());

  const shown = [conversation('a'), conversation('b', '在吗', true), conversation('c')];

  async function refreshed(next: Conversation[]) {
    const { api, getConversations } = answering(shown, next);
    const options = conversationsQuery(api, undefined);
    // Must finish before the refetch: queryFn picks the sliced read only when the cache already
    // holds data under this key.
    const before = await client.fetchQuery(options);
    await client.refetchQueries({ queryKey: options.queryKey, exact: true });
    return { before, after: client.getQueryData(options.queryKey)!, getConversations };
  }

  it('keeps the list it showed when a refresh brings the same rows', async () => {
    const { before, after } = await refreshed(shown);
    expect(after).toBe(before);
  });

  it('keeps every row as it was when a new one comes first', async () => {
    const fresh = conversation('new', '要找人工', true);
    const { before, after } = await refreshed([fresh, ...shown]);
    expect(after).toHaveLength(4);
    expect(after[0]).toEqual(fresh);
    // Rows are matched by id, not by place: 'a' moves from 0 to 1, 'b' from 1 to 2 and 'c' from 2
    // to 3, yet each stays the earlier object.
    before.forEach((record, index) => expect(after[index + 1]).toBe(record));
  });

  it('gives a changed row anew and keeps the others', async () => {
    const { before, after } = await refreshed([
      shown[0],
      { ...shown[1], preview: '好的' },
      shown[2],
    ]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].preview).toBe('好的');
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  it('reads a first load at once and a refresh of rows shown in slices', async () => {
    const { getConversations } = await refreshed(shown);
    const [first, refresh] = getConversations.mock.calls as unknown as unknown[][];
    // toEqual compares array lengths, so [undefined] also proves that no pace was passed as a
    // second argument.
    expect(first).toEqual([undefined]);
    expect(refresh).toHaveLength(2);
    expect(refresh[1]).toMatchObject({ due: expect.any(Function), giveWay: expect.any(Function) });
  });
});
