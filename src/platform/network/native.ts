// The connection on a phone, from @capacitor/network.
import { Network } from '@capacitor/network';

export async function watchNativeNetwork(set: (online: boolean) => void): Promise<void> {
  await Network.addListener('networkStatusChange', (status) => set(status.connected));
  const status = await Network.getStatus();
  set(status.connected);
}
