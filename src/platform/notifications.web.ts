// Browser alerts through the page's Notification API. They exist only while the page is open,
// and are shown only while it is hidden: a page in view tells the user itself.
import type { AlertData, AlertPermission, LocalAlert } from './notifications';

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined;
}

function permissionOf(answer: NotificationPermission): AlertPermission {
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'denied' : 'ask';
}

export async function getAlertPermission(): Promise<AlertPermission> {
  const api = notificationApi();
  return api ? permissionOf(api.permission) : 'unsupported';
}

export async function requestAlertPermission(): Promise<AlertPermission> {
  const api = notificationApi();
  if (!api) return 'unsupported';
  try {
    return permissionOf(await api.requestPermission());
  } catch {
    // Some browsers refuse outright outside a secure page.
    return 'denied';
  }
}

const tapListeners = new Set<(data: AlertData) => void>();

export async function postAlert({ title, body, data, tag }: LocalAlert): Promise<void> {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
  const notification = new api(title, { body, ...(tag === undefined ? {} : { tag }) });
  const tapped = { ...data };
  notification.onclick = () => {
    window.focus();
    notification.close();
    for (const listener of [...tapListeners]) listener(tapped);
  };
}

export function subscribeAlertTaps(listener: (data: AlertData) => void): () => void {
  const entry = (data: AlertData) => listener(data);
  tapListeners.add(entry);
  return () => {
    tapListeners.delete(entry);
  };
}
