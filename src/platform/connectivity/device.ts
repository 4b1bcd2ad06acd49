/*
 * Reports the device's network through the Capacitor plugin. Both the one-off query and the change
 * events go through kindsOf, so callers see the same kinds either way.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Connectivity, NetworkKind } from './connectivity';

export function kindsOf(status: ConnectionStatus): NetworkKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      // Connected over a transport the plugin cannot name: a network is there all the same.
      return ['other'];
  }
}

export class DeviceConnectivity implements Connectivity {
  async current(): Promise<NetworkKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(cb: (kinds: NetworkKind[]) => void): () => void {
    // addListener hands over its handle in a promise, so removal happens later than the
    // unsubscribe call; this flag silences the callback from that call on.
    let closed = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!closed) cb(kindsOf(s));
    });
    return () => {
      closed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
