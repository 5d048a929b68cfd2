// The library's teach sheet: the kit's form, saved into the library through this feature's
// own mutation.
import { useMutation } from '@tanstack/react-query';
import React from 'react';

import { useApi } from '../../app_context';
import { TeachSheet, type MessageController, type TeachEntry } from '../../ui';

export function LibraryTeachSheet(props: {
  prefillKeyword: string;
  screenMessages: MessageController;
  onClose: (saved: boolean) => void;
}) {
  const api = useApi();
  const { mutateAsync: teach } = useMutation({
    mutationFn: (entry: TeachEntry) => api.teachCs(entry.content, entry.keyword, entry.stage),
  });
  return <TeachSheet {...props} onSave={teach} />;
}
