// The phone's network state, as the system reports it, for the query cache.
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

export function installConnectivity(): void {
  onlineManager.setEventListener((setOnline) =>
    // An unknown state (null, before the first report) counts as online: a request's own
    // failure is what a screen reports.
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
