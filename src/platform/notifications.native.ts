// Phone alerts through the system's notifications, on one channel of their own.
import * as Notifications from 'expo-notifications';

import type { AlertData, AlertPermission, LocalAlert } from './notifications';

const CHANNEL_ID = 'handoff';

let channelMade: Promise<void> | null = null;

/**
 * Android 13 and later show the permission prompt only once the app has a channel, and post
 * nothing on a channel that does not exist; making it again is harmless but not free.
 */
function ensureChannel(): Promise<void> {
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: '转人工提醒',
    importance: Notifications.AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (failure: unknown) => {
      channelMade = null;
      throw failure;
    },
  );
  return channelMade;
}

// An alert posted while the console is in front goes to the list only: the console's own
// banner tells the user then.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function permissionOf(status: Notifications.NotificationPermissionsStatus): AlertPermission {
  if (status.granted) return 'granted';
  // Android asks once more after a first refusal; after the second only its settings can.
  return status.status === 'undetermined' || status.canAskAgain ? 'ask' : 'denied';
}

export async function getAlertPermission(): Promise<AlertPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

export async function requestAlertPermission(): Promise<AlertPermission> {
  await ensureChannel();
  const status = await Notifications.requestPermissionsAsync();
  return status.granted ? 'granted' : 'denied';
}

export async function postAlert({ title, body, data, tag }: LocalAlert): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    ...(tag === undefined ? {} : { identifier: tag }),
    content: { title, body, data: { ...data } },
    trigger: { channelId: CHANNEL_ID },
  });
}

function readAlertData(data: Record<string, unknown> | null | undefined): AlertData {
  const read: AlertData = {};
  if (typeof data?.conversationId === 'string' && data.conversationId !== '') {
    read.conversationId = data.conversationId;
  }
  if (typeof data?.title === 'string') read.title = data.title;
  if (data?.target === 'desk') read.target = 'desk';
  return read;
}

/** The tap routed last; the launching tap may also arrive through the listener. */
let lastTap: string | null = null;

export function subscribeAlertTaps(listener: (data: AlertData) => void): () => void {
  let listening = true;
  const deliver = (response: Notifications.NotificationResponse) => {
    if (!listening || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
      return;
    }
    const { notification } = response;
    const tap = `${notification.request.identifier}@${notification.date}`;
    if (tap === lastTap) return;
    lastTap = tap;
    listener(readAlertData(notification.request.content.data));
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
  const launching = Notifications.getLastNotificationResponse();
  if (launching) {
    // Cleared so that a later subscriber does not open it again.
    Notifications.clearLastNotificationResponse();
    // After the caller has its unsubscribe in hand, as a listener's call would come.
    void Promise.resolve().then(() => deliver(launching));
  }
  return () => {
    listening = false;
    subscription.remove();
  };
}
