// The me tab's card with the "转人工提醒" switch. Like the desk's switches it never moves
// ahead of what is stored: a spinner stands in for it until the change has ended.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  AppCard,
  Space,
  SwitchRow,
  Txt,
  TypeScale,
  type MessageController,
  useColors,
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
  const colors = useColors();
  const alerts = useHandoffAlerts(messages);
  return (
    <AppCard style={style} inset={{ paddingHorizontal: Space.xl, paddingVertical: Space.hair }}>
      <SwitchRow
        label={NAME}
        hint="不在前台时，买家转人工也通知你"
        value={alerts.on === true}
        // Not before the stored state is read.
        disabled={alerts.on === undefined}
        busy={alerts.busy}
        onValueChange={alerts.change}
        style={styles.row}
      />
      {alerts.note !== null && (
        <Txt size={TypeScale.small} color={colors.error} style={styles.note}>
          {alerts.note}
        </Txt>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Space.l },
  note: { marginBottom: Space.l },
});
