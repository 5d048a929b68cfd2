/*
 * Checks that the addresses built for requests keep their meaning: buildUrl may tidy dot segments
 * and the seam between base and path but nothing else, and idSegment must either carry an id as
 * exactly one segment or throw.
 */
import { buildUrl, idSegment } from './address';
import { ServiceFailure } from './failures';

describe('buildUrl', () => {
  // In the first row "." is skipped and ".." removes "b", leaving /a/c. A final ".." leaves an
  // empty last segment, hence the closing slash of /a/.
  it.each([
    ['https://h.cn', '/a/./b/../c', undefined, 'https://h.cn/a/c'],
    ['https://h.cn', '/a/b/..', undefined, 'https://h.cn/a/'],
    ['https://h.cn', '/a//b:/c', undefined, 'https://h.cn/a//b:/c'],
    ['https://h.cn', '/x', { k: 'a b+c/é*~' }, 'https://h.cn/x?k=a+b%2Bc%2F%C3%A9*%7E'],
    ['https://h.cn', '/x?y=1', { k: 'v', 'k 2': '' }, 'https://h.cn/x?y=1&k=v&k+2='],
    ['https://h.cn', '/x', {}, 'https://h.cn/x'],
  ])('%s + %s', (base, path, query, url) => {
    expect(buildUrl(base, path, query)).toBe(url);
  });

  // A doubled slash inside the path is an empty segment: reduced, it would name another
  // resource (/cs/conversations//messages is not /cs/conversations/messages).
  it.each([
    ['https://h.cn/', '/a', 'https://h.cn/a'],
    ['https://h.cn//', '//a', 'https://h.cn/a'],
    ['https://h.cn/', '/a///b', 'https://h.cn/a///b'],
    ['https://h.cn', '/cs/conversations//messages', 'https://h.cn/cs/conversations//messages'],
  ])('joins %s and %s with one slash where they meet, and only there', (base, path, url) => {
    expect(buildUrl(base, path)).toBe(url);
  });
});

describe('idSegment', () => {
  // A line break is refused because URL parsing would drop it, turning "a\nb" into the id "ab".
  it.each(['', '.', '..', 'a\nb'])('refuses %j', (id) => {
    expect(() => idSegment(id, '/p')).toThrow(ServiceFailure);
  });

  it('percent-encodes everything outside the unreserved characters', () => {
    expect(idSegment("c/1 ?#!'()*~", '/p')).toBe('c%2F1%20%3F%23%21%27%28%29%2A~');
  });
});
