// The library's teach sheet: the kit's form, saved into the library by the teach command.
import { useMutation } from '@tanstack/react-query';
import React from 'react';

import { useApi } from '../../app_context';
import { teachCommand } from '../../service';
import { TeachSheet, type MessageController } from '../../ui';

export function LibraryTeachSheet(props: {
  prefillKeyword: string;
  screenMessages: MessageController;
  onClose: (saved: boolean) => void;
}) {
  const api = useApi();
  const { mutateAsync: teach } = useMutation(teachCommand(api));
  return <TeachSheet {...props} onSave={teach} />;
}
