// Monitoring: the video-monitoring devices of a unit or a grid.
import { type Envelope, type Id, type Paging, group, op } from './core';

export interface MonitorRecord {
  meId?: Id;
  meName?: string;
  /** model or serial number */
  meModelNumber?: string;
  /** "1" online, "0" offline */
  meStatus?: '0' | '1' | string;
  meGradId?: Id;
}

export const monitoring = group('monitoring', {
  selectMonitorList: op<Paging & { 'param.meStatus': '0' | '1'; 'param.meGradId'?: Id }, Envelope<MonitorRecord>>(
    '/app/monitorEquipment/selectByExample',
  ),
});
