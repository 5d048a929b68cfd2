import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../api_client';
import { AppObjectsProvider, useStore } from '../app_context';
import { AuthStore, useAuthSnapshot } from '../auth_store';
import { ErrorBoundary } from './error_boundary';
import { LoginScreen } from './login_screen';
import { Shell } from './shell';
import { Colors, KavriThemeProvider } from '../ui';

/**
 * Start-up: the store is created and its load started (not awaited), then the client with
 * a token provider that reads the store afresh on every request. Nothing touches the network
 * until a screen asks.
 */
export function startConsole(): React.ComponentType {
  const store = new AuthStore();
  void store.load();
  const api = new ApiClient({ tokenProvider: () => store.token });
  return function ConsoleRoot() {
    return <KavriApp store={store} api={api} />;
  };
}

/** The app root: hands both objects to every screen and fixes the shared look. */
export function KavriApp({ store, api }: { store: AuthStore; api: ApiClient }) {
  useEffect(() => {
    // Coming back to the foreground moves the session's last-seen time; nothing else does.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void store.touch();
    });
    return () => subscription.remove();
  }, [store]);

  return (
    <SafeAreaProvider>
      <KavriThemeProvider>
        <AppObjectsProvider store={store} api={api}>
          <StatusBar style="dark" />
          <ErrorBoundary>
            <AuthGate />
          </ErrorBoundary>
        </AppObjectsProvider>
      </KavriThemeProvider>
    </SafeAreaProvider>
  );
}

/** Spinner while the stored session loads, then the login screen or the shell. */
export function AuthGate() {
  const store = useStore();
  const { loading, isLoggedIn } = useAuthSnapshot(store);
  if (loading) {
    return (
      <View style={styles.centre} accessibilityLabel="加载中">
        <ActivityIndicator color={Colors.brand} size="large" />
      </View>
    );
  }
  return isLoggedIn ? <Shell /> : <LoginScreen />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.page },
});
