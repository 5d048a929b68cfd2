// A panel rising from the bottom of the screen over the page, above the keyboard while it is
// shown, dimming the page behind: the back key, Escape and a tap outside close it (not the
// tap that opened it). What it holds is the caller's.
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackdropSettled } from '../backdrop_guard';
import { MessageArea, type MessageController } from '../messages';
import { Radius, Size, Space } from '../tokens';
import { themedStyles } from '../scheme';
import { View } from '../elements';

export interface BottomSheetProps {
  /** The sheet's name as a dialog (its title), for screen readers. */
  label: string;
  /** Any way of closing it other than the caller's own buttons. */
  onDismiss: () => void;
  /** The sheet's own floating messages, shown above the panel (a failure the user is to see). */
  messages?: MessageController;
  children: React.ReactNode;
}

export function BottomSheet({ label, onDismiss, messages, children }: BottomSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const settled = useBackdropSettled(true);
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      // A browser names the dialog by it; a phone's screen reader reads the title inside.
      aria-label={label}
    >
      <KeyboardAvoidingView
        style={styles.frame}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={settled ? onDismiss : undefined}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        {messages && (
          <View style={styles.messages} pointerEvents="box-none">
            <MessageArea controller={messages} bottomInset={0} ownPlace />
          </View>
        )}
        <View style={[styles.panel, { paddingBottom: Space.page + insets.bottom }]}>
          <View style={styles.handle} />
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  // What is behind the sheet dims, as behind every dialog.
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  messages: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.card,
    borderTopLeftRadius: Radius.sheet,
    borderTopRightRadius: Radius.sheet,
    paddingHorizontal: Space.page + Space.hair,
    paddingTop: Space.m,
    gap: Space.l,
  },
  handle: {
    alignSelf: 'center',
    width: Size.handleWidth,
    height: Size.handleHeight,
    borderRadius: Size.handleHeight / 2,
    backgroundColor: colors.handle,
    marginBottom: Space.xs,
  },
}));
