// Captions of a form: the caption above an input field, and a field together with its caption.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Txt } from '../text';
import { Lines, Space, TypeScale } from '../tokens';
import { useColors } from '../scheme';
import { View } from '../elements';

/** The caption above an input field, or over a group of rows. */
export function FieldLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const colors = useColors();
  return (
    <Txt
      size={TypeScale.label}
      weight="600"
      color={colors.muted}
      numberOfLines={Lines.title}
      ellipsizeMode="tail"
      style={[styles.label, style]}
    >
      {text}
    </Txt>
  );
}

/**
 * A form's field under its caption, with the room a form keeps under each field. The field is
 * the child (a `TextField`, a `PasswordField`), with its own screen-reader label.
 */
export function CaptionedField({
  caption,
  children,
  style,
}: {
  caption: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.field, style]}>
      <FieldLabel text={caption} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    marginLeft: Space.hair,
    marginTop: Space.hair,
    marginRight: Space.hair,
    marginBottom: Space.s,
  },
  field: { marginBottom: Space.l },
});
