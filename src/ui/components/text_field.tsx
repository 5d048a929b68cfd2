// The console's one-line input field and its password form: a light fill, a light border that
// turns brand orange while the field has the focus, and the hint in a light grey.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Colors } from '../colors';
import { Radius } from '../tokens';

type PaperInputProps = React.ComponentProps<typeof TextInput>;

export interface TextFieldProps {
  /** The grey text shown while the field is empty. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What a screen reader calls the field; the hint when not given. */
  accessibilityLabel?: string;
  autoFocus?: boolean;
  /** Passed through for fields that need more (keyboard, submit key). */
  inputProps?: Omit<
    PaperInputProps,
    'value' | 'onChangeText' | 'placeholder' | 'mode' | 'style' | 'multiline'
  >;
  style?: StyleProp<ViewStyle>;
}

export function TextField({
  hint,
  value,
  onChangeText,
  accessibilityLabel,
  autoFocus,
  inputProps,
  style,
}: TextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      dense
      multiline={false}
      numberOfLines={1}
      placeholder={hint}
      placeholderTextColor={Colors.hint}
      outlineColor={Colors.fieldBorder}
      activeOutlineColor={Colors.brand}
      outlineStyle={styles.outline}
      style={[styles.field, style]}
      accessibilityLabel={accessibilityLabel ?? hint}
      autoFocus={autoFocus}
      value={value}
      onChangeText={onChangeText}
      {...inputProps}
    />
  );
}

export interface PasswordFieldProps extends Omit<TextFieldProps, 'inputProps'> {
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
  outline: { borderRadius: Radius.field },
  field: { backgroundColor: Colors.fieldFill },
});
