// The company's outward-facing name and positioning line. There is no service operation for
// them, so the phone shows them but cannot save them: the web console is where they change.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '../../app_context';
import {
  AppCard,
  BrandButton,
  DetailPage,
  FieldLabel,
  SmileyLogo,
  Space,
  TextField,
  Txt,
  TypeScale,
  useMessages,
} from '../../ui';

export function CompanyScreen() {
  const store = useStore();
  const messages = useMessages();
  // Read once, when the page opens.
  const [brandTitle] = useState(() => store.brandTitle);
  const [name, setName] = useState(() => store.companyName ?? '');
  const [positioning, setPositioning] = useState('');

  return (
    <DetailPage
      title="企业白标"
      subtitle="对外展示设置"
      messages={messages}
      items={[
        <AppCard key="brand" style={styles.card}>
          <View style={styles.brandRow}>
            <SmileyLogo size={46} radius={13} />
            <Txt size={TypeScale.title} weight="700" numberOfLines={2} style={styles.title}>
              {brandTitle}
            </Txt>
          </View>
        </AppCard>,
        <FieldLabel key="name-label" text="企业名称(白标)" />,
        <TextField
          key="name"
          hint="输入对外展示的企业名"
          accessibilityLabel="企业名称(白标)"
          value={name}
          onChangeText={setName}
          style={styles.field}
        />,
        <FieldLabel key="positioning-label" text="对外定位" />,
        <TextField
          key="positioning"
          hint="智能客服 · 多平台接待"
          accessibilityLabel="对外定位"
          value={positioning}
          onChangeText={setPositioning}
          style={styles.field}
        />,
        <BrandButton
          key="save"
          label="保存"
          // Nothing is saved anywhere, so the button says so rather than confirming.
          onPress={() => messages.toast('手机上暂不能保存,请在网页端修改')}
          style={styles.save}
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Space.section },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xl },
  title: { flex: 1 },
  field: { marginBottom: Space.l },
  save: { marginTop: Space.xl },
});
