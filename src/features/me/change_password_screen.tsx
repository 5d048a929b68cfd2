// Changing the account's password: checked here first, then sent as typed. A failed check is
// said under the field it concerns and in a floating message. On success the page closes and
// the page below says so; the user stays signed in.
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

/**
 * Counted in code points, see below. The number is also written out in the error message and in
 * the field label, so a change has to be made in all three places.
 */
const MIN_LENGTH = 6;

/** A broken rule of the input and the field it is said under. */
export interface PasswordProblem {
  field: 'current' | 'next' | 'confirm';
  text: string;
}

/** The first rule the input breaks, or null. Texts are taken exactly as typed. */
export function passwordInputProblem(
  current: string,
  next: string,
  confirm: string,
): PasswordProblem | null {
  if (current === '' || next === '') {
    return { field: current === '' ? 'current' : 'next', text: '请填写当前密码与新密码' };
  }
  if ([...next].length < MIN_LENGTH) return { field: 'next', text: '新密码至少 6 位' };
  if (confirm !== next) return { field: 'confirm', text: '两次输入的新密码不一致' };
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
  // The last check's failure, shown until a field changes.
  const [problem, setProblem] = useState<PasswordProblem | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can arrive before the label has changed.
  const submittingRef = useRef(false);

  const submit = async () => {
    if (submittingRef.current) return;
    const found = passwordInputProblem(current, next, confirm);
    setProblem(found);
    if (found !== null) {
      messages.toast(found.text);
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
  const edited = (set: (text: string) => void) => (text: string) => {
    set(text);
    setProblem(null);
  };
  const problemOf = (field: PasswordProblem['field']) =>
    problem?.field === field ? problem.text : null;

  return (
    <DetailPage title="修改密码" messages={messages}>
      <CaptionedField caption="当前密码">
        <PasswordField
          hint="输入当前密码"
          accessibilityLabel="当前密码"
          value={current}
          onChangeText={edited(setCurrent)}
          error={problemOf('current')}
          shown={shown}
          inputProps={{ autoComplete: 'current-password' }}
        />
      </CaptionedField>
      <CaptionedField caption="新密码(至少 6 位)">
        <PasswordField
          hint="输入新密码"
          accessibilityLabel="新密码"
          value={next}
          onChangeText={edited(setNext)}
          error={problemOf('next')}
          shown={shown}
          inputProps={{ autoComplete: 'new-password' }}
        />
      </CaptionedField>
      <CaptionedField caption="确认新密码">
        <PasswordField
          hint="再次输入新密码"
          accessibilityLabel="确认新密码"
          value={confirm}
          onChangeText={edited(setConfirm)}
          error={problemOf('confirm')}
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
