// Opening pushed pages. Tab screens open detail screens with `goTo`; the pages and their
// parameters are declared in route_params.ts.
import {
  useFocusEffect,
  useNavigationState,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { whenIdle } from '../lib/when_idle';
import type { DetailName, RootStackParamList } from './route_params';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent' | 'preload'> & {
  push?: (name: string, params?: object) => void;
};

/** The navigator that stacks detail pages: the nearest one that can push. */
function pageStack(navigation: AnyNavigation): AnyNavigation | undefined {
  let nav: AnyNavigation | undefined = navigation;
  while (nav && !nav.push) nav = nav.getParent() as AnyNavigation | undefined;
  return nav;
}

/**
 * Opens a detail screen on top of the current page stack, with back returning.
 * Always pushes a new page, so opening the same route twice stacks two pages.
 */
export function goTo<R extends DetailName>(
  navigation: AnyNavigation,
  route: R,
  ...params: undefined extends RootStackParamList[R]
    ? [RootStackParamList[R]?]
    : [RootStackParamList[R]]
): void {
  const nav = pageStack(navigation);
  if (nav?.push) nav.push(route, params[0]);
  else navigation.navigate(route as string, params[0] as object | undefined);
}

/**
 * While the calling screen is shown, keeps a `route` page drawn ahead for its next `goTo`,
 * drawn once the app is idle; the tap then hands that page its params instead of mounting a
 * new one, so the page must follow a change of params. `params` must be kept stable.
 *
 * What it buys: the inbox's tap on a conversation to its newest message, at 4× CPU in a
 * browser, takes about a fifth less with the chat drawn ahead (docs/performance.md).
 */
export function usePreloadedPage<R extends DetailName>(
  navigation: AnyNavigation,
  route: R,
  ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]
): void {
  const param = params[0];
  useFocusEffect(
    useCallback(
      () => whenIdle(() => pageStack(navigation)?.preload(route as string, param as object)),
      [navigation, route, param],
    ),
  );
}

/**
 * True while the calling page is one drawn ahead by `usePreloadedPage` and not opened yet. Such
 * a page can hold what it opens with (a spinner), so that opening it redraws as little as
 * possible.
 */
export function useIsDrawnAhead(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) =>
    ((state as { preloadedRoutes?: readonly { key: string }[] }).preloadedRoutes ?? []).some(
      (route) => route.key === key,
    ),
  );
}
