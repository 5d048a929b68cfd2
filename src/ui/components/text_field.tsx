// The console's one-line input field and its password form: a light fill, a light border that
// turns brand orange while the field has the focus, and the hint in a light grey. Built on the
// platform's own text input: the login screen draws two of these in its first frame. A failed
// check of what was typed shows as a short red line under the field, which describes it.
import React, { useId, useState } from 'react';
import {
  Platform,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Txt } from '../text';
import { useTextScale } from '../text_scale';
import { Lines, Radius, Size, Space, TypeScale } from '../tokens';
import { themedStyles, useColors } from '../scheme';
import { View } from '../elements';

interface TextFieldProps {
  /** The grey text shown while the field is empty. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What a screen reader calls the field; the hint when not given. */
  accessibilityLabel?: string;
  autoFocus?: boolean;
  /** Passed through for fields that need more (keyboard, submit key). */
  inputProps?: Omit<
    TextInputProps,
    'value' | 'onChangeText' | 'placeholder' | 'style' | 'multiline' | 'onFocus' | 'onBlur'
  >;
  /** Drawn inside the field at its right end, e.g. the button that shows a password. */
  trailing?: React.ReactNode;
  /** What is wrong with the text: a red line under the field, and the field's description. */
  error?: string | null;
  /** Outer layout (margins) as the screen needs. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The field's description by its error line: a browser's screen reader follows the line's id,
 * a phone's reads it as the field's hint.
 */
function describedBy(lineId: string, error: string): Partial<TextInputProps> {
  if (Platform.OS !== 'web') return { accessibilityHint: error };
  return { 'aria-describedby': lineId, 'aria-invalid': true } as Partial<TextInputProps>;
}

export function TextField({
  hint,
  value,
  onChangeText,
  accessibilityLabel,
  autoFocus,
  inputProps,
  trailing,
  error,
  style,
}: TextFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const { multiplier } = useTextScale();
  const lineId = useId();
  const failed = error != null && error !== '';
  // The field stays the first child whether or not the line shows, so it keeps the focus.
  return (
    <View style={style}>
      <View style={[styles.field, failed && styles.invalid, focused && styles.focused]}>
        <TextInput
          style={[styles.input, { fontSize: TypeScale.field * multiplier }]}
          placeholder={hint}
          placeholderTextColor={colors.onFill.placeholder.text}
          accessibilityLabel={accessibilityLabel ?? hint}
          {...(failed ? describedBy(lineId, error) : undefined)}
          // The field draws its own rounded border; no platform underline under it.
          underlineColorAndroid="transparent"
          autoFocus={autoFocus}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...inputProps}
          multiline={false}
          numberOfLines={1}
        />
        {trailing}
      </View>
      {failed && (
        <Txt
          size={TypeScale.note}
          color={colors.onFill.error.text}
          numberOfLines={Lines.title}
          ellipsizeMode="tail"
          nativeID={lineId}
          style={styles.errorLine}
        >
          {error}
        </Txt>
      )}
    </View>
  );
}

interface PasswordFieldProps extends Omit<TextFieldProps, 'inputProps'> {
  /** The text shows instead of dots. */
  shown: boolean;
  inputProps?: TextFieldProps['inputProps'];
}

/**
 * A password: hidden behind dots unless `shown`. Never corrected, capitalised or offered to
 * autofill, in either state: a changed character would silently change the password.
 */
export function PasswordField({ shown, inputProps, ...field }: PasswordFieldProps) {
  return (
    <TextField
      {...field}
      inputProps={{
        secureTextEntry: !shown,
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        ...inputProps,
      }}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size.inputField,
    borderRadius: Radius.field,
    borderWidth: Size.line,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.fieldFill,
  },
  // The border keeps its width, so the text does not move when the field takes the focus.
  invalid: { borderColor: colors.error },
  focused: { borderColor: colors.brand },
  // The input itself is the tap target: a tap on the border around it meets the box only.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: Size.tapTarget,
    alignSelf: 'stretch',
    paddingHorizontal: Space.page,
    color: colors.ink,
    // The border is the focus mark; no browser focus ring on top of it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  errorLine: { marginTop: Space.xs, marginHorizontal: Space.hair },
}));
