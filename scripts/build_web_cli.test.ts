/*
 * Pins down how hostingBuildSettings turns the environment, the arguments and the project root
 * into a service address and an output folder, and which addresses it refuses. The settings are
 * worked out as plain values, so no export runs here.
 */
import path from 'node:path';

import { hostingBuildSettings } from './build_web_cli';

const ROOT = '/srv/console';

describe('npm run build:web', () => {
  it.each([
    [
      'the default folder',
      'https://api.shop.cn',
      [],
      { serviceUrl: 'https://api.shop.cn', outDir: path.join(ROOT, 'dist', 'web') },
    ],
    [
      'a folder given relative to where npm was run',
      'https://api.shop.cn/',
      ['out/site'],
      { serviceUrl: 'https://api.shop.cn/', outDir: '/home/me/out/site' },
    ],
    [
      'a loopback service over http, for a try on this machine',
      'http://127.0.0.1:8787',
      ['/tmp/site'],
      { serviceUrl: 'http://127.0.0.1:8787', outDir: '/tmp/site' },
    ],
  ])('builds into %s', (_case, serviceUrl, args, settings) => {
    // INIT_CWD plays the folder npm was run in: 'out/site' resolves against it to
    // /home/me/out/site, while the absolute /tmp/site ignores it, and with no argument ROOT
    // decides.
    const env = { EXPO_PUBLIC_API_BASE_URL: serviceUrl, INIT_CWD: '/home/me' };
    expect(hostingBuildSettings(env, args, ROOT)).toEqual(settings);
  });

  it.each([
    ['no service origin', undefined, /EXPO_PUBLIC_API_BASE_URL/],
    ['a service over plain http elsewhere', 'http://api.shop.cn', /https/],
    ['an address that would change the policy', "https://a;script-src 'unsafe-inline'", /origin/],
  ])('refuses %s before exporting', (_case, serviceUrl, reason) => {
    const env = serviceUrl === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: serviceUrl };
    expect(() => hostingBuildSettings(env, [], ROOT)).toThrow(reason);
  });
});
