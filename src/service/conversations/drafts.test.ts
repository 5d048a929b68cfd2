/*
 * Checks that reply drafts stay apart by account, that blanks remove them and that failed writes
 * are swallowed. The storage tests write and read through the real key scheme, while withDraft is
 * tested on plain maps with no storage involved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appStorage, type AppStorage } from '../../platform/app_storage';
import { ReplyDrafts, withDraft } from './drafts';

beforeEach(() => AsyncStorage.clear());

describe('ReplyDrafts', () => {
  it('keeps each account its own drafts, and blanks remove one', async () => {
    const owner = new ReplyDrafts('Owner@example.com ', appStorage);
    const other = new ReplyDrafts('staff@example.com', appStorage);
    await owner.write('c1', '亲,明天发');
    // The colon in the id must survive: readAll cuts the prefix off by length and does not split
    // the key.
    await owner.write('c:2', '第一行\n第二行');
    await other.write('c1', '另一家店的草稿');
    await owner.write('', '没有会话');

    // The same account however it was typed at sign-in.
    expect(await new ReplyDrafts('owner@example.com', appStorage).readAll()).toEqual(
      new Map([
        ['c1', '亲,明天发'],
        ['c:2', '第一行\n第二行'],
      ]),
    );
    await owner.write('c1', '  \n ');
    expect(await owner.readAll()).toEqual(new Map([['c:2', '第一行\n第二行']]));
    expect(await other.readAll()).toEqual(new Map([['c1', '另一家店的草稿']]));
  });

  it('an account name cannot read into another account', async () => {
    // Encoded, this account's prefix ends in `a%3Ab:`. Left raw, the key would start with the
    // prefix of account `a`, which would then read a draft for `b:c1`.
    await new ReplyDrafts('a:b', appStorage).write('c1', 'x');
    expect(await new ReplyDrafts('a', appStorage).readAll()).toEqual(new Map());
  });

  it('a storage that fails loses the draft silently', async () => {
    const broken: AppStorage = {
      keys: async () => [],
      readMany: async () => [],
      write: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    };
    await expect(new ReplyDrafts('a', broken).write('c1', 'x')).resolves.toBeUndefined();
  });
});

test('withDraft changes the map only when the draft changes', () => {
  const drafts = new Map([['c1', '你好']]);
  // toBe checks identity: an unchanged draft returns the same map. So does a blank for `c2`, since
  // a missing draft and a blank one both compare as ''.
  expect(withDraft(drafts, 'c1', '你好')).toBe(drafts);
  expect(withDraft(drafts, 'c2', ' ')).toBe(drafts);
  expect(withDraft(drafts, 'c1', ' ')).toEqual(new Map());
  expect(withDraft(drafts, 'c2', '在')).toEqual(
    new Map([
      ['c1', '你好'],
      ['c2', '在'],
    ]),
  );
});
