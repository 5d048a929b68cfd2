// The "转人工提醒" switch: alerts of hand-offs while the console is in the background, an
// addition to the console's first behaviour, which showed hand-offs only on its own screens.
// Kept on the device, off until the user turns it on and allows alerts.
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useBusyKeys, useMounted } from '../../hooks';
import { requestAlertPermission, type AlertPermission } from '../../platform/notifications';
import { StorageFailure } from '../../platform/secure_storage';
import { getHandoffAlertsOn, setHandoffAlertsOn } from '../../service/live/background_run';
import { PRODUCT_TITLE } from '../../service/config';
import type { MessageController } from '../../ui';

const NOT_TURNED_ON_TEXT = '提醒没能打开，请重试';

/** Why the switch stayed off, and what to do about it; nothing for a prompt left unanswered. */
function refusalNote(permission: Exclude<AlertPermission, 'granted'>): string | null {
  switch (permission) {
    case 'denied':
      return Platform.OS === 'web'
        ? '浏览器已拦截通知：请在本网站的设置里允许通知，再打开提醒'
        : `通知已被关闭：请到 设置 › 应用 › ${PRODUCT_TITLE} › 通知 里允许，再打开提醒`;
    case 'unsupported':
      return '这台设备不能显示通知';
    case 'ask':
      return null;
  }
}

export interface HandoffAlertsSwitch {
  /** The stored state; undefined until it has been read. */
  on: boolean | undefined;
  /** A change is under way (the permission prompt included). */
  busy: boolean;
  /** Why the last attempt to turn it on left it off. */
  note: string | null;
  change: (on: boolean) => void;
}

export function useHandoffAlerts(messages: MessageController): HandoffAlertsSwitch {
  const [on, setOn] = useState<boolean | undefined>(undefined);
  const [note, setNote] = useState<string | null>(null);
  const { busy, run } = useBusyKeys<'alerts'>();
  const mounted = useMounted();

  useEffect(() => {
    void getHandoffAlertsOn().then((stored) => {
      if (mounted.current) setOn(stored);
    });
  }, [mounted]);

  const change = useCallback(
    (next: boolean) =>
      void run('alerts', async () => {
        setNote(null);
        try {
          // The permission is asked for only here, when the user turns alerts on.
          if (next) {
            const permission = await requestAlertPermission();
            if (permission !== 'granted') {
              if (mounted.current) setNote(refusalNote(permission));
              return;
            }
          }
          await setHandoffAlertsOn(next);
          if (mounted.current) setOn(next);
        } catch (failure) {
          if (!mounted.current) return;
          messages.toast(failure instanceof StorageFailure ? failure.message : NOT_TURNED_ON_TEXT);
        }
      }),
    [messages, mounted, run],
  );

  return { on, busy: busy.has('alerts'), note, change };
}
