// Changing the account's password: checked here first, then sent as typed. On success the
// page closes and the page below says so; the user stays signed in.
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '../../app_context';
import { useMounted } from '../../hooks';
import { describeError } from '../../service';
import { messageHandOver } from '../../navigation/hand_over';
import {
  BrandButton,
  CaptionedField,
  CheckBox,
  DetailPage,
  PasswordField,
  Space,
  useMessages,
} from '../../ui';

const MIN_LENGTH = 6;

/** The first rule the input breaks, or null. Texts are taken exactly as typed. */
export function passwordInputProblem(current: string, next: string, confirm: string) {
  if (current === '' || next === '') return '请填写当前密码与新密码';
  if ([...next].length < MIN_LENGTH) return '新密码至少 6 位';
  if (confirm !== next) return '两次输入的新密码不一致';
  return null;
}

export function ChangePasswordScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const mounted = useMounted();
  const messages = useMessages();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [shown, setShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can arrive before the label has changed.
  const submittingRef = useRef(false);

  const submit = async () => {
    if (submittingRef.current) return;
    const problem = passwordInputProblem(current, next, confirm);
    if (problem !== null) {
      messages.toast(problem);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Called directly: a cached mutation would hold the passwords after the page closes.
      await api.changePassword(current, next);
    } catch (error) {
      if (!mounted.current) return;
      submittingRef.current = false;
      setSubmitting(false);
      messages.toast(describeError(error));
      return;
    }
    if (!mounted.current) return;
    messageHandOver.deliver('密码已修改');
    navigation.goBack();
  };

  const toggleShown = () => setShown((value) => !value);

  return (
    <DetailPage title="修改密码" messages={messages}>
      <CaptionedField caption="当前密码">
        <PasswordField
          hint="输入当前密码"
          accessibilityLabel="当前密码"
          value={current}
          onChangeText={setCurrent}
          shown={shown}
          inputProps={{ autoComplete: 'current-password' }}
        />
      </CaptionedField>
      <CaptionedField caption="新密码(至少 6 位)">
        <PasswordField
          hint="输入新密码"
          accessibilityLabel="新密码"
          value={next}
          onChangeText={setNext}
          shown={shown}
          inputProps={{ autoComplete: 'new-password' }}
        />
      </CaptionedField>
      <CaptionedField caption="确认新密码">
        <PasswordField
          hint="再次输入新密码"
          accessibilityLabel="确认新密码"
          value={confirm}
          onChangeText={setConfirm}
          shown={shown}
          inputProps={{ autoComplete: 'new-password' }}
        />
      </CaptionedField>
      <CheckBox label="显示密码" checked={shown} onPress={toggleShown} />
      <BrandButton
        label={submitting ? '提交中…' : '确认修改'}
        onPress={() => void submit()}
        style={styles.submit}
      />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: Space.xl },
});
