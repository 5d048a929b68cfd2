import { parseJson, type JsonObject } from '../json';
import type { InstallEvents, InstallObserver, StartInstall } from '../platform/installer';
import { readUpdateDescriptor, type UpdateDescriptor } from './account/records';
import { ServiceFailure } from './failures';
import {
  installPackageUpdate,
  checkForUpdate,
  type UpdatePrompt,
  type UpdateScreen,
} from './update';

const URL = 'https://cdn.example.com/tovaski-update.apk';
const SHA256 = 'c0ffee'.repeat(10) + 'c0de';

interface FakeScreen extends UpdateScreen {
  messages: string[];
  asked: UpdatePrompt[];
  close(): void;
}

function fakeScreen(answer: (prompt: UpdatePrompt) => Promise<boolean> | boolean = () => true) {
  let shown = true;
  const screen: FakeScreen = {
    messages: [],
    asked: [],
    close: () => {
      shown = false;
    },
    isShown: () => shown,
    toast: (message, durationMs) =>
      screen.messages.push(durationMs === undefined ? message : `${message} [${durationMs}]`),
    dock: (message) => screen.messages.push(`docked: ${message}`),
    ask: async (prompt) => {
      screen.asked.push(prompt);
      return answer(prompt);
    },
  };
  return screen;
}

function descriptorOf(json: string): UpdateDescriptor {
  return readUpdateDescriptor(parseJson(json) as JsonObject);
}

function apiAnswering(descriptor: string) {
  return { getVersion: jest.fn(async () => descriptorOf(descriptor)) };
}

function packageInfo(buildNumber: string, versionName = '1.2.0') {
  return async () => ({ versionName, buildNumber });
}

/** An installer whose stream the test ends by hand. */
function fakeInstaller() {
  const observers: InstallObserver[] = [];
  const events: InstallEvents = {
    subscribe(observer) {
      observers.push(observer);
      return () => {};
    },
  };
  const start = jest.fn<InstallEvents, Parameters<StartInstall>>(() => events);
  return { start, fail: (error: Error) => observers.forEach((o) => o.error?.(error)) };
}

const DOWNLOAD_NOTICE = '正在后台下载更新,完成后会弹出安装… [4000]';

describe('checkForUpdate: whether an update is offered', () => {
  it.each([
    ['45', `{"build":45,"url":"${URL}"}`, false],
    ['45', `{"build":"46","url":"${URL}"}`, true],
    ['46', `{"build":46.9,"url":"${URL}"}`, false],
    ['45', `{"build":46.9,"url":"${URL}"}`, true],
    ['45', `{"build":4.6e1,"url":"${URL}"}`, true],
    ['45', `{"url":"${URL}"}`, false],
    ['45', `{"build":null,"url":"${URL}"}`, false],
    ['45', `{"build":"46abc","url":"${URL}"}`, false],
    ['45', `{"build":" 46 ","url":"${URL}"}`, true],
    ['45', `{"build":46,"url":""}`, false],
    ['45', `{"build":46}`, false],
    ['45', `{"build":46,"url":null}`, false],
    ['v45', `{"build":1,"url":"${URL}"}`, true],
    ['', `{"build":1,"url":"${URL}"}`, true],
    ['', `{"build":0,"url":"${URL}"}`, false],
  ])('installed %p, descriptor %s: offered %p', async (installed, descriptor, offered) => {
    const screen = fakeScreen(() => false);
    await checkForUpdate(screen, apiAnswering(descriptor), {
      manual: true,
      packageInfo: packageInfo(installed),
    });
    expect(screen.asked).toHaveLength(offered ? 1 : 0);
    expect(screen.messages).toEqual(offered ? [] : [`当前已是最新版本(v1.2.0+${installed})`]);
  });

  it('says nothing when up to date in a silent check', async () => {
    const screen = fakeScreen();
    await checkForUpdate(screen, apiAnswering(`{"build":45,"url":"${URL}"}`), {
      packageInfo: packageInfo('45'),
    });
    expect(screen.messages).toEqual([]);
    expect(screen.asked).toEqual([]);
  });
});

