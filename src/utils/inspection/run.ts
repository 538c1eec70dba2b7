// Running an inspection: how it is started or resumed (which site, which matter), the state of each
// item as the inspector records it, the item text that is sent back, and the save flow ("保存" keeps
// the inspection open, "完成巡查" closes it). The services come in as parameters, so the screen
// stays a view and the flow can be driven by tests.
import type { Outcome } from '@/api/outcome';
import type { OutboxSubmission } from '@/utils/outbox';
import type { Submission, Uploads } from '@/utils/submit';
import type {
  FileRecord,
  PatrolItemResult,
  PatrolLogRecord,
  SavePatrolFields,
  StartPatrolFields,
} from '@/api/contract';

export const PATROL_TYPE = { daily: 'DAILY', special: 'SPECIAL' } as const;

/** `sapliPatrolResult`: "1" safe, "0" abnormal; anything else is not recorded yet */
export const ITEM_RESULT = { safe: '1', abnormal: '0' } as const;

export type ItemState = 'safe' | 'abnormal' | 'unrecorded';

export function itemState(result: unknown): ItemState {
  if (result === ITEM_RESULT.safe) return 'safe';
  if (result === ITEM_RESULT.abnormal) return 'abnormal';
  return 'unrecorded';
}

export const MAX_ABNORMAL_TEXT = 500;
export const NO_OWN_UNIT_TEXT = '请切换到监管端';

/**
 * Where the site id comes from: a special inspection names its scenic area in `businessId`; the
 * other types inspect the own unit, which only `getSubjectInfo` knows.
 */
export function siteFromQuery(patrolType: string, businessId: string): { site: string } | { ownUnit: true } {
  return patrolType === PATROL_TYPE.special ? { site: businessId } : { ownUnit: true };
}

/**
 * The fields of `startPatrol`. A special inspection always sends an empty matter; the other types
 * name the matter only when they come from one (a daily round started on its own sends none).
 */
export function startFields(patrolType: string, businessId: string, site: string | number): StartPatrolFields {
  const fields: StartPatrolFields = { scenicId: site, patrolType, page: 1, limit: 0 };
  if (patrolType === PATROL_TYPE.special) fields.patrolMatterId = '';
  else if (businessId !== '') fields.patrolMatterId = businessId;
  return fields;
}

/** one item as the screen holds it: what was received, and what the inspector has recorded since */
export interface ItemDraft {
  /** the item as received, every field kept for the way back */
  source: PatrolItemResult;
  result: string;
  content: string;
}

/** the items of a started record; a null description reads as "" */
export function itemsOf(record: PatrolLogRecord | null | undefined): ItemDraft[] {
  const items = record?.patrolLogItems;
  if (!Array.isArray(items)) return [];
  return items
    .filter((i): i is PatrolItemResult => !!i && typeof i === 'object')
    .map((source) => ({
      source,
      result:
        source.sapliPatrolResult === null || source.sapliPatrolResult === undefined
          ? ''
          : String(source.sapliPatrolResult),
      content:
        source.sapliAbnormalContent === null || source.sapliAbnormalContent === undefined
          ? ''
          : String(source.sapliAbnormalContent),
    }));
}

/** a key that names an item across a reload (its id; its place when the server gave none) */
export function itemKey(item: ItemDraft, index: number): string {
  const id = item.source.sapliId;
  return id === null || id === undefined || id === '' ? `#${index}` : String(id);
}

/**
 * `patrolItemResultJson`: a copy of each item with every field it came with, the recorded result
 * and description, and its photos as an array nested in the JSON (not as text). A record without an
 * item list sends the empty text. What the screen holds is never changed.
 */
export function itemResultJson(
  record: PatrolLogRecord | null | undefined,
  items: readonly ItemDraft[],
  photos: (index: number) => readonly FileRecord[],
): string {
  if (!Array.isArray(record?.patrolLogItems)) return '';
  return JSON.stringify(
    items.map((item, i) => ({
      ...item.source,
      sapliPatrolResult: item.result,
      sapliAbnormalContent: item.content,
      sapliFiles: photos(i).map((r) => ({ ...r })),
    })),
  );
}

export type SaveKind = 'save' | 'complete';

const SAVE_SUCCESS: Record<SaveKind, string> = { save: '保存成功', complete: '操作成功' };

export interface SaveInput {
  kind: SaveKind;
  saplgId: PatrolLogRecord['saplgId'] | undefined;
  /** builds the item text when the request goes (after the busy check) */
  itemsJson: () => string;
}

export interface SaveDeps {
  /** the screen's submission (useSubmit): "正在提交", one toast per outcome, back after a success */
  submit: Submission['run'];
  /** the items' photo grids: nothing is sent while one of them is still uploading */
  uploads: Uploads;
  send(fields: SavePatrolFields): Promise<Outcome<unknown>>;
  /** what the outbox keeps of this save when it cannot go now */
  outbox?(fields: SavePatrolFields): OutboxSubmission;
}

export type SaveOutcome = 'busy' | 'done' | 'kept' | 'refused' | 'no-reply';

/**
 * Saves or completes. The client checks nothing of the items (the server decides whether an
 * inspection may be completed); it only waits for running uploads, whose photos would otherwise be
 * left out and then lost when the screen goes back.
 */
export async function savePatrolFlow(input: SaveInput, deps: SaveDeps): Promise<SaveOutcome> {
  // built once, after the busy check, for the request or for the outbox
  let built: SavePatrolFields | null = null;
  const fields = () => {
    if (built) return built;
    built = { saplgId: input.saplgId, patrolItemResultJson: input.itemsJson() };
    if (input.kind === 'complete') built.saplgStatus = '1';
    return built;
  };
  let kept = false;
  const reply = await deps.submit(() => deps.send(fields()), {
    done: SAVE_SUCCESS[input.kind],
    refused: { refused: '操作失败', reasonAlone: true },
    back: true,
    uploads: deps.uploads,
    outbox: deps.outbox && (() => deps.outbox!(fields())),
    onKept: () => {
      kept = true;
    },
  });
  if (kept) return 'kept';
  if (!reply) return 'busy';
  if (reply.kind === 'ok') return 'done';
  return reply.kind === 'refused' ? 'refused' : 'no-reply';
}
