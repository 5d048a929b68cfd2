// The company's outward-facing name and positioning line. There is no service operation for
// them, so the phone shows them but cannot save them: the web console is where they change.
// The company comes with the role: a page opened before it arrived shows it when it does.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStore } from '../../app_context';
import { useAuthSnapshot } from '../../service';
import {
  BrandButton,
  CaptionedField,
  DetailPage,
  LogoHeaderCard,
  Space,
  TextField,
  useMessages,
} from '../../ui';

export function CompanyScreen() {
  const store = useStore();
  const messages = useMessages();
  // Drawn again when the session changes; the field shows the company until something is typed.
  useAuthSnapshot(store);
  const [typed, setName] = useState<string | null>(null);
  const name = typed ?? store.companyName ?? '';
  const [positioning, setPositioning] = useState('');

  return (
    <DetailPage title="企业白标" subtitle="对外展示设置" messages={messages}>
      <LogoHeaderCard title={store.brandTitle} titleLines={2} style={styles.card} />
      <CaptionedField caption="企业名称(白标)">
        <TextField
          hint="输入对外展示的企业名"
          accessibilityLabel="企业名称(白标)"
          value={name}
          onChangeText={setName}
        />
      </CaptionedField>
      <CaptionedField caption="对外定位">
        <TextField
          hint="智能客服 · 多平台接待"
          accessibilityLabel="对外定位"
          value={positioning}
          onChangeText={setPositioning}
        />
      </CaptionedField>
      <BrandButton
        label="保存"
        // Nothing is saved anywhere, so the button says so rather than confirming.
        onPress={() => messages.toast('手机上暂不能保存,请在网页端修改')}
        style={styles.save}
      />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Space.section },
  save: { marginTop: Space.xl },
});
