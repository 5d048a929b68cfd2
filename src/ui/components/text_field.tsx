// The console's one-line input field and its password form: a light fill, a light border that
// turns brand orange while the field has the focus, and the hint in a light grey. Built on the
// platform's own text input: the login screen draws two of these in its first frame.
import React, { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../colors';
import { useTextScale } from '../text_scale';
import { Radius, Size, Space, TypeScale } from '../tokens';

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
  style?: StyleProp<ViewStyle>;
}

export function TextField({
  hint,
  value,
  onChangeText,
  accessibilityLabel,
  autoFocus,
  inputProps,
  trailing,
  style,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const { multiplier } = useTextScale();
  return (
    <View style={[styles.field, focused && styles.focused, style]}>
      <TextInput
        style={[styles.input, { fontSize: TypeScale.field * multiplier }]}
        placeholder={hint}
        placeholderTextColor={Colors.hint}
        accessibilityLabel={accessibilityLabel ?? hint}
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

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size.inputField,
    borderRadius: Radius.field,
    borderWidth: Size.line,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.fieldFill,
  },
  // The border keeps its width, so the text does not move when the field takes the focus.
  focused: { borderColor: Colors.brand },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: Space.page,
    color: Colors.ink,
    // The border is the focus mark; no browser focus ring on top of it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
