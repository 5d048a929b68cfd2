/*
 * Checks which objects come back after a reload, not just what they contain: toBe tells a kept
 * record from an equal copy. The new answers are built from copies, so a result that is the very
 * object of the old list can only have come from the sharing.
 */
import { shareById } from './share_by_id';

interface Row {
  readonly id: string;
  readonly title: string;
  readonly handoff: boolean;
}

const row = (id: string, title = `买家${id}`, handoff = false): Row => ({ id, title, handoff });
const idOf = (record: Row) => record.id;
/** The same records, read again from a new answer: equal, and none the same object. */
const readAgain = (rows: readonly Row[]) => rows.map((r) => ({ ...r }));

describe('shareById', () => {
  const before = [row('a'), row('b', '买家b', true), row('c'), row('d')];

  it('gives back the list it had when the same rows come again', () => {
    const after = shareById(before, readAgain(before), idOf);
    expect(after).toBe(before);
  });

  it('keeps every other row when one is inserted at the top', () => {
    const fresh = row('new', '新来的买家', true);
    // Each old record now sits one place later, so none matches in place and all four are found
    // through the map of ids.
    const after = shareById(before, [fresh, ...readAgain(before)], idOf);
    expect(after).not.toBe(before);
    expect(after).toHaveLength(5);
    expect(after[0]).toBe(fresh);
    before.forEach((record, index) => expect(after[index + 1]).toBe(record));
  });

  it('gives a changed row as it is now and keeps the unchanged ones', () => {
    const answer = readAgain(before);
    const changed = { ...answer[2], title: '改了名' };
    answer[2] = changed;
    const after = shareById(before, answer, idOf);
    expect(after[2]).toBe(changed);
    expect(after[2]).not.toBe(before[2]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[3]).toBe(before[3]);
  });

  it('takes a flag turned over as a change', () => {
    const answer = readAgain(before);
    answer[0] = { ...answer[0], handoff: true };
    const after = shareById(before, answer, idOf);
    expect(after[0]).toBe(answer[0]);
    expect(after[1]).toBe(before[1]);
  });

  it('keeps the new answer’s order, records moved or dropped', () => {
    // The answer is d, a, c: d and a are found by id, while c still matches in place at index 2.
    const answer = readAgain([before[3], before[0], before[2]]);
    const after = shareById(before, answer, idOf);
    expect(after).toEqual(answer);
    expect(after[0]).toBe(before[3]);
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  it('gives a list of its own when only the tail was dropped', () => {
    // Both records match in place, so the loop starts no new list; as the lengths 2 and 4 differ,
    // a slice comes back instead of the old list itself.
    const after = shareById(before, readAgain(before.slice(0, 2)), idOf);
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  it('never gives a record with other members, nor one with members added or missing', () => {
    // Four members against three leave the comparison's count at -1, so the records differ; the
    // one without handoff already fails while the old record's members are gone through.
    const extra = { ...before[0], unread: 2 } as Row;
    const missing = { id: 'b', title: '买家b' } as Row;
    const after = shareById(before, [extra, missing], idOf);
    expect(after[0]).toBe(extra);
    expect(after[1]).toBe(missing);
  });

  it('shares a repeated id only with a record equal to it', () => {
    const twice = [row('x', 'one'), row('x', 'two')];
    const answer = readAgain([twice[1], twice[0]]);
    const after = shareById(twice, answer, idOf);
    expect(after).toEqual(answer);
    // The map holds the first record of an id, here the one titled one. The copy titled two equals
    // neither that nor the record at its place, so it stays as it came.
    expect(after[0]).not.toBe(twice[0]);
    expect(after[1]).toBe(twice[0]);
    // In place, each keeps its own.
    const again = shareById(twice, readAgain(twice), idOf);
    expect(again).toBe(twice);
  });

  it('takes the new answer when there was none', () => {
    const answer = readAgain(before);
    expect(shareById(undefined, answer, idOf)).toBe(answer);
    expect(shareById([], answer, idOf)).toBe(answer);
  });
});
