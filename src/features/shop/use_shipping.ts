// Queuing a ship command for an order on the shop tab, after a confirmation dialog: the shared
// ship commands (src/service/shop/ship_commands.ts) with the tab's dialog and messages.
import type React from 'react';
import { useCallback } from 'react';

import { useApi } from '../../app_context';
import { useShipCommands, type ShipCommands } from '../../service';
import { useConfirm, type MessageController } from '../../ui';

export interface Shipping extends ShipCommands {
  /** The confirmation dialog, for the screen's tree. */
  dialog: React.ReactElement | null;
}

export function useShipping(messages: MessageController): Shipping {
  const api = useApi();
  const [ask, dialog] = useConfirm();
  const toast = useCallback((text: string) => messages.toast(text), [messages]);
  const commands = useShipCommands({ api, ask, toast });
  return { ...commands, dialog };
}
