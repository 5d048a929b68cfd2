// Teaching the AI from a reply: after a reply in a conversation the AI handed over, the chat
// offers to keep it in the library, with the buyer's last message as the trigger word to
// start from. The sheet is the kit's; saving goes through the library's teach command.
import { useMutation } from '@tanstack/react-query';
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '../../app_context';
import { teachCommand } from '../../service';
import {
  Space,
  TeachSheet,
  TextButton,
  Txt,
  TypeScale,
  type MessageController,
  themedStyles,
  useColors,
  View,
} from '../../ui';

/** A reply that may be taught, until the next one. */
export interface TeachOffer {
  readonly conversationId: string;
  readonly reply: string;
  /** The buyer's last message before the reply; may be empty. */
  readonly question: string;
}

export const TeachOfferBar = memo(function TeachOfferBar({
  offer,
  onTeach,
}: {
  offer: TeachOffer;
  onTeach: (offer: TeachOffer) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.bar}>
      <Txt
        size={TypeScale.small}
        color={colors.muted}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.text}
      >
        刚才的回复可以存进知识库
      </Txt>
      <TextButton label="教给 AI" onPress={() => onTeach(offer)} />
    </View>
  );
});

export function ChatTeachSheet({
  offer,
  screenMessages,
  onClose,
}: {
  offer: TeachOffer;
  screenMessages: MessageController;
  onClose: (saved: boolean) => void;
}) {
  const api = useApi();
  const { mutateAsync: teach } = useMutation(teachCommand(api));
  return (
    <TeachSheet
      prefillKeyword={offer.question}
      prefillContent={offer.reply}
      screenMessages={screenMessages}
      onSave={teach}
      onClose={onClose}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.s,
    paddingLeft: Space.page,
    paddingRight: Space.xs,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  text: { flex: 1, minWidth: 0 },
}));
