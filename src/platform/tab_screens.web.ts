// In a browser the bottom tabs take a tab that is not shown out of the layout (display: none)
// only when screens are switched on, and they are off there by default: then every tab stays
// laid out and painted behind the shown one, and every change to the tabs' page lays out all
// five.
import { enableScreens } from 'react-native-screens';

export function hideTabsNotShown(): void {
  enableScreens(true);
}
