import NetInfo from '@react-native-community/netinfo';

let isConfigured = false;

/**
 * Calls `onBackOnline` each time the device regains a network after losing it (browser online
 * events on the web). The library's own reachability probe is off: it would call an address of
 * its own choosing, and the outbox finds out soon enough by sending.
 */
export function watchConnection(onBackOnline: () => void): () => void {
  if (!isConfigured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    isConfigured = true;
  }
  let wasOnline: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const isOnline = state.isConnected !== false;
    if (isOnline && wasOnline === false) onBackOnline();
    wasOnline = isOnline;
  });
}
