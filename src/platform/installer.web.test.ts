/*
 * Runs the web installer against a fake `document` that offers just `createElement` and
 * `body.appendChild`. Every anchor the installer creates lands in `links`, which is emptied before
 * each test, so a test can read what was set on it and count its clicks. The install is over
 * before `startInstall` returns, so its outcome is read by subscribing afterwards.
 */
import type { InstallObserver } from './installer';
import { startInstall } from './installer.web';

interface FakeLink {
  href: string;
  download: string;
  target: string;
  rel: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: jest.Mock;
}

const links: FakeLink[] = [];
const appendChild = jest.fn();

beforeEach(() => {
  links.length = 0;
  appendChild.mockClear();
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        target: '',
        rel: '',
        style: {},
        click: jest.fn(),
        remove: jest.fn(),
      };
      links.push(link);
      return link;
    },
    body: { appendChild },
  };
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('web installer', () => {
  it('hands the address to the browser as a download in a new tab, then completes', () => {
    const events = startInstall({
      url: 'https://cdn.example.com/tovaski-update.apk',
      fileName: 'tovaski-update.apk',
      headers: {},
    });

    expect(links).toHaveLength(1);
    const [link] = links;
    expect(link).toMatchObject({
      href: 'https://cdn.example.com/tovaski-update.apk',
      download: 'tovaski-update.apk',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);

    const observer: Required<InstallObserver> = {
      next: jest.fn(),
      error: jest.fn(),
      complete: jest.fn(),
    };
    // The click came before this subscription; `complete` still arrives, synchronously inside
    // `subscribe`, so nothing has to be awaited.
    events.subscribe(observer);
    expect(observer.complete).toHaveBeenCalledTimes(1);
    expect(observer.error).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'http://cdn.example.com/a.apk'])(
    'refuses %s before touching the page',
    (url) => {
      expect(() => startInstall({ url, fileName: 'tovaski-update.apk' })).toThrow('下载地址不安全');
      // The address check comes before `createElement`, so a refused request leaves no anchor;
      // with the check after it, this length would be 1.
      expect(links).toHaveLength(0);
    },
  );
});
