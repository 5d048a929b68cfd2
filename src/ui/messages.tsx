// Short messages at the bottom of a screen: floating ones that go by themselves, one at a time,
// and docked bars that stay until the user closes them. A message shows a few lines at most
// (a service's explanation may be long), cut with an ellipsis; a screen reader hears it whole.
// A message is never lost to a page that is not in front: it waits until its page shows. Areas
// that float their messages at one place (the shell's over the tab bar and a tab's own) take
// turns there, so two messages never lie over each other.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { NavigationContext } from '@react-navigation/native';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Touchable } from './components/touch';
import { Txt } from './text';
import { Lines, Size, Space, TypeScale } from './tokens';
import { themedStyles, useColors } from './scheme';
import { View } from './elements';

interface ScreenMessage {
  readonly id: number;
  readonly text: string;
}

interface MessagesSnapshot {
  /** The floating message being shown, if any. */
  readonly toast: ScreenMessage | null;
  /** The docked bar being shown, if any. */
  readonly docked: ScreenMessage | null;
}

interface QueuedToast extends ScreenMessage {
  readonly durationMs: number;
}

/**
 * The message queue of one screen. Floating messages are shown one after the other, each for
 * its duration; docked bars are shown one after the other, each until dismissed.
 */
export class MessageController {
  private toasts: QueuedToast[] = [];
  private docks: ScreenMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private snapshot: MessagesSnapshot = { toast: null, docked: null };
  private readonly listeners = new Set<() => void>();
  private readonly watchers = new Set<() => void>();

  /** Queues a floating message; it shows once those before it have gone. */
  toast(message: string, durationMs = 4000): void {
    this.toasts.push({ id: this.nextId++, text: message, durationMs });
    this.startHeadTimer();
    this.notify();
  }

  /** Queues a docked bar; it stays until `dismissDocked` (its close action). */
  dock(message: string): void {
    this.docks.push({ id: this.nextId++, text: message });
    this.notify();
  }

  /** Closes the docked bar being shown; the next one, if any, takes its place. */
  dismissDocked(): void {
    if (this.docks.length === 0) return;
    this.docks.shift();
    this.notify();
  }

  getSnapshot = (): MessagesSnapshot => this.snapshot;

  /**
   * Floating messages count down only while someone shows them: a message raised before the
   * screen's message area is mounted waits for it, and a closed screen leaves no timer behind.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.startHeadTimer();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearTimeout(this.timer);
        this.timer = null;
      }
    };
  };

  /** Hears of changes without showing anything: no floating message counts down for it. */
  watch = (listener: () => void): (() => void) => {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  };

  private startHeadTimer(): void {
    const head = this.toasts[0];
    if (!head || this.timer !== null || this.listeners.size === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.toasts.shift();
      this.startHeadTimer();
      this.notify();
    }, head.durationMs);
  }

  private notify(): void {
    this.snapshot = { toast: this.toasts[0] ?? null, docked: this.docks[0] ?? null };
    for (const listener of [...this.listeners, ...this.watchers]) listener();
  }
}

/**
 * One place where floating messages show, held by one message area at a time: the others'
 * floating messages wait (without counting down) until it is free.
 */
class MessagePlace {
  private holder: object | null = null;
  private readonly listeners = new Set<() => void>();

  isFreeFor(area: object): boolean {
    return this.holder === null || this.holder === area;
  }

  claim(area: object): void {
    if (this.holder !== null) return;
    this.holder = area;
    this.notify();
  }