describe('checkForUpdate: the offer', () => {
  it('asks with the version and notes, "稍后" and "立即更新"', async () => {
    const screen = fakeScreen(() => false);
    await checkForUpdate(
      screen,
      apiAnswering(`{"build":46,"url":"${URL}","version":"1.3.0","notes":"修复若干问题"}`),
      { packageInfo: packageInfo('45') },
    );
    expect(screen.asked).toEqual([
      {
        title: '发现新版本',
        body: '1.3.0\n\n修复若干问题',
        cancelLabel: '稍后',
        confirmLabel: '立即更新',
      },
    ]);
  });

  it('shows just the empty line when version and notes are missing', async () => {
    const screen = fakeScreen(() => false);
    await checkForUpdate(screen, apiAnswering(`{"build":46,"url":"${URL}"}`), {
      packageInfo: packageInfo('45'),
    });
    expect(screen.asked[0].body).toBe('\n\n');
  });

  it.each([true, false])('does nothing when declined (manual %p)', async (manual) => {
    const installer = fakeInstaller();
    const screen = fakeScreen(() => false);
    await checkForUpdate(screen, apiAnswering(`{"build":46,"url":"${URL}"}`), {
      manual,
      packageInfo: packageInfo('45'),
      installer: installer.start,
    });
    expect(installer.start).not.toHaveBeenCalled();
    expect(screen.messages).toEqual([]);
  });

  it('starts the installer with the address when accepted', async () => {
    const installer = fakeInstaller();
    const screen = fakeScreen(() => true);
    await checkForUpdate(screen, apiAnswering(`{"build":46,"url":"${URL}"}`), {
      packageInfo: packageInfo('45'),
      installer: installer.start,
    });
    expect(installer.start).toHaveBeenCalledWith({
      url: URL,
      fileName: 'tovaski-update.apk',
      sha256: undefined,
      headers: {},
    });
    expect(screen.messages).toEqual([DOWNLOAD_NOTICE]);
  });

  it('passes an announced checksum on to the installer', async () => {
    const installer = fakeInstaller();
    await checkForUpdate(
      fakeScreen(),
      apiAnswering(`{"build":46,"url":"${URL}","sha256":"${SHA256.toUpperCase()}"}`),
      { packageInfo: packageInfo('45'), installer: installer.start },
    );
    expect(installer.start.mock.calls[0][0].sha256).toBe(SHA256);
  });

  it.each([
    [
      'an address that is not https',
      `{"build":46,"url":"http://cdn.example.com/a.apk"}`,
      '下载地址不安全',
    ],
    ['a malformed checksum', `{"build":46,"url":"${URL}","sha256":"abc"}`, '安装包校验值无效'],
    ['a checksum that is a number', `{"build":46,"url":"${URL}","sha256":12}`, '安装包校验值无效'],
    ['an empty checksum', `{"build":46,"url":"${URL}","sha256":""}`, '安装包校验值无效'],
  ])('refuses %s before starting the installer', async (_case, descriptor, reason) => {
    const installer = fakeInstaller();
    const screen = fakeScreen();
    await checkForUpdate(screen, apiAnswering(descriptor), {
      packageInfo: packageInfo('45'),
      installer: installer.start,
    });
    expect(installer.start).not.toHaveBeenCalled();
    expect(screen.messages).toEqual([`docked: 更新失败:${reason}`]);
  });
});

describe('checkForUpdate: failures', () => {
  it.each([
    [
      'the version request',
      packageInfo('45'),
      () => Promise.reject(new ServiceFailure('noConnection', '/app/version')),
      '无法连接服务器',
    ],
    [
      'the package information',
      () => Promise.reject(new Error('无包')),
      async () => descriptorOf('{}'),
      '无包',
    ],
  ])('reports a failure of %s only in a manual check', async (_case, info, getVersion, cause) => {
    const manual = fakeScreen();
    await checkForUpdate(manual, { getVersion }, { manual: true, packageInfo: info });
    expect(manual.messages).toEqual([`检查更新失败:${cause}`]);

    const silent = fakeScreen();
    await expect(checkForUpdate(silent, { getVersion }, { packageInfo: info })).resolves.toBe(
      undefined,
    );
    expect(silent.messages).toEqual([]);
  });

  it.each([
    ['up to date', true, `{"build":45,"url":"${URL}"}`],
    ['a failure', true, new Error('网络')],
    ['an offer', false, `{"build":46,"url":"${URL}"}`],
  ])(
    'shows nothing for %s once the screen closed while waiting for the service',
    async (_case, manual, outcome) => {
      let settle: () => void = () => {};
      const getVersion = () =>
        new Promise<UpdateDescriptor>((resolve, reject) => {
          settle = () =>
            typeof outcome === 'string' ? resolve(descriptorOf(outcome)) : reject(outcome);
        });
      const screen = fakeScreen();
      const check = checkForUpdate(
        screen,
        { getVersion },
        {
          manual,
          packageInfo: packageInfo('45'),
        },
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      screen.close();
      settle();
      await check;
      expect(screen.messages).toEqual([]);
      expect(screen.asked).toEqual([]);
    },
  );

  it('does not start the installer when the screen closed while the dialog was open', async () => {
    const installer = fakeInstaller();
    const screen: FakeScreen = fakeScreen(() => {
      screen.close();
      return true;
    });
    await checkForUpdate(screen, apiAnswering(`{"build":46,"url":"${URL}"}`), {
      manual: true,
      packageInfo: packageInfo('45'),
      installer: installer.start,
    });
    expect(installer.start).not.toHaveBeenCalled();
    expect(screen.messages).toEqual([]);
  });
});

describe('installPackageUpdate', () => {
  it('docks the reason when the install stops later, while the screen is shown', () => {
    const installer = fakeInstaller();
    const screen = fakeScreen();
    installPackageUpdate(screen, URL, { installer: installer.start });
    installer.fail(new Error('安装包校验失败'));
    expect(screen.messages).toEqual([DOWNLOAD_NOTICE, 'docked: 更新失败:安装包校验失败']);

    const closed = fakeScreen();
    const other = fakeInstaller();
    installPackageUpdate(closed, URL, { installer: other.start });
    closed.close();
    other.fail(new Error('安装包下载失败'));
    expect(closed.messages).toEqual([DOWNLOAD_NOTICE]);
  });

  it('docks the reason instead of the notice when the installer cannot start', () => {
    const screen = fakeScreen();
    installPackageUpdate(screen, URL, {
      installer: () => {
        throw new Error('无法打开系统安装程序');
      },
    });
    expect(screen.messages).toEqual(['docked: 更新失败:无法打开系统安装程序']);
  });
});
