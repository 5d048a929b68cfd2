import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, Dimensions } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppObjectsProvider, useStore } from '../app_context';
import { installConnectivity } from '../platform/connectivity';
import { installWebLayoutPatches } from '../platform/web_layout_patches';
import { setWindowBackground } from '../platform/window_background';
import { syncLiveChecks } from '../service/live/background_run';
import { ApiClient } from '../service/api_client';
import { AuthStore, useAuthSnapshot } from '../service/auth_store';
import { ErrorBoundary } from './error_boundary';
import { LoginScreen } from './login_screen';
import {
  ColorSchemeProvider,
  PaperThemeProvider,
  TextScaleProvider,
  preloadIconFont,
  themedStyles,
  useColors,
  View,
} from '../ui';

/**
 * Start-up: the store is created and its load started (not awaited), then the client with
 * a token provider that reads the store afresh on every request. Nothing touches the network
 * until a screen asks.
 */
export function startConsole(): React.ComponentType {
  installWebLayoutPatches();
  installConnectivity();
  // The background check of new hand-offs, when the user turned it on: a phone's system task
  // is registered again, a browser's timer started (it ends with the page).
  void syncLiveChecks();
  const store = new AuthStore();
  void store.load();
  const api = new ApiClient({
    tokenProvider: () => store.token,
    // A refused token ends the session: the login screen says so, with the account filled.
    onUnauthorized: (token) => void store.endSession(token),
  });
  return function ConsoleRoot() {
    return <KavriApp store={store} api={api} />;
  };
}

/**
 * What the first frame is drawn with. The phone reports its insets before the first frame; the
 * browser measures them only after it, so there the first frame assumes none and the provider
 * corrects them once measured, instead of drawing an empty first frame.
 */
function firstFrameMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The app root: hands both objects to every screen and fixes the shared colour scheme and text
 * scale; the signed-in console adds Paper's theme.
 */
export function KavriApp({ store, api }: { store: AuthStore; api: ApiClient }) {
  const [metrics] = useState(firstFrameMetrics);
  useEffect(() => {
    // Coming back to the foreground moves the session's last-seen time; nothing else does.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void store.touch();
    });
    return () => subscription.remove();
  }, [store]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ColorSchemeProvider>
        <TextScaleProvider>
          <AppObjectsProvider store={store} api={api}>
            <SystemSurfaces />
            <ErrorBoundary>
              <AuthGate />
            </ErrorBoundary>
          </AppObjectsProvider>
        </TextScaleProvider>
      </ColorSchemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * What the system draws around the console in its scheme: the status bar's icons (and, drawn
 * edge to edge, the navigation bar's, which follow the app's night mode) and the window behind.
 */
function SystemSurfaces() {
  const colors = useColors();
  useEffect(() => setWindowBackground(colors.page, colors.scheme), [colors]);
  return <StatusBar style={colors.scheme === 'dark' ? 'light' : 'dark'} />;
}

/**
 * The spinner page while the stored session is read. Reading it leaves the thread mostly idle,
 * so the login screen's code (evaluated where first used) and the icon font are made ready
 * meanwhile: the login screen, which most often follows, then draws without waiting for them.
 */
function SessionLoading() {
  const styles = useStyles();
  const colors = useColors();
  useEffect(() => {
    const timer = setTimeout(() => {
      prepareLoginScreen();
      void preloadIconFont().catch(() => undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre} accessibilityLabel="加载中">
      <ActivityIndicator color={colors.brand} size="large" />
    </View>
  );
}

function prepareLoginScreen(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of use
  require('./login_screen');
}

/** Spinner while the stored session loads, then the login screen or the shell. */
export function AuthGate() {
  const store = useStore();
  const { loading, isLoggedIn } = useAuthSnapshot(store);
  if (loading) return <SessionLoading />;
  return isLoggedIn ? <SignedInShell /> : <LoginScreen onSignInSent={prepareSignedInShell} />;
}

/**
 * Evaluates the shell, and Paper with it, which the first sign-in would otherwise evaluate
 * only once its answer is in.
 */
function prepareSignedInShell(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of use
  require('./shell');
}

/**
 * The shell, with the navigators and every page behind it, and Paper are evaluated on the first
 * sign-in (or at once for a stored session), so the login screen does not wait for code it
 * never runs.
 */
function SignedInShell() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  const { Shell } = require('./shell') as typeof import('./shell');
  return (
    <PaperThemeProvider>
      <Shell />
    </PaperThemeProvider>
  );
}

const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
}));
