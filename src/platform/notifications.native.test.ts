/*
 * Runs the phone's alert layer over a mocked expo-notifications and checks permission mapping,
 * channel creation, posting and tap routing. The layer keeps its channel promise and last tap in
 * module variables and registers its foreground handler on import, so each test starts from its
 * own `load` and uses the pair it returns. A test sets what the mocks answer, calls the layer,
 * then reads the recorded calls. The foreground handler and the tap listener are taken out of
 * those calls and invoked by hand, in place of the system.
 */
import type * as NotificationsModule from 'expo-notifications';

import type * as Layer from './notifications.native';

// The two permission calls have no default result, so a test that reaches them must set one. The
// layer takes its importance and default action from these constants, which is why the channel
// test expects 6.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

type Mocked = jest.Mocked<typeof NotificationsModule>;

/** A fresh copy of the layer (it keeps its channel and last tap) over fresh mocks. */
function load(): { layer: typeof Layer; expo: Mocked } {
  // The reset comes before both requires: the layer then starts with no channel and no last tap,
  // and the mocks returned are the instance the layer itself imported.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per test */
  return { layer: require('./notifications.native'), expo: require('expo-notifications') };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function permission(granted: boolean, status: string, canAskAgain: boolean) {
  return { granted, status, canAskAgain, expires: 'never' } as never;
}

/**
 * The layer recognises a repeated tap by identifier and date. The date is fixed here, so two
 * responses with one identifier count as the same tap ("n1@1000"), and separate taps need separate
 * identifiers.
 */
function response(data: Record<string, unknown>, identifier = 'n1', action?: string) {
  return {
    actionIdentifier: action ?? 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 1000, request: { identifier, content: { data } } },
  } as never;
}

describe('phone alert permission', () => {
  // The two refused rows differ only in `canAskAgain`, which decides between "ask" and "denied".
  it.each([
    ['allowed', permission(true, 'granted', true), 'granted'],
    ['never asked', permission(false, 'undetermined', true), 'ask'],
    ['refused once', permission(false, 'denied', true), 'ask'],
    ['refused for good', permission(false, 'denied', false), 'denied'],
  ])('reads %s', async (_case, status, expected) => {
    const { layer, expo } = load();
    expo.getPermissionsAsync.mockResolvedValue(status);
    await expect(layer.getAlertPermission()).resolves.toBe(expected);
  });

  it('makes the channel before asking, and reports a refusal as denied', async () => {
    const { layer, expo } = load();
    const order: string[] = [];
    expo.setNotificationChannelAsync.mockImplementation(async () => {
      order.push('channel');
      return null;
    });
    expo.requestPermissionsAsync.mockImplementation(async () => {
      order.push('ask');
      // `canAskAgain` is true, which `getAlertPermission` would read as "ask"; a request reports
      // "denied" for whatever is not granted.
      return permission(false, 'denied', true);
    });
    await expect(layer.requestAlertPermission()).resolves.toBe('denied');
    expect(order).toEqual(['channel', 'ask']);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('handoff', {
      name: '转人工提醒',
      importance: 6,
    });
    expo.requestPermissionsAsync.mockResolvedValue(permission(true, 'granted', true));
    await expect(layer.requestAlertPermission()).resolves.toBe('granted');
    // Two requests, one creation: the second awaits the promise kept from the first.
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });
});

describe('posting', () => {
  it('posts at once on the channel, tagged, with its data', async () => {
    const { layer, expo } = load();
    await layer.postAlert({
      title: '小王 · 淘宝',
      body: '在吗',
      data: { conversationId: 'c1', title: '小王 · 淘宝' },
      tag: 'handoff:c1',
    });
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'handoff:c1',
      content: {
        title: '小王 · 淘宝',
        body: '在吗',
        data: { conversationId: 'c1', title: '小王 · 淘宝' },
      },
      trigger: { channelId: 'handoff' },
    });
  });

  it('makes the channel again after a failure to make it', async () => {
    const { layer, expo } = load();
    // Only the first creation fails. The layer then drops its kept promise, so the second post
    // creates the channel anew: two creations, but one alert scheduled, as the first post stopped
    // before scheduling.
    expo.setNotificationChannelAsync.mockRejectedValueOnce(new Error('binder'));
    const alert = { title: 't', body: '', data: {} };
    await expect(layer.postAlert(alert)).rejects.toThrow();
    await layer.postAlert(alert);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps alerts out of the way while the console is in front', async () => {
    const { expo } = load();
    // The handler was registered while the module loaded, so no layer call is needed first.
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: true,
    });
  });
});

describe('taps', () => {
  it('routes a tap with the data it was posted with, unknown members left out', () => {
    const { layer, expo } = load();
    const listener = jest.fn();
    layer.subscribeAlertTaps(listener);
    const tap = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
    tap(response({ conversationId: 'c1', title: '小王', extra: 1 }));
    tap(response({ target: 'desk' }, 'agent'));
    // An action other than the default one is ignored, so three taps give two deliveries.
    tap(response({ conversationId: 'c2' }, 'n2', 'reply'));
    expect(listener.mock.calls).toEqual([
      [{ conversationId: 'c1', title: '小王' }],
      [{ target: 'desk' }],
    ]);
  });

  it('routes the tap that launched the app once, even when the listener brings it too', async () => {
    const { layer, expo } = load();
    const launching = response({ conversationId: 'c9' }, 'handoff:c9');
    expo.getLastNotificationResponse.mockReturnValue(launching);
    const listener = jest.fn();
    layer.subscribeAlertTaps(listener);
    expect(listener).not.toHaveBeenCalled();
    // The launching tap is queued as a microtask during subscribing, so one turn delivers it. The
    // listener then brings the same "handoff:c9@1000", which is dropped.
    await Promise.resolve();
    expo.addNotificationResponseReceivedListener.mock.calls[0][0](launching);
    expect(listener.mock.calls).toEqual([[{ conversationId: 'c9' }]]);
    expect(expo.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it('stops routing once unsubscribed', async () => {
    const { layer, expo } = load();
    expo.getLastNotificationResponse.mockReturnValue(response({ conversationId: 'c9' }));
    const listener = jest.fn();
    // Unsubscribes while the launching tap is still queued. Removing the subscription would not
    // stop that one; the layer's own flag does.
    layer.subscribeAlertTaps(listener)();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    expect(
      expo.addNotificationResponseReceivedListener.mock.results[0].value.remove,
    ).toHaveBeenCalled();
  });
});
