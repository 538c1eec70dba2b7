// The video-monitoring devices of the own unit or of a grid: one loader for both monitoring screens.
// A load asks the rows of the chosen status behind the loading overlay and, at the same time, the
// online and the offline rows to count them (the number of rows each reply lists, not its
// `totalSize`; a count that cannot be had reads 0). Only the newest load of each changes what is
// shown, so a reply for the grid chosen before comes too late to put its devices or counts under
// the grid chosen now, and only the newest rows load closes the overlay.
import { computed, shallowRef } from 'vue';
import { type Call, type Id, type MonitorRecord, monitoring } from '@/api/contract';
import { ok } from '@/api/outcome';
import { sendCall } from '@/api/send';
import { isSuccess, recordsOf, rowsOf } from '@/api/envelope';
import { useScreenData } from '@/utils/screen-data';
import { isEnvelope } from './detail';
import { hasId } from '@/utils/text';

/** "1" online (the first segment), "0" offline */
export type DeviceStatus = '1' | '0';

export interface DeviceQuery {
  status: DeviceStatus;
  /** the grid screen's chosen grid; undefined on the own-unit screen */
  grid?: Id | null;
}

const present = (id: Id | null | undefined): id is Id => hasId(id);

/**
 * The request for one status. The own-unit screen sends no grid; the grid screen sends its grid and
 * nothing at all without one (an empty grid would list every grid's devices).
 */
export function deviceCall(
  query: DeviceQuery,
  status: DeviceStatus = query.status,
): Call<typeof monitoring.selectMonitorList> | null {
  const base = { 'param.meStatus': status, page: 1, limit: 0 } as const;
  if (query.grid === undefined) return { operation: monitoring.selectMonitorList, fields: base };
  return present(query.grid)
    ? { operation: monitoring.selectMonitorList, fields: { ...base, 'param.meGradId': query.grid } }
    : null;
}

/** the number of devices a count reply lists; 0 without `success` */
export function deviceCount(reply: unknown): number {
  return reply && isSuccess(reply as never) ? rowsOf(reply as { root?: unknown }).length : 0;
}

const deviceSegments = (online: number, offline: number) => [
  { name: `在线设备(${online})` },
  { name: `离线设备(${offline})` },
];

export const statusOfSegment = (index: number): DeviceStatus => (index === 1 ? '0' : '1');
export const segmentOfStatus = (status: DeviceStatus): 0 | 1 => (status === '0' ? 1 : 0);

/** the device list of a monitoring screen, in its setup */
export function useDevices() {
  let query: DeviceQuery | null = null;
  const callFor = (status?: DeviceStatus) => (query ? deviceCall(query, status ?? query.status) : null);

  const rows = useScreenData({
    on: 'manual',
    fetch: async () => {
      const call = callFor();
      return call ? await sendCall(call) : ok(null);
    },
    // a refusal is an empty list without a message
    accept: isEnvelope,
    read: (env): MonitorRecord[] => (env && isSuccess(env) ? recordsOf(env) : []),
    empty: (): MonitorRecord[] => [],
    overlay: true,
  });
  const counter = (status: DeviceStatus) =>
    useScreenData({
      on: 'manual',
      fetch: async () => {
        const call = callFor(status);
        return call ? await sendCall(call) : ok(null);
      },
      accept: isEnvelope,
      read: deviceCount,
      empty: () => 0,
      emptyOnFailure: true,
    });
  const online = counter('1');
  const offline = counter('0');
  const status = shallowRef<DeviceStatus>('1');
  /** loads the rows of `status` and both counts; a grid screen without a grid sends nothing */
  async function load(next: { status: DeviceStatus; grid?: Id | null }): Promise<void> {
    query = next;
    status.value = next.status;
    if (!callFor()) {
      clear();
      return;
    }
    void online.reload();
    void offline.reload();
    await rows.reload();
  }

  /** nothing shown, and nothing on its way counts any more */
  function clear(): void {
    rows.reset();
    online.reset();
    offline.reset();
  }

  return {
    status,
    rows: rows.data,
    /** a load is on its way and nothing was shown since the list was cleared */
    loading: rows.loading,
    /** the rows could not be had and nothing is shown: a retry block */
    failed: rows.failed,
    message: rows.message,
    noReply: rows.noReply,
    loaded: rows.loaded,
    segments: computed(() => deviceSegments(online.data.value, offline.data.value)),
    load,
    /** the same load again (the retry block) */
    retry: () => (query ? load(query) : Promise.resolve()),
    clear,
  };
}
