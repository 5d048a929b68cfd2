// The me tab's card with the "转人工提醒" switch. Like the desk's switches it never moves
// ahead of what is stored: a spinner stands in for it until the change has ended.
import React from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';

import {
  AppCard,
  AppRow,
  Colors,
  Size,
  Space,
  Txt,
  TypeScale,
  type MessageController,
} from '../../ui';
import { useHandoffAlerts } from './use_handoff_alerts';

const NAME = '转人工提醒';

export function HandoffAlertsCard({
  messages,
  style,
}: {
  messages: MessageController;
  style?: StyleProp<ViewStyle>;
}) {
  const alerts = useHandoffAlerts(messages);
  const switchItem = alerts.busy ? (
    <ActivityIndicator
      size={Size.smallSpinner}
      color={Colors.brand}
      accessibilityLabel={`${NAME} 正在保存`}
      style={styles.spinner}
    />
  ) : (
    <Switch
      value={alerts.on === true}
      color={Colors.brand}
      disabled={alerts.on === undefined}
      accessibilityState={{ disabled: alerts.on === undefined, checked: alerts.on === true }}
      onValueChange={alerts.change}
      accessibilityLabel={NAME}
    />
  );
  return (
    <AppCard style={style} inset={{ paddingHorizontal: Space.xl, paddingVertical: Space.hair }}>
      <AppRow
        content={NAME}
        subtitle="不在前台时，买家转人工也通知你"
        accessory={switchItem}
        isLast
      />
      {alerts.note !== null && (
        <Txt size={TypeScale.small} color={Colors.error} style={styles.note}>
          {alerts.note}
        </Txt>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  spinner: { width: Size.smallSpinner, height: Size.smallSpinner, margin: Space.l },
  note: { marginBottom: Space.l },
});
