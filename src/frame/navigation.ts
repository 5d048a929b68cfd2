// Opening pushed pages. Tab screens open detail screens with `goTo`; the pages and their
// parameters are declared in routes.tsx.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { DetailName, RootStackParamList } from './routes';

export type { RootStackParamList, TabParamList } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent'> & {
  push?: (name: string, params?: object) => void;
};

/**
 * Opens a detail screen on top of the current page stack, with back returning.
 * Always pushes a new page, so opening the same route twice stacks two pages.
 */
export function goTo<R extends DetailName>(
  navigation: AnyNavigation,
  route: R,
  ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]
): void {
  let nav: AnyNavigation | undefined = navigation;
  while (nav && !nav.push) nav = nav.getParent() as AnyNavigation | undefined;
  if (nav?.push) nav.push(route, params[0]);
  else navigation.navigate(route as string, params[0] as object | undefined);
}
