// Whether the app runs on the stored records of a start without a network: the remembered sign-in
// has not reached the server yet, so nothing of the outbox is sent until it has.
import { shallowRef } from 'vue';

export const offlineSession = shallowRef(false);

export function setOfflineSession(on: boolean): void {
  offlineSession.value = on;
}
