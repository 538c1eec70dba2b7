// Travel agencies: the travel-agency subjects of the grid.
import { type Envelope, type Id, group, op } from './core';

export interface TravelAgencyRecord {
  taId: Id;
  taName?: string;
  /** legal representative */
  taPrincipalName?: string;
  orgUserCount?: number;
  /** the agency's organisation */
  taOrgId?: Id;
}

export const travelAgencies = group('travelAgencies', {
  selectByExample: op<{ limit: number; page?: number; 'param.taId'?: Id }, Envelope<TravelAgencyRecord>>(
    '/app/travelAgency/selectByExample',
  ),
});
