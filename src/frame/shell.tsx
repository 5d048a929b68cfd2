import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import { useApi, useStore } from '../app_context';
import { useUpdateScreen } from '../features/me/use_update_screen';
import { useMounted } from '../hooks';
import { followPagesWhenIdle } from '../platform/address_sync';
import { coveredPageLayout, coveredPageOptions } from '../platform/covered_pages';
import { hideTabsNotShown } from '../platform/tab_screens';
import { checkForUpdate, useAuthSnapshot } from '../service';
import { PRODUCT_TITLE } from '../service/config';
import {
  SharedMessagePlace,
  type MessageController,
  themedStyles,
  useColors,
  useMessages,
  View,
} from '../ui';
import type { RootStackParamList, TabParamList } from '../navigation';
import { DETAIL_NAMES, DETAIL_ROUTES, TAB_ROUTES, linking } from './routes';
import { LiveLayer } from './live/live_layer';
import { navigationThemeOf } from './navigation_theme';
import { HandoffCountProvider, useLiveInbox } from './live/live_watch';
import { ShellQueryProvider } from './query_client';
import { ShellTabBar } from './tab_bar';
import './paper_pieces';

hideTabsNotShown();

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const documentTitle = { formatter: () => PRODUCT_TITLE };

const stackOptions = { ...coveredPageOptions, headerShown: false };

/**
 * The five tabs under the stack. Kept from redrawing when a page is pushed over them or taken
 * away: the stack calls this screen's render function again on every change of its own.
 */
const ShellTabs = React.memo(function ShellTabs({ messages }: { messages: MessageController }) {
  // The shell's messages and the tab in front's float at one place above the bar: they take turns.
  return (
    <SharedMessagePlace>
      <Tab.Navigator
        // All five tabs are created together and kept alive for the whole shell.
        screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false }}
        backBehavior="none"
        tabBar={(props: BottomTabBarProps) => <ShellTabBar {...props} messages={messages} />}
      >
        {TAB_ROUTES.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
        ))}
      </Tab.Navigator>
    </SharedMessagePlace>
  );
});

/** The container's ref: `navigation` holds it, and the address follows its pages. */
function attaching(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  return (container: NavigationContainerRef<RootStackParamList> | null) => {
    if (container) followPagesWhenIdle(container);
    navigation.current = container;
  };
}

/** The signed-in console; each shell has its own data cache. */
export function Shell() {
  return (
    <ShellQueryProvider>
      <ShellBody />
    </ShellQueryProvider>
  );
}

function ShellBody() {
  const styles = useStyles();
  const colors = useColors();
  const store = useStore();
  const api = useApi();
  const { roleLoaded } = useAuthSnapshot(store);
  const messages = useMessages();
  const { screen: updateScreen, dialog } = useUpdateScreen(messages);
  const mounted = useMounted();
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [attachContainer] = useState(() => attaching(navigation));
  // The inbox's 30-second watch starts once the role is settled, as the update check does.
  const live = useLiveInbox(api, roleLoaded);

  useEffect(() => {
    const fetchRole = async () => {
      if (store.roleLoaded) return;
      try {
        const r = await api.getMyRole();
        if (!mounted.current) return;
        store.setRole(r.role, r.isAdmin, r.isOwner, { companyName: r.companyName });
      } catch {
        // A failed role fetch is silent: the user works as staff until the next sign-in.
        if (mounted.current) store.setRole('staff', false, false);
      }
    };
    void (async () => {
      await fetchRole();
      if (mounted.current) await checkForUpdate(updateScreen, api);
    })();
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tabs show at once, each with its own spinner while it loads; what reads the role
  // (the account page) is drawn again when it arrives.
  return (
    <View style={styles.fill}>
      <HandoffCountProvider count={live.handoffCount}>
        <NavigationContainer
          ref={attachContainer}
          linking={linking}
          documentTitle={documentTitle}
          theme={navigationThemeOf(colors)}
        >
          <Stack.Navigator screenOptions={stackOptions} screenLayout={coveredPageLayout}>
            <Stack.Screen name="Tabs">{() => <ShellTabs messages={messages} />}</Stack.Screen>
            {DETAIL_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={DETAIL_ROUTES[name].component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <LiveLayer live={live} navigation={navigation} />
      </HandoffCountProvider>
      {dialog}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.page },
}));
