import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useApi, useStore } from '../app_context';
import { useAuthSnapshot } from '../auth_store';
import type { RootStackParamList, TabParamList } from './navigation';
import { Colors, type MessageController, useMessages, useMounted } from '../ui';
import { checkForUpdate, useUpdateScreen } from '../update';
import { CsLibraryScreen } from '../features/knowledge/library_screen';
import { CsDeskScreen } from '../features/desk/desk_screen';
import { CsChatScreen } from '../features/conversations/chat_screen';
import { RepliesScreen } from '../features/conversations/replies_screen';
import { EcommerceScreen } from '../features/shop/shop_screen';
import { ShellController, TAB_KEYS, type TabKey } from './shell_controller';
import { ShellTabBar } from './tab_bar';
import { CsScreen } from '../features/conversations/inbox_screen';
import { MeScreen } from '../features/me/me_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const APP_TITLE = '栎舟智能应答';

/** Every pushed page has its own address, so the browser's back button closes it. */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        path: '',
        screens: { cs: '', shop: 'shop', library: 'library', desk: 'desk', me: 'me' },
      },
      CsChat: {
        path: 'chat/:conversationId?',
        parse: { conversationId: (v: string) => v, handoff: (v: string) => v === 'true' },
        stringify: { handoff: (v: boolean) => (v ? 'true' : 'false') },
      },
      Replies: 'replies',
    },
  },
};

const documentTitle = { formatter: () => APP_TITLE };

function _screenFor(key: TabKey): React.ComponentType {
  switch (key) {
    case 'cs':
      return CsScreen;
    case 'shop':
      return EcommerceScreen;
    case 'library':
      return CsLibraryScreen;
    case 'desk':
      return CsDeskScreen;
    case 'me':
      return MeScreen;
  }
}

function ShellTabs({
  controller,
  messages,
}: {
  controller: ShellController;
  messages: MessageController;
}) {
  return (
    <Tab.Navigator
      // All five tabs are created together and kept alive for the whole shell.
      screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false }}
      backBehavior="none"
      tabBar={(props: BottomTabBarProps) => (
        <ShellTabBar {...props} controller={controller} messages={messages} />
      )}
    >
      {TAB_KEYS.map((key) => (
        <Tab.Screen key={key} name={key} component={_screenFor(key)} />
      ))}
    </Tab.Navigator>
  );
}

export function Shell() {
  const store = useStore();
  const api = useApi();
  const { roleLoaded } = useAuthSnapshot(store);
  const [controller] = useState(() => new ShellController());
  const messages = useMessages();
  const { screen: updateScreen, dialog } = useUpdateScreen(messages);
  const mounted = useMounted();

  useEffect(() => {
    const _fetchRole = async () => {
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
      await _fetchRole();
      if (mounted.current) await checkForUpdate(updateScreen, api);
    })();
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      {roleLoaded ? (
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs">
              {() => <ShellTabs controller={controller} messages={messages} />}
            </Stack.Screen>
            <Stack.Screen name="CsChat" component={CsChatScreen} />
            <Stack.Screen name="Replies" component={RepliesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      ) : (
        <View style={styles.centre} accessibilityLabel="加载中">
          <ActivityIndicator color={Colors.brand} size="large" />
        </View>
      )}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
