/*
 * Checks the browser's alert layer against a fake Notification, document and window placed on the
 * global object. The layer looks these globals up at each call, so one import serves all tests and
 * `beforeEach` can swap them freely. Its set of tap listeners does outlive a test, so a test that
 * subscribes must also unsubscribe.
 */
import {
  getAlertPermission,
  postAlert,
  requestAlertPermission,
  subscribeAlertTaps,
} from './notifications.web';

/** The browser's Notification, recording what was shown. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Answers with the permission at call time, so one assignment drives both the read and the
   * request.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

const globals = globalThis as Record<string, unknown>;
const focus = jest.fn();
let visibilityState = 'hidden';

beforeEach(() => {
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  focus.mockClear();
  visibilityState = 'hidden';
  globals.Notification = FakeNotification;
  globals.document = {
    // A getter, so a test can change the visibility after the document is in place.
    get visibilityState() {
      return visibilityState;
    },
  };
  globals.window = { focus };
});

afterAll(() => {
  delete globals.Notification;
  delete globals.document;
  delete globals.window;
});

const alert = {
  title: '小王 · 淘宝',
  body: '在吗',
  data: { conversationId: 'c1', title: '小王 · 淘宝' },
  tag: 'handoff:c1',
};

describe('browser alert permission', () => {
  it.each([
    ['granted', 'granted'],
    ['default', 'ask'],
    ['denied', 'denied'],
  ] as const)("reads the browser's %s as %s", async (answer, expected) => {
    FakeNotification.permission = answer;
    await expect(getAlertPermission()).resolves.toBe(expected);
    await expect(requestAlertPermission()).resolves.toBe(expected);
  });

  it('reports a browser without notifications', async () => {
    delete globals.Notification;
    await expect(getAlertPermission()).resolves.toBe('unsupported');
    await expect(requestAlertPermission()).resolves.toBe('unsupported');
    // Passes by not throwing: with no Notification the post returns before constructing anything.
    await postAlert(alert);
  });
});

describe('browser alerts', () => {
  // Three posts, one shown: the second fails on visibility, the third on permission alone, since
  // the page is hidden again.
  it('shows an alert only while the page is hidden and allowed', async () => {
    await postAlert(alert);
    visibilityState = 'visible';
    await postAlert(alert);
    visibilityState = 'hidden';
    FakeNotification.permission = 'denied';
    await postAlert(alert);
    expect(FakeNotification.shown.map((n) => [n.title, n.options])).toEqual([
      ['小王 · 淘宝', { body: '在吗', tag: 'handoff:c1' }],
    ]);
  });

  it('brings the page forward on a tap and routes the data', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAlertTaps(listener);
    await postAlert(alert);
    const [shown] = FakeNotification.shown;
    shown.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    expect(listener).toHaveBeenCalledWith({ conversationId: 'c1', title: '小王 · 淘宝' });
    unsubscribe();
    // The shown alert keeps its click handler after unsubscribing; the click finds no listener
    // left, so the count stays at one.
    shown.onclick?.();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
