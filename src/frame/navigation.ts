// The page stack above the shell. Tab screens open detail screens with `goTo`; each
// pushed screen has its own browser address (see `linking` in the shell).
import type {
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';

export type TabParamList = {
  cs: undefined;
  shop: undefined;
  library: undefined;
  desk: undefined;
  me: undefined;
};

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  CsChat: { conversationId: string; title: string; handoff: boolean };
  Replies: undefined;
};

export type DetailRoute = Exclude<keyof RootStackParamList, 'Tabs'>;

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent'> & {
  push?: (name: string, params?: object) => void;
};

/**
 * Opens a detail screen on top of the current page stack, with back returning.
 * Always pushes a new page, so opening the same route twice stacks two pages.
 */
export function goTo<R extends DetailRoute>(
  navigation: AnyNavigation,
  route: R,
  ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]
): void {
  let nav: AnyNavigation | undefined = navigation;
  while (nav && !nav.push) nav = nav.getParent() as AnyNavigation | undefined;
  if (nav?.push) nav.push(route, params[0]);
  else navigation.navigate(route as string, params[0] as object | undefined);
}
