// A panel rising from the bottom of the screen over the page, above the keyboard while it is
// shown: the back key, Escape and a tap outside close it. What it holds is the caller's.
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageArea, type MessageController } from '../messages';
import { Radius, Size, Space } from '../tokens';
import { themedStyles } from '../scheme';

export interface BottomSheetProps {
  /** Any way of closing it other than the caller's own buttons. */
  onDismiss: () => void;
  /** The sheet's own floating messages, shown above the panel (a failure the user is to see). */
  messages?: MessageController;
  children: React.ReactNode;
}

export function BottomSheet({ onDismiss, messages, children }: BottomSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <KeyboardAvoidingView
        style={styles.frame}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        {messages && (
          <View style={styles.messages} pointerEvents="box-none">
            <MessageArea controller={messages} bottomInset={0} />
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
  frame: { flex: 1, justifyContent: 'flex-end' },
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
