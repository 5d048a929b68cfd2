// What the live console draws over the pages: the banner of new hand-offs, the strip that says
// the network is gone, and the way a tapped banner or notification opens its page.
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import React, { useEffect } from 'react';

import type { RootStackParamList } from '../../navigation';
import { subscribeAlertTaps, type AlertData } from '../../platform/notifications';
import { StatusStrip, TopBanner } from '../../ui';
import { useConnectionWatch } from '../query_client';
import { useOffline } from './connection';
import type { LiveInbox } from './live_watch';

type ShellNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Opens what an alert points at: its chat, the desk, or else the inbox. */
export function openAlertTarget(navigation: ShellNavigation, data: AlertData): void {
  if (!navigation.isReady()) return;
  if (data.conversationId) {
    navigation.dispatch(
      StackActions.push('Chat', {
        conversationId: data.conversationId,
        title: data.title ?? '',
        handoff: true,
      }),
    );
  } else {
    navigation.navigate('Tabs', { screen: data.target === 'desk' ? 'desk' : 'inbox' });
  }
}

export function LiveLayer({ live, navigation }: { live: LiveInbox; navigation: ShellNavigation }) {
  const offline = useOffline(useConnectionWatch());
  const { alert, dismissAlert } = live;

  // A notification tapped outside the console (or one that started it) opens its page.
  useEffect(() => subscribeAlertTaps((data) => openAlertTarget(navigation, data)), [navigation]);

  return (
    <>
      {offline && <StatusStrip text="网络不可用" />}
      {alert !== null && (
        <TopBanner
          title={alert.title}
          body={alert.body}
          onDismiss={dismissAlert}
          onPress={() => {
            dismissAlert();
            openAlertTarget(navigation, {
              conversationId: alert.conversationId,
              title: alert.title,
            });
          }}
        />
      )}
    </>
  );
}
