// The shell's pages and what each is opened with. The route table (src/frame/routes.tsx) gives
// each one its component and address; screens and `goTo` need only these types.
import type { NavigatorScreenParams } from '@react-navigation/native';

/** The bottom bar's tabs, in bar order. */
export type TabName = 'inbox' | 'shop' | 'knowledge' | 'desk' | 'me';

export type TabParamList = { [K in TabName]: undefined };

/** Pages pushed over the tabs and their parameters. */
export type DetailParamList = {
  /** `platform`: the conversation's platform code, where the opener knows it. */
  Chat: { conversationId: string; title: string; handoff: boolean; platform?: string };
  /** `insertInto`: opened from that conversation's chat, a tapped reply goes into its box. */
  ReplyRules: { insertInto?: string } | undefined;
  DeviceDetail: undefined;
  Account: undefined;
  ChangePassword: undefined;
  Company: undefined;
};

export type DetailName = keyof DetailParamList;

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
} & DetailParamList;
