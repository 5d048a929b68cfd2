// The console updates itself outside any app store: compare the installed build with
// the newest one the service announces, offer it, and on consent hand the download to
// the platform's installer.
import type React from 'react';
import { useMemo } from 'react';

import { describeError, type ApiClient } from './api_client';
import type { UpdateDescriptor } from './features/me/records';
import { decimalIntegerOrNull } from './json';
import { assertSafeDownloadUrl, checkedSha256 } from './platform/download_url';
import { startInstall, type StartInstall } from './platform/installer';
import { getPackageInfo, type PackageInfo } from './platform/package_info';
import { Colors } from './ui/colors';
import { useConfirm, type ConfirmOptions } from './ui/dialogs';
import type { MessageController } from './ui/messages';
import { useMounted } from './hooks';

/** The screen on whose behalf a check runs: its messages, its dialog, whether it is still shown. */
export interface UpdateScreen {
  isShown(): boolean;
  toast(message: string, durationMs?: number): void;
  dock(message: string): void;
  ask(options: ConfirmOptions): Promise<boolean>;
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

function updateDialog(descriptor: UpdateDescriptor): ConfirmOptions {
  return {
    title: '发现新版本',
    body: descriptor.version + '\n\n' + descriptor.notes,
    cancelLabel: '稍后',
    cancelColor: Colors.muted,
    confirmLabel: '立即更新',
    confirmStyle: 'filled',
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

    const accepted = await screen.ask(updateDialog(descriptor));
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

/**
 * The update check's view of a React screen: its message queue, its confirm dialog and
 * whether it is still mounted. Render `dialog` in the screen; hand `screen` to the check.
 */
export function useUpdateScreen(messages: MessageController): {
  screen: UpdateScreen;
  dialog: React.ReactElement | null;
} {
  const mounted = useMounted();
  const [ask, dialog] = useConfirm();
  const screen = useMemo<UpdateScreen>(
    () => ({
      isShown: () => mounted.current,
      toast: (message, durationMs) => messages.toast(message, durationMs),
      dock: (message) => messages.dock(message),
      ask,
    }),
    [mounted, messages, ask],
  );
  return { screen, dialog };
}
