import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi, useStore } from '../app_context';
import { useMounted } from '../hooks';
import { PRODUCT_TITLE } from '../service/config';
import { resumeLiveChecksAfterSignIn } from '../service/live/background_run';
import { SESSION_EXPIRED_TEXT, describeError } from '../service/failures';
import {
  BrandButton,
  CheckBox,
  IconTapButton,
  KeyboardFrame,
  PasswordField,
  SmileyLogo,
  Space,
  TextField,
  Txt,
  TypeScale,
  themedStyles,
  useColors,
  View,
} from '../ui';

export interface LoginScreenProps {
  /**
   * Called once a sign-in request has left, after the busy state has been drawn: the wait for
   * the answer is the time to make the signed-in console's code ready.
   */
  onSignInSent?: () => void;
}

export function LoginScreen({ onSignInSent }: LoginScreenProps = {}) {
  const styles = useStyles();
  const colors = useColors();
  const store = useStore();
  const api = useApi();
  const mounted = useMounted();
  // A session the service ended returns here with its account filled in.
  const [account, setAccount] = useState(() => store.endedSessionAccount ?? '');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A sign-out that could not remove the stored session says so here, as does an ended one.
  const [error, setError] = useState<string | null>(
    () => store.logoutFailure ?? (store.endedSessionAccount !== null ? SESSION_EXPIRED_TEXT : null),
  );
  // The first field a failed check found empty says so under itself too, until it changes.
  const [missing, setMissing] = useState<'account' | 'password' | null>(null);
  const [remember, setRememberState] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // A password filled in from storage is never shown in clear: only once the field has been
  // emptied can what the user types be shown.
  const [passwordPrefilled, setPasswordPrefilled] = useState(false);
  const passwordShown = showPassword && !passwordPrefilled;
  // Read inside the sign-in continuation, which outlives the render that started it.
  const rememberRef = useRef(false);
  const setRemember = (value: boolean) => {
    rememberRef.current = value;
    setRememberState(value);
  };
  const busyRef = useRef(false);

  useEffect(() => {
    // Signed out, the console has no pages: the next sign-in opens on the first tab, not on
    // whatever address a reload or the last session left in the browser.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.history.replaceState(null, '', '/');
    }
    void store.loadRemembered().then((pair) => {
      if (!mounted.current || !pair) return;
      setAccount(pair.email);
      // A browser remembers the account only; its password manager fills the password.
      if (pair.password !== '') {
        setPassword(pair.password);
        setPasswordPrefilled(true);
        setShowPassword(false);
      }
      setRemember(true);
    });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = async () => {
    // The keyboard's submit key can fire while a sign-in is already in flight.
    if (busyRef.current) return;
    const trimmed = account.trim();
    if (trimmed === '' || password === '') {
      setError(MISSING_TEXT);
      setMissing(trimmed === '' ? 'account' : 'password');
      return;
    }
    setMissing(null);
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = api.login(trimmed, password);
      if (onSignInSent) afterNextFrame(onSignInSent);
      const token = await answer;
      if (!mounted.current) return;
      if (rememberRef.current) await store.saveRemembered(trimmed, password);
      else await store.clearRemembered();
      await store.setSession(token, trimmed);
      // A background check stopped by an ended session starts again with the new one.
      void resumeLiveChecksAfterSignIn();
    } catch (failure) {
      if (!mounted.current) return;
      setError(describeError(failure));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      {/* Edge to edge, Android no longer shrinks the window for the keyboard. */}
      <KeyboardFrame style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.logo}>
              <SmileyLogo size={66} radius={19} />
            </View>
            <Txt size={22} weight="800" style={styles.title} accessibilityRole="header">
              {PRODUCT_TITLE}
            </Txt>

            <Txt size={TypeScale.label} color={colors.muted} style={styles.caption}>
              用户名 / 邮箱
            </Txt>
            <TextField
              hint="输入用户名或邮箱"
              accessibilityLabel="用户名 / 邮箱"
              value={account}
              onChangeText={(text) => {
                setAccount(text);
                if (missing === 'account') setMissing(null);
              }}
              error={missing === 'account' ? MISSING_TEXT : null}
              inputProps={{
                keyboardType: 'email-address',
                autoCapitalize: 'none',
                autoCorrect: false,
                autoComplete: 'username',
                returnKeyType: 'next',
              }}
            />

            <Txt size={TypeScale.label} color={colors.muted} style={styles.caption}>
              密码
            </Txt>
            <PasswordField
              hint="输入密码"
              accessibilityLabel="密码"
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                if (missing === 'password') setMissing(null);
                if (text === '') setPasswordPrefilled(false);
              }}
              error={missing === 'password' ? MISSING_TEXT : null}
              shown={passwordShown}
              inputProps={{
                // The account's own password: a browser's password manager and Android's
                // autofill (which React Native gives it as its "password" hint) look for it.
                autoComplete: 'current-password',
                returnKeyType: 'go',
                onSubmitEditing: () => void login(),
              }}
              trailing={
                // A password filled in from storage cannot be shown.
                <IconTapButton
                  icon={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                  accessibilityLabel={passwordShown ? '隐藏密码' : '显示密码'}
                  color={colors.muted}
                  disabled={passwordPrefilled}
                  onPress={() => setShowPassword((v) => !v)}
                  style={styles.eye}
                />
              }
            />

            <View style={styles.rememberRow}>
              <CheckBox
                label="记住账号密码"
                checked={remember}
                onPress={() => setRemember(!rememberRef.current)}
              />
            </View>

            {error !== null && (
              <View style={styles.errorBox} accessible accessibilityRole="alert">
                <Txt size={TypeScale.note} color={colors.onFill.error.text}>
                  {error}
                </Txt>
              </View>
            )}

            <View style={styles.action}>
              {busy ? (
                <ActivityIndicator color={colors.brand} accessibilityLabel="登录中" />
              ) : (
                <BrandButton label="登录" icon="arrow-right" onPress={() => void login()} />
              )}
            </View>
          </View>
        </ScrollView>
      </KeyboardFrame>
    </SafeAreaView>
  );
}

const MISSING_TEXT = '请输入用户名和密码';

/** Runs `work` in a task of its own once the next frame is drawn. */
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.card },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 14 },
  title: { textAlign: 'center', marginBottom: 28 },
  caption: { marginTop: 12, marginBottom: 6, marginLeft: 2 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginLeft: -8 },
  errorBox: {
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.tile.bad.border,
    backgroundColor: colors.tile.bad.fill,
  },
  action: { marginTop: 18, minHeight: 44, justifyContent: 'center' },
  eye: { marginRight: Space.hair },
}));
