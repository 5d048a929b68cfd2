// The update check's view of a React screen, for the shell's silent check and the account
// screen's manual one.
import type React from 'react';
import { useMemo } from 'react';

import { useMounted } from '../../hooks';
import type { UpdatePrompt, UpdateScreen } from '../../service';
import {
  useConfirm,
  type ConfirmOptions,
  type MessageController,
  type Palette,
  useColors,
} from '../../ui';

/** The offer as a dialog: "稍后" muted, "立即更新" filled. */
function offerDialog(prompt: UpdatePrompt, colors: Palette): ConfirmOptions {
  return { ...prompt, cancelColor: colors.muted, confirmStyle: 'filled' };
}

/**
 * The screen's message queue, its confirm dialog and whether it is still mounted. Render
 * `dialog` in the screen; hand `screen` to the check.
 */
export function useUpdateScreen(messages: MessageController): {
  screen: UpdateScreen;
  dialog: React.ReactElement | null;
} {
  const mounted = useMounted();
  const [ask, dialog] = useConfirm();
  const colors = useColors();
  const screen = useMemo<UpdateScreen>(
    () => ({
      isShown: () => mounted.current,
      toast: (message, durationMs) => messages.toast(message, durationMs),
      dock: (message) => messages.dock(message),
      ask: (prompt) => ask(offerDialog(prompt, colors)),
    }),
    [mounted, messages, ask, colors],
  );
  return { screen, dialog };
}
