// Every page of the shell, declared once: the five tabs and the pushed screens, with their
// parameters, browser addresses and components. The navigator, the browser addresses, the tab
// bar and the test harness are all built from these tables.
//
// Adding a pushed screen: its parameters in src/navigation/route_params.ts, then one entry in
// DETAIL_ROUTES.
import type { LinkingOptions, PathConfig } from '@react-navigation/native';
import type React from 'react';

import { ChatScreen } from '../features/conversations/chat_screen';
import { InboxScreen } from '../features/conversations/inbox_screen';
import { ReplyRulesScreen } from '../features/conversations/reply_rules_screen';
import { DeskScreen } from '../features/desk/desk_screen';
import { DeviceDetailScreen } from '../features/desk/device_detail_screen';
import { KnowledgeScreen } from '../features/knowledge/knowledge_screen';
import { AccountScreen } from '../features/me/account_screen';
import { ChangePasswordScreen } from '../features/me/change_password_screen';
import { CompanyScreen } from '../features/me/company_screen';
import { MeScreen } from '../features/me/me_screen';
import { ShopScreen } from '../features/shop/shop_screen';
import type {
  DetailName,
  DetailParamList,
  RootStackParamList,
  TabName,
} from '../navigation/route_params';
import type { IconName } from '../ui';

export interface TabRoute {
  readonly name: TabName;
  /** The bar's label. */
  readonly label: string;
  readonly icon: IconName;
  /** The browser address below the root; the first tab is the root itself. */
  readonly path: string;
  readonly component: React.ComponentType;
}

/** The bottom bar's tabs, in bar order; the first is where every shell starts. */
export const TAB_ROUTES = [
  { name: 'inbox', label: '会话', icon: 'forum-outline', path: '', component: InboxScreen },
  {
    name: 'shop',
    label: '店铺',
    icon: 'storefront-outline',
    path: 'shop',
    component: ShopScreen,
  },
  {
    name: 'knowledge',
    label: '知识',
    icon: 'book-open-outline',
    path: 'library',
    component: KnowledgeScreen,
  },
  { name: 'desk', label: '接待', icon: 'monitor', path: 'desk', component: DeskScreen },
  { name: 'me', label: '我的', icon: 'account-outline', path: 'me', component: MeScreen },
] as const satisfies readonly TabRoute[];

export interface DetailRoute<P extends object | undefined> {
  /** The browser address, with `:name` for parameters that sit in the path. */
  readonly path: string;
  readonly component: React.ComponentType;
  /** How parameters are read from and written to the address (texts by default). */
  readonly parse?: PathConfig<{ [K in string]: P }>['parse'];
  readonly stringify?: PathConfig<{ [K in string]: P }>['stringify'];
  /** Carries the parameter type only. */
  readonly params?: P;
}

function detailRoute<N extends DetailName>(
  route: Omit<DetailRoute<DetailParamList[N]>, 'params'>,
): DetailRoute<DetailParamList[N]> {
  return route;
}

const asFlag = (text: string) => text === 'true';
const flagText = (flag: boolean) => (flag ? 'true' : 'false');

/** Pages pushed over the tabs; each has its own address, so the browser's back closes it. */
export const DETAIL_ROUTES: { readonly [N in DetailName]: DetailRoute<DetailParamList[N]> } = {
  Chat: detailRoute<'Chat'>({
    path: 'chat/:conversationId?',
    component: ChatScreen,
    parse: { conversationId: (text: string) => text, handoff: asFlag },
    stringify: { handoff: flagText },
  }),
  ReplyRules: detailRoute<'ReplyRules'>({ path: 'replies', component: ReplyRulesScreen }),
  DeviceDetail: detailRoute<'DeviceDetail'>({ path: 'device', component: DeviceDetailScreen }),
  Account: detailRoute<'Account'>({ path: 'account', component: AccountScreen }),
  ChangePassword: detailRoute<'ChangePassword'>({
    path: 'account/password',
    component: ChangePasswordScreen,
  }),
  Company: detailRoute<'Company'>({ path: 'company', component: CompanyScreen }),
};

export const DETAIL_NAMES = Object.keys(DETAIL_ROUTES) as DetailName[];

/** Browser addresses for every page. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        path: '',
        screens: Object.fromEntries(TAB_ROUTES.map((tab) => [tab.name, tab.path])),
      },
      ...Object.fromEntries(
        Object.entries(DETAIL_ROUTES).map(([name, route]) => [
          name,
          { path: route.path, parse: route.parse, stringify: route.stringify },
        ]),
      ),
    },
  },
};
