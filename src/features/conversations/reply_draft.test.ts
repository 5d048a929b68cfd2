/*
 * Exercises the draft without any rendered box: select() and type() stand in for what the box
 * reports. Text and cursor are checked together, as one snapshot, wherever an insertion must also
 * place the cursor.
 */
import { ReplyDraft } from './reply_draft';

describe('ReplyDraft', () => {
  it('inserts at the cursor or over the selection, with the cursor after the insertion', () => {
    const draft = new ReplyDraft('亲,可以吗');
    // Never selected: at the end.
    draft.insert('~');
    expect(draft.getSnapshot()).toEqual({ text: '亲,可以吗~', cursor: 6 });
    draft.select(2, 2);
    expect(draft.getSnapshot().cursor).toBeNull();
    draft.insert('包邮');
    // Inserted at 2 with length 2, so the cursor lands on 4.
    expect(draft.getSnapshot()).toEqual({ text: '亲,包邮可以吗~', cursor: 4 });
    // A selection made backwards is the same selection.
    draft.select(8, 4);
    // The range becomes 4 to 8, so the last four characters are replaced.
    draft.insert('哦');
    expect(draft.text).toBe('亲,包邮哦');
  });

  // Room counts UTF-16 units and the emoji takes two: with room 2 the cut would halve it, so only
  // "a" stays.
  it.each([
    ['fits', 'abcd', 4, 'xyabcd'],
    ['is cut to the room left', 'abcd', 2, 'xyab'],
    ['never splits a character in two', 'a😀b', 2, 'xya'],
    ['keeps a whole character that fits', 'a😀b', 3, 'xya😀'],
    ['adds nothing to a full box', 'abcd', 0, 'xy'],
  ])('an insertion that %s', (_case, piece, room, expected) => {
    const draft = new ReplyDraft('xy', 2 + room);
    draft.insert(piece);
    expect(draft.text).toBe(expected);
  });

  it('takes a stored draft only while nothing was typed, and tells its listeners', () => {
    const heard = jest.fn();
    const untouched = new ReplyDraft();
    untouched.subscribe(heard);
    untouched.offer('稍后回复');
    expect(untouched.text).toBe('稍后回复');
    expect(heard).toHaveBeenCalledTimes(1);

    const typed = new ReplyDraft();
    typed.type('你');
    typed.offer('稍后回复');
    expect(typed.text).toBe('你');
    typed.clear();
    expect(typed.getSnapshot()).toEqual({ text: '', cursor: null });
  });
});
