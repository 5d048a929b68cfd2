// The phone's root view, which shows behind the console's views while they move.
import * as SystemUI from 'expo-system-ui';

export function setWindowBackground(color: string): void {
  void SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