  release(area: object): void {
    if (this.holder !== area) return;
    this.holder = null;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const MessagePlaceContext = createContext<MessagePlace | null>(null);

/** The message areas below float their messages at one place, taking turns. */
export function SharedMessagePlace({ children }: { children: React.ReactNode }) {
  const [place] = useState(() => new MessagePlace());
  return <MessagePlaceContext.Provider value={place}>{children}</MessagePlaceContext.Provider>;
}

/** The message queue of the calling screen, the same object for the screen's whole life. */
export function useMessages(): MessageController {
  const [controller] = useState(() => new MessageController());
  return controller;
}

const NO_MESSAGES: MessagesSnapshot = { toast: null, docked: null };
const notSubscribed = () => () => undefined;
const nothingShown = () => NO_MESSAGES;

/**
 * Whether the page around the caller is in front: a tab behind another, or a page under a
 * pushed one, is not. Outside a navigator, always.
 */
function usePageInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * The messages to show, while the page is in front. Its floating messages count down only
 * then, so one raised on a page behind another (an answer that came after the user moved on)
 * shows in full once the page is back; and, at a shared place, only while this area holds it.
 */
function useMessagesSnapshot(controller: MessageController, ownPlace: boolean): MessagesSnapshot {
  const inFront = usePageInFront();
  const shared = useContext(MessagePlaceContext);
  const place = ownPlace ? null : shared;
  const [area] = useState(() => ({}));
  const queued = useSyncExternalStore(
    inFront ? controller.watch : notSubscribed,
    inFront ? controller.getSnapshot : nothingShown,
    inFront ? controller.getSnapshot : nothingShown,
  );
  const wantsPlace = place !== null && queued.toast !== null;
  const freeForThis = useCallback(() => place?.isFreeFor(area) ?? true, [place, area]);
  const placeFree = useSyncExternalStore(
    place?.subscribe ?? notSubscribed,
    freeForThis,
    freeForThis,
  );
  useEffect(() => {
    if (place === null) return undefined;
    if (wantsPlace) place.claim(area);
    else place.release(area);
    return undefined;
    // Asked again once the place comes free: it then goes to the first area to ask.
  }, [place, area, wantsPlace, placeFree]);
  useEffect(() => () => place?.release(area), [place, area]);
  const showing = inFront && placeFree;
  const shown = useSyncExternalStore(
    showing ? controller.subscribe : notSubscribed,
    showing ? controller.getSnapshot : nothingShown,
    showing ? controller.getSnapshot : nothingShown,
  );
  // A docked bar stays in the page's own flow: it never waits for the place.
  return showing ? shown : { toast: null, docked: queued.docked };
}

/**
 * Where a screen's messages appear. Place it last in a `flex: 1` container, outside any
 * scrolling list: the floating message positions itself against that container's bottom.
 * `bottomInset` overrides the space kept clear of the system's bottom edge (0 where the
 * area sits above something that already keeps clear of it, such as the tab bar). `inFlow`
 * gives the floating message room of its own at the container's bottom, so that it pushes up
 * what is above it instead of covering it (a chat's newest message). Under `SharedMessagePlace`
 * it takes turns with the other areas there.
 */
export function MessageArea({
  controller,
  bottomInset: insetOverride,
  inFlow = false,
  ownPlace = false,
}: {
  controller: MessageController;
  bottomInset?: number;
  inFlow?: boolean;
  /** Floats its messages at a place of its own (a sheet over the page), not a shared one. */
  ownPlace?: boolean;
}) {
  const styles = useStyles();
  const { toast, docked } = useMessagesSnapshot(controller, ownPlace);
  const insets = useSafeAreaInsets();
  // Above a bottom tab bar the bar already keeps clear of the system's bottom inset.
  const underTabBar = useContext(BottomTabBarHeightContext) !== undefined;
  const bottomInset = insetOverride ?? (underTabBar ? 0 : insets.bottom);
  return (
    // In the flow at the bottom: the docked bar takes its height, the floating message hovers
    // just above it (or above the container's bottom edge when there is no bar).
    <View style={styles.area} pointerEvents="box-none">
      {docked && (
        <DockedBar
          key={docked.id}
          text={docked.text}
          bottomInset={bottomInset}
          onClose={() => controller.dismissDocked()}
        />
      )}
      {toast && (
        <Snackbar
          key={toast.id}
          visible
          duration={Number.POSITIVE_INFINITY}
          onDismiss={() => undefined}
          style={styles.toast}
          wrapperStyle={[
            inFlow ? styles.toastInFlow : styles.toastWrapper,
            { paddingBottom: docked ? 0 : bottomInset },
          ]}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={toast.text}
        >
          <ToastText text={toast.text} />
        </Snackbar>
      )}
    </View>
  );
}

/** The floating message's text as Paper draws a plain one, bounded to a few lines. */
function ToastText({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text
      variant="bodyMedium"
      numberOfLines={Lines.message}
      ellipsizeMode="tail"
      style={styles.toastText}
    >
      {text}
    </Text>
  );
}

function DockedBar(props: { text: string; bottomInset: number; onClose: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.dock, { paddingBottom: props.bottomInset }]}>
      <Txt
        size={TypeScale.base}
        color={colors.onFill.message.text}
        style={styles.dockText}
        numberOfLines={Lines.message}
        ellipsizeMode="tail"
        accessible
        accessibilityRole="alert"
        accessibilityLabel={props.text}
      >
        {props.text}
      </Txt>
      <Touchable
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        rippleColor={colors.onDarkRipple}
        style={styles.dockAction}
      >
        <Txt size={TypeScale.base} weight="600" color={colors.onFill.messageAction.text}>
          关闭
        </Txt>
      </Touchable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  area: { width: '100%', zIndex: 10 },
  toastWrapper: { bottom: '100%' },
  toastInFlow: { position: 'relative', bottom: 0 },
  toast: { backgroundColor: colors.onFill.message.fills[0] },
  toastText: { color: colors.onFill.message.text },
  dock: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size.dockedBar,
    paddingLeft: Space.dock,
    backgroundColor: colors.onFill.message.fills[0],
  },
  dockText: { flex: 1, paddingVertical: Space.page },
  dockAction: {
    minWidth: Size.tapTarget,
    minHeight: Size.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.dock,
    paddingVertical: Space.page,
  },
}));
