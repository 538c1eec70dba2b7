// Transport: the tourist transport companies of the grid.
import { type Envelope, type Id, group, op } from './core';

export interface TransportRecord {
  tranId: Id;
  tranName?: string;
  /** legal representative */
  tranPrincipalName?: string;
  orgUserCount?: number;
  /** the company's organisation */
  tranOrgId?: Id;
}

export const transport = group('transport', {
  selectByExample: op<{ limit: number; page?: number; 'param.tranId'?: Id }, Envelope<TransportRecord>>(
    '/app/transport/selectByExample',
  ),
});
