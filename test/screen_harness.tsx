// Renders one screen the way the shell shows it: the app objects, the theme and a native
// page stack. Every other detail route is a stub page that shows its name and inputs, so a
// test can see where `goTo` went, and back has a start page to return to.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppObjectsProvider } from '../src/app_context';
import { ShellQueryProvider } from '../src/frame/query_client';
import { DETAIL_NAMES } from '../src/frame/routes';
import type { DetailName, RootStackParamList } from '../src/navigation';
import type { ApiClient, AuthStore } from '../src/service';
import { KavriThemeProvider } from './theme_provider';

/** The page under every tested screen; back from a detail screen lands here. */
export const START_PAGE_TEXT = '起始页';

type ScreenRoute = keyof RootStackParamList | 'Home';

export interface ScreenHarnessOptions {
  /** The screen under test. */
  component: React.ComponentType;
  /** Its route: 'Home' for a tab screen, else the detail route it is registered as. */
  route?: ScreenRoute;
  params?: object;
  /** A fake client with just the methods the screen calls. */
  api: Partial<ApiClient>;
  store?: Partial<AuthStore>;
  /** Detail routes drawn by their real screens instead of stub pages. */
  pages?: Partial<Record<DetailName, React.ComponentType>>;
}

function StubPage({
  route,
  navigation,
}: {
  route: { name: string; params?: object };
  navigation: { goBack: () => void };
}) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={navigation.goBack}>
        <Text>返回</Text>
      </Pressable>
      <Text testID={`stub:${route.name}`}>
        {route.name}
        {route.params ? JSON.stringify(route.params) : ''}
      </Text>
    </View>
  );
}

function StartPage() {
  return <Text>{START_PAGE_TEXT}</Text>;
}

const Stack = createNativeStackNavigator<ParamListBase>();

export async function renderScreen({
  component,
  route = 'Home',
  params,
  api,
  store = {},
  pages = {},
}: ScreenHarnessOptions) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const initialState = {
    index: 1,
    routes: [{ name: 'Start' }, { name: route, params }],
  };
  const result = await renderAsync(
    <AppObjectsProvider api={api as ApiClient} store={store as AuthStore}>
      <KavriThemeProvider>
        <ShellQueryProvider>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Start" component={StartPage} />
              <Stack.Screen name={route} component={component} initialParams={params} />
              {DETAIL_NAMES.filter((name) => name !== route).map((name) => (
                <Stack.Screen key={name} name={name} component={pages[name] ?? StubPage} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ShellQueryProvider>
      </KavriThemeProvider>
    </AppObjectsProvider>,
  );
  return { ...result, navigation };
}

/** The route on top of the stack, as `goTo` left it. */
export function currentRoute(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
) {
  const current = navigation.getCurrentRoute();
  return current ? { name: current.name, params: current.params } : undefined;
}
