// The console updates itself outside any app store: compare the installed build with
// the newest one the service announces, offer it, and on consent hand the download to
// the platform's installer. The screen that asks is an UpdateScreen: messages, a question,
// and whether it is still shown; how it draws them is its own.
import { decimalIntegerOrNull } from '../json';
import { assertSafeDownloadUrl, checkedSha256 } from '../platform/download_url';
import { startInstall, type StartInstall } from '../platform/installer';
import { getPackageInfo, type PackageInfo } from '../platform/package_info';
import type { UpdateDescriptor } from './account/records';
import type { ApiClient } from './api_client';
import { describeError } from './failures';

/** The question offering a newer build; the screen draws it as its confirm dialog. */
export interface UpdatePrompt {
  readonly title: string;
  readonly body: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

/** The screen on whose behalf a check runs: its messages, its dialog, whether it is still shown. */
export interface UpdateScreen {
  isShown(): boolean;
  toast(message: string, durationMs?: number): void;
  dock(message: string): void;
  /** True when the user takes the offer. */
  ask(prompt: UpdatePrompt): Promise<boolean>;
}

export interface UpdateOptions {
  /** Manual checks also report "up to date" and failures; silent ones only offer an update. */
  manual?: boolean;
  packageInfo?: () => Promise<PackageInfo>;
  installer?: StartInstall;
}

export interface OtaOptions {
  /** The package's expected SHA-256 in hex, when the service announces one. */
  sha256?: string;
  installer?: StartInstall;
}

export const UPDATE_FILE_NAME = 'tovaski-update.apk';

const DOWNLOAD_NOTICE_MS = 4000;

/** A whole decimal number, optionally signed and surrounded by blanks; anything else ("46abc", "4.5", "") is 0. */
export function decimalIntegerOf(text: string): number {
  return decimalIntegerOrNull(text) ?? 0;
}

function updatePrompt(descriptor: UpdateDescriptor): UpdatePrompt {
  return {
    title: '发现新版本',
    body: descriptor.version + '\n\n' + descriptor.notes,
    cancelLabel: '稍后',
    confirmLabel: '立即更新',
  };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Compares the installed build with the announced one and offers a newer one. Never fails. */
export async function checkForUpdate(
  screen: UpdateScreen,
  api: Pick<ApiClient, 'getVersion'>,
  options: UpdateOptions = {},
): Promise<void> {
  const manual = options.manual ?? false;
  try {
    const installed = await (options.packageInfo ?? getPackageInfo)();
    const local = decimalIntegerOf(installed.buildNumber);
    const descriptor = await api.getVersion();
    const { build: remote, url } = descriptor;

    if (local >= remote || url === '') {
      if (manual && screen.isShown()) {
        screen.toast(`当前已是最新版本(v${installed.versionName}+${installed.buildNumber})`);
      }
      return;
    }
    if (!screen.isShown()) return;

    const accepted = await screen.ask(updatePrompt(descriptor));
    if (!accepted || !screen.isShown()) return;
    installPackageUpdate(screen, url, { sha256: descriptor.sha256, installer: options.installer });
  } catch (error) {
    if (manual && screen.isShown()) screen.toast('检查更新失败:' + describeError(error));
  }
}

/** Starts the download and install in the background and returns at once. */
export function installPackageUpdate(
  screen: UpdateScreen,
  url: string,
  options: OtaOptions = {},
): void {
  const reportFailure = (error: unknown) => {
    if (screen.isShown()) screen.dock('更新失败:' + failureText(error));
  };

  let events;
  try {
    // Refused before anything is fetched: a package is code the phone will install.
    assertSafeDownloadUrl(url);
    const sha256 = options.sha256 === undefined ? undefined : checkedSha256(options.sha256);
    events = (options.installer ?? startInstall)({
      url,
      fileName: UPDATE_FILE_NAME,
      sha256,
      headers: {},
    });
  } catch (error) {
    reportFailure(error);
    return;
  }

  // Progress is not shown; the installer carries on by itself.
  events.subscribe({ error: reportFailure });
  if (screen.isShown()) screen.toast('正在后台下载更新,完成后会弹出安装…', DOWNLOAD_NOTICE_MS);
}
