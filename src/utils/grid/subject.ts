// The transport-company and travel-agency screens are one screen with two configurations: which
// record operation it asks, which fields of the record it shows, and the header's title. The scenic
// area has a screen of its own. Each configuration also builds the screen's requests and moves, so
// an id that is missing sends nothing.
import {
  type Call,
  type Id,
  type TransportRecord,
  type TravelAgencyRecord,
  transport,
  travelAgencies,
  userCentre,
} from '@/api/contract';
import type { ScreenTarget } from '@/runtime';
import { countValue, hasId } from '@/utils/text';

/** the unit as both screens show it */
export interface UnitView {
  name: string;
  principal: string;
  staff: string;
  orgId: Id | null;
}

export interface UnitScreen {
  /** the place header's title */
  title: string;
  recordCall(itemId: Id): Call<typeof transport.selectByExample> | Call<typeof travelAgencies.selectByExample>;
  /** the first record of the reply as the screen shows it; null without one */
  view(first: unknown): UnitView | null;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));
const idOf = (v: unknown): Id | null => (hasId(v) ? (v as Id) : null);
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export const UNIT_SCREENS = {
  transport: {
    title: '客运单位',
    recordCall: (itemId) => ({ operation: transport.selectByExample, fields: { limit: 0, 'param.tranId': itemId } }),
    view(first) {
      if (!isRecord(first)) return null;
      const r = first as Partial<TransportRecord>;
      return {
        name: text(r.tranName),
        principal: text(r.tranPrincipalName),
        staff: String(countValue(r.orgUserCount)),
        orgId: idOf(r.tranOrgId),
      };
    },
  },
  travel: {
    title: '旅行社单位',
    recordCall: (itemId) => ({ operation: travelAgencies.selectByExample, fields: { limit: 0, 'param.taId': itemId } }),
    view(first) {
      if (!isRecord(first)) return null;
      const r = first as Partial<TravelAgencyRecord>;
      return {
        name: text(r.taName),
        principal: text(r.taPrincipalName),
        staff: String(countValue(r.orgUserCount)),
        orgId: idOf(r.taOrgId),
      };
    },
  },
} as const satisfies Record<string, UnitScreen>;

export type UnitKind = keyof typeof UNIT_SCREENS;

/** the unit's matters: only for a unit with an organisation */
export function mattersCall(unit: UnitView | null): Call<typeof userCentre.selectOrgTodo> | null {
  return unit?.orgId === null || unit?.orgId === undefined
    ? null
    : { operation: userCentre.selectOrgTodo, fields: { orgId: unit.orgId } };
}

/** "查看全部人员": the staff list of the subject's organisation; nothing before there is one */
export function staffTarget(orgId: Id | null | undefined, orgName: string): ScreenTarget | null {
  if (!hasId(orgId)) return null;
  return { path: 'pages/user/work-person/list/index', query: { orgId: String(orgId), orgName } };
}

/** a record list of a reply that may be null or not a list: its records, else none */
export function listOf<R>(value: unknown): R[] {
  return Array.isArray(value) ? (value.filter(isRecord) as R[]) : [];
}
