// The drill plan wizard: pages 1 (basic data), 3 (steps) and 4 (notification) of one plan, each
// saved before the next opens, so a plan exists from its first save and can be continued as a draft.
// The state and every save live here with the server and the dialogs passed in; the screen binds
// its form to `state` and calls the actions.
//
// Two things the plain page-by-page flow would get wrong are handled here:
// - step edits made on page 3 and not yet saved survive a trip back to page 1: the page-1 save only
//   takes the server's steps when the template changed (the server then fills them from it);
// - one write at a time: a second tap while a save is on its way sends nothing, so no plan is doubled.
import { reactive } from 'vue';
import type { ClientOf } from '@/api/bind';
import type {
  DrillGridRecord,
  DrillPlanRecord,
  DrillPlanSaveFields,
  DrillTemplateRecord,
  DrillType,
  drills,
  Id,
  NotifyOrgRecord,
  NotifyPerson,
  PlanStep,
} from '@/api/contract';
import { dayEnd, dayStart, formatDate, type DateInput } from '@/utils/date';
import { dataOf, isSuccess, rowsOf } from '@/api/envelope';
import { type Outcome, replyOf } from '@/api/outcome';
import { failureText } from '@/utils/feedback/words';
import { sameId } from '@/utils/matter';
import { drillTypeLabel, isDrillType } from './codes';
import { hasId, textOf as text } from '@/utils/text';
import { hideLoading, showLoading } from '@/utils/feedback';

export type WizardPage = 1 | 3 | 4;

/** the application-wide event by which the template screen hands back `{ tempItem }` */
export const TEMPLATE_EVENT = 'getTemplate';

/** the template inside a "getTemplate" event; anything else is no choice */
export function templateOfEvent(data: unknown): DrillTemplateRecord | null {
  const item = data && typeof data === 'object' ? (data as { tempItem?: unknown }).tempItem : null;
  return item && typeof item === 'object' ? (item as DrillTemplateRecord) : null;
}

/** the page a stored plan reopens at: 3 and 4 as stored, everything else (2, missing, odd) page 1 */
export function pageFromStored(value: unknown): WizardPage {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (n === 3) return 3;
  if (n === 4) return 4;
  return 1;
}

const STEP_TIME = 'yyyy-MM-dd HH:mm:ss';
/** how a picked start or end shows on page 1 and in the step editor */
export const PICKED_TIME = 'yyyy.MM.dd HH:mm';
/** how a stored plan's start and end show when a draft is continued */
const STORED_TIME = 'yyyy-MM-dd HH:mm';

export interface GradSubject {
  gdvName?: string;
  dataLimitOrgId?: Id;
  [key: string]: unknown;
}

export interface WizardBasic {
  name: string;
  type: DrillType | '';
  typeLabel: string;
  templateName: string;
  /** chosen grids' `gradOrgId`, joined by "," */
  gradOrgIds: string;
  /** chosen subjects' `dataLimitOrgId`, joined by "," */
  orgIds: string;
  /** the picked moment (ms) or the stored time text; only its day is sent */
  start: number | string | null;
  startText: string;
  end: number | string | null;
  endText: string;
  addr: string;
  aim: string;
}

export interface StepEditor {
  name: string;
  desc: string;
  upload: 'true' | 'false';
  /** kept as "yyyy-MM-dd HH:mm:ss" text, which is what page 3 shows and the server stores */
  start: string;
  end: string;
}

export interface WizardState {
  mode: 'edit' | 'new';
  /** "" until the first save returns an id */
  planId: Id | '';
  page: WizardPage;
  /** true while a continued plan is being read */
  loading: boolean;
  /** the continued plan could not be read: nothing is saved over it until a read succeeds */
  failed: boolean;
  /** that read got no reply at all (no network, time-out) */
  noReply: boolean;
  /** true while a save is on its way */
  busy: boolean;
  basic: WizardBasic;
  notice: { title: string; content: string };
  templateId: Id | '';
  template: DrillTemplateRecord | null;
  steps: PlanStep[];
  editor: StepEditor;
  editorOpen: boolean;
  /** the box "开始前24小时", sent as `edpnPreNotifyTimeOne` */
  notifyDayBefore: boolean;
  notifyDayBeforeHours: number;
  /** the box "开始前1小时", sent as `edpnPreNotifyTimeTwo` */
  notifyHourBefore: boolean;
  notifyHourBeforeHours: number;
  /** "系统站内信" */
  innerNotify: boolean;
  persons: NotifyPerson[];
  grids: DrillGridRecord[];
  subjects: GradSubject[];
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null));
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? copy(value as T[]) : []);
const ids = (joined: unknown) =>
  text(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function hours(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function emptyEditor(): StepEditor {
  return { name: '', desc: '', upload: 'false', start: '', end: '' };
}

export function emptyWizardState(): WizardState {
  return {
    mode: 'new',
    planId: '',
    page: 1,
    loading: false,
    failed: false,
    noReply: false,
    busy: false,
    basic: {
      name: '',
      type: '',
      typeLabel: '',
      templateName: '',
      gradOrgIds: '',
      orgIds: '',
      start: null,
      startText: '',
      end: null,
      endText: '',
      addr: '',
      aim: '',
    },
    notice: { title: '', content: '' },
    templateId: '',
    template: null,
    steps: [],
    editor: emptyEditor(),
    editorOpen: false,
    notifyDayBefore: false,
    notifyDayBeforeHours: 24,
    notifyHourBefore: false,
    notifyHourBeforeHours: 1,
    innerNotify: true,
    persons: [],
    grids: [],
    subjects: [],
  };
}

/** page 1's fields; the plan runs over whole days, so only the picked days are sent */
function basicFields(state: WizardState, curStep: 1 | 3): DrillPlanSaveFields {
  const b = state.basic;
  return {
    edpnId: state.planId,
    edpnCurStep: curStep,
    edpnTempId: state.templateId,
    edpnType: b.type,
    edpnName: b.name,
    edpnParticipateGradOrgIds: b.gradOrgIds,
    edpnParticipateOrgIds: b.orgIds,
    edpnAddr: b.addr,
    edpnAim: b.aim,
    edpnStartTime: dayStart(b.start as DateInput),
    edpnEndTime: dayEnd(b.end as DateInput),
  };
}

/** the steps as they are sent: numbered 1, 2, 3 … in list order, times as "yyyy-MM-dd HH:mm:ss" */
export function renumberSteps(steps: readonly PlanStep[]): PlanStep[] {
  return steps.map((step, i) => ({
    ...step,
    edpsSort: i + 1,
    edpsStartTime: formatDate(step.edpsStartTime as DateInput, STEP_TIME),
    edpsEndTime: formatDate(step.edpsEndTime as DateInput, STEP_TIME),
  }));
}

/** page 3's fields; `steps` is the renumbered list, which the wizard keeps */
function stepFields(state: WizardState, curStep: 3 | 4): { fields: DrillPlanSaveFields; steps: PlanStep[] } {
  const steps = renumberSteps(state.steps);
  return { fields: { edpnId: state.planId, edpnCurStep: curStep, planSteps: JSON.stringify(steps) }, steps };
}

/** page 4's fields; the first notice time is the day-before box, the second the hour-before box */
export function noticeFields(state: WizardState): DrillPlanSaveFields {
  return {
    edpnId: state.planId,
    edpnCurStep: 4,
    edpnIsInnerNotify: state.innerNotify ? 'Y' : 'N',
    edpnPreNotifyTimeOne: state.notifyDayBefore ? state.notifyDayBeforeHours : '',
    edpnPreNotifyTimeTwo: state.notifyHourBefore ? state.notifyHourBeforeHours : '',
    notifyPerson: JSON.stringify(state.persons),
    edpnNotifyTemplateTitle: state.notice.title,
    edpnNotifyTemplateContent: state.notice.content,
  };
}

/** every user of every organisation as one notify person, organisations in reply order */
function notifyPersonsFrom(orgs: readonly NotifyOrgRecord[]): NotifyPerson[] {
  const persons: NotifyPerson[] = [];
  for (const org of orgs) {
    if (!org || typeof org !== 'object') continue;
    for (const user of Array.isArray(org.userInfos) ? org.userInfos : []) {
      if (!user || typeof user !== 'object') continue;
      persons.push({
        edpnpPersonOrgId: org.orgId,
        edpnpPersonOrg: text(org.orgName),
        edpnpPersonId: user.userId,
        edpnpPersonName: text(user.userRealName),
        edpnpPersonPhone: text(user.userPhone),
        usroRoleName: text(user.usroRoleName),
      });
    }
  }
  return persons;
}

/** a stored plan onto the wizard's state (page, basic data, notice, steps, notice times) */
function applyStoredPlan(state: WizardState, plan: DrillPlanRecord): void {
  state.planId = hasId(plan.edpnId) ? plan.edpnId : state.planId;
  state.page = pageFromStored(plan.edpnCurStep);
  state.persons =
    text(plan.edpnParticipateOrgIds) !== '' ? list<NotifyPerson>(plan.emergencyDrillPlanNotifyPerson) : [];
  const b = state.basic;
  b.type = isDrillType(plan.edpnType) ? (text(plan.edpnType).trim() as DrillType) : '';
  b.typeLabel = drillTypeLabel(plan.edpnType);
  b.name = text(plan.edpnName);
  b.gradOrgIds = text(plan.edpnParticipateGradOrgIds);
  b.orgIds = text(plan.edpnParticipateOrgIds);
  b.start = plan.edpnStartTime ?? null;
  b.startText = formatDate(plan.edpnStartTime, STORED_TIME);
  b.end = plan.edpnEndTime ?? null;
  b.endText = formatDate(plan.edpnEndTime, STORED_TIME);
  b.addr = text(plan.edpnAddr);
  b.aim = text(plan.edpnAim);
  state.notice.title = text(plan.edpnNotifyTemplateTitle);
  state.notice.content = text(plan.edpnNotifyTemplateContent);
  state.steps = list<PlanStep>(plan.emergencyDrillPlanSteps);
  state.templateId = hasId(plan.edpnTempId) ? (plan.edpnTempId as Id) : '';
  state.innerNotify = plan.edpnIsInnerNotify === 'Y';
  const one = text(plan.edpnPreNotifyTimeOne).trim();
  state.notifyDayBefore = one !== '';
  if (one !== '') state.notifyDayBeforeHours = hours(one, 24);
  const two = text(plan.edpnPreNotifyTimeTwo).trim();
  state.notifyHourBefore = two !== '';
  if (two !== '') state.notifyHourBeforeHours = hours(two, 1);
}

/**
 * What the phone keeps of a plan being written (the form draft, utils/form-draft): everything the
 * user typed or chose on the three pages and the page they were on, but not the plan id, which the
 * screen's query and the server hold, nor the lists the screen loads.
 */
export interface WizardDraft {
  page: WizardPage;
  basic: WizardBasic;
  notice: { title: string; content: string };
  templateId: Id | '';
  template: DrillTemplateRecord | null;
  steps: PlanStep[];
  editor: StepEditor;
  notifyDayBefore: boolean;
  notifyDayBeforeHours: number;
  notifyHourBefore: boolean;
  notifyHourBeforeHours: number;
  innerNotify: boolean;
  persons: NotifyPerson[];
}

export function wizardDraft(state: WizardState): WizardDraft {
  return copy({
    page: state.page,
    basic: state.basic,
    notice: state.notice,
    templateId: state.templateId,
    template: state.template,
    steps: state.steps,
    editor: state.editor,
    notifyDayBefore: state.notifyDayBefore,
    notifyDayBeforeHours: state.notifyDayBeforeHours,
    notifyHourBefore: state.notifyHourBefore,
    notifyHourBeforeHours: state.notifyHourBeforeHours,
    innerNotify: state.innerNotify,
    persons: state.persons,
  });
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textField = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);

/** a stored draft onto the state; what a hand-edited or older store broke keeps the state's value */
function applyDraft(state: WizardState, d: Partial<WizardDraft>): void {
  if (d.page === 1 || d.page === 3 || d.page === 4) state.page = d.page;
  if (isRecord(d.basic)) {
    const b = d.basic as Partial<WizardBasic>;
    const s = state.basic;
    for (const key of [
      'name',
      'typeLabel',
      'templateName',
      'gradOrgIds',
      'orgIds',
      'startText',
      'endText',
      'addr',
      'aim',
    ] as const)
      s[key] = textField(b[key], s[key]);
    s.type = isDrillType(b.type) ? (b.type as DrillType) : b.type === '' ? '' : s.type;
    for (const key of ['start', 'end'] as const) {
      const v = b[key];
      if (v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) s[key] = v;
    }
  }
  if (isRecord(d.notice)) {
    state.notice.title = textField(d.notice.title, state.notice.title);
    state.notice.content = textField(d.notice.content, state.notice.content);
  }
  if (d.templateId === '' || hasId(d.templateId)) state.templateId = d.templateId as Id | '';
  if (d.template === null || isRecord(d.template)) state.template = copy(d.template);
  if (Array.isArray(d.steps)) state.steps = list<PlanStep>(d.steps.filter(isRecord));
  if (isRecord(d.editor)) {
    const e = d.editor as Partial<StepEditor>;
    for (const key of ['name', 'desc', 'start', 'end'] as const)
      state.editor[key] = textField(e[key], state.editor[key]);
    if (e.upload === 'true' || e.upload === 'false') state.editor.upload = e.upload;
  }
  state.notifyDayBefore = flag(d.notifyDayBefore, state.notifyDayBefore);
  state.notifyHourBefore = flag(d.notifyHourBefore, state.notifyHourBefore);
  state.innerNotify = flag(d.innerNotify, state.innerNotify);
  state.notifyDayBeforeHours = hours(d.notifyDayBeforeHours, state.notifyDayBeforeHours);
  state.notifyHourBeforeHours = hours(d.notifyHourBeforeHours, state.notifyHourBeforeHours);
  if (Array.isArray(d.persons)) state.persons = list<NotifyPerson>(d.persons.filter(isRecord));
}

export type DrillClient = ClientOf<typeof drills>;

export interface WizardDeps {
  api: Pick<
    DrillClient,
    | 'selectGridList'
    | 'selectGradSubject'
    | 'selectDrillPlanList'
    | 'selectDrillTepleteList'
    | 'selectAllNotifyPerson'
    | 'addDrillPlan'
    | 'saveDrillPlan'
  >;
  toast(text: string): void;
  /** the confirmation dialog; true for "确定" */
  confirm(title: string): Promise<boolean>;
  /** the blocking overlay of a write ("正在提交"); the feedback layer's unless given (tests pass fakes) */
  showLoading?(text: string): void;
  hideLoading?(): void;
  /** leaves the screen */
  back(): void;
}

/** how an action ended: "busy" a tap while another write runs, "no-reply" a request without an envelope */
export type WizardOutcome = 'done' | 'failed' | 'no-reply' | 'busy' | 'cancelled' | 'unloaded';

export function createDrillWizard(deps: WizardDeps) {
  const overlay = {
    show: (text: string) => (deps.showLoading ?? showLoading)(text),
    hide: () => (deps.hideLoading ?? hideLoading)(),
  };
  const state = reactive(emptyWizardState()) as WizardState;
  const { api } = deps;
  let disposed = false;
  // replies of an older grid choice, template choice or type are dropped
  let subjectRound = 0;
  let templateRound = 0;
  // the template id as of the last save or load; null before anything was saved
  let savedTemplate: string | null = null;

  /**
   * The reply of one request, whatever it says, or null when none came with HTTP 200. Another
   * status always gets its toast; no reply at all only for a save the user asked for.
   */
  async function ask<E>(call: () => Promise<Outcome<E>>, asked = false, noReply?: () => void): Promise<E | null> {
    const outcome = await call();
    if (outcome.kind === 'ok' || outcome.kind === 'refused') return replyOf(outcome) as E;
    if (outcome.kind === 'noReply') noReply?.();
    if (!disposed && (outcome.kind === 'status' || asked)) deps.toast(failureText(outcome));
    return null;
  }

  async function loadGrids() {
    const env = await ask(() => api.selectGridList({ page: 1, limit: 0 }));
    if (disposed) return;
    state.grids = env && isSuccess(env) ? rowsOf(env) : [];
  }

  /** the subjects of the chosen grids, asked in grid-list order, appended as they arrive */
  function loadSubjects() {
    const round = ++subjectRound;
    state.subjects = [];
    const chosen = ids(state.basic.gradOrgIds);
    const grids = state.grids.filter((g) => chosen.some((id) => sameId(id, g.gradOrgId)));
    return Promise.all(
      grids.map(async (grid) => {
        const env = await ask(() => api.selectGradSubject({ orgId: grid.gradId, page: 1, limit: 0 }));
        if (disposed || round !== subjectRound || !env || !isSuccess(env)) return;
        state.subjects = [...state.subjects, ...rowsOf(env)];
      }),
    );
  }

  async function loadTemplateOf(type: DrillType | '', templateId: Id | '') {
    if (!type || !hasId(templateId)) return;
    const round = templateRound;
    const env = await ask(() => api.selectDrillTepleteList({ 'param.edteType': type, page: 1, limit: 0 }));
    if (disposed || round !== templateRound || !env || !isSuccess(env)) return;
    const found = rowsOf(env).find((t) => sameId(t.edteId, templateId));
    if (!found) return;
    state.template = copy(found);
    state.basic.templateName = text(found.edteName);
  }

  /** opens the wizard: a new plan, or with `isEdit` "edit" and `id` the draft to continue */
  async function open(query: { isEdit?: unknown; id?: unknown } = {}) {
    state.mode = query.isEdit === 'edit' ? 'edit' : 'new';
    state.page = 1;
    const grids = loadGrids();
    if (state.mode !== 'edit' || !hasId(query.id)) {
      await grids;
      return;
    }
    state.planId = query.id as Id;
    state.loading = true;
    state.failed = false;
    state.noReply = false;
    const rounds = { subject: subjectRound, template: templateRound };
    let noReply = false;
    const env = await ask(
      () => api.selectDrillPlanList({ edpnId: query.id as Id }),
      false,
      () => (noReply = true),
    );
    if (disposed) return;
    const plan = env && isSuccess(env) ? rowsOf(env)[0] : undefined;
    const readable = !!plan && typeof plan === 'object';
    if (readable) {
      applyStoredPlan(state, plan);
      savedTemplate = text(state.templateId);
    }
    // an empty form saved over a plan it failed to read would wipe the plan
    state.failed = !readable;
    state.noReply = noReply;
    state.loading = false;
    await grids;
    if (disposed || !plan) return;
    const work: Promise<unknown>[] = [];
    // a grid choice confirmed meanwhile has already asked for its own subjects
    if (rounds.subject === subjectRound) work.push(loadSubjects());
    if (rounds.template === templateRound) work.push(loadTemplateOf(state.basic.type, state.templateId));
    await Promise.all(work);
  }

  function clearTemplate() {
    templateRound++;
    state.templateId = '';
    state.template = null;
    state.basic.templateName = '';
    state.steps = [];
  }

  /** the type picker's choice; another type takes the template and its steps away */
  function chooseType(value: unknown) {
    if (!isDrillType(value)) return;
    const type = text(value).trim() as DrillType;
    if (type === state.basic.type) return;
    state.basic.type = type;
    state.basic.typeLabel = drillTypeLabel(type);
    clearTemplate();
  }

  /** the type to open the template screen with, or null (and the toast) while no type is chosen */
  function templateType(): DrillType | null {
    if (!state.basic.type) {
      deps.toast('请选择演练类型');
      return null;
    }
    return state.basic.type;
  }

  /** the template handed back by the template screen; its steps are copied, never shared */
  function chooseTemplate(item: unknown) {
    if (!item || typeof item !== 'object') return;
    const t = item as DrillTemplateRecord;
    templateRound++;
    state.template = copy(t);
    state.templateId = hasId(t.edteId) ? t.edteId : '';
    state.basic.templateName = text(t.edteName);
    state.steps = list<PlanStep>(t.templateStep);
  }

  /** a confirmed grid choice (also a grid's tag closed): the subjects start again */
  function chooseGrids(value: unknown) {
    state.basic.gradOrgIds = Array.isArray(value) ? value.map(text).join(',') : text(value);
    state.basic.orgIds = '';
    return loadSubjects();
  }

  function pickStart(ms: number) {
    state.basic.start = ms;
    state.basic.startText = formatDate(ms, PICKED_TIME);
  }

  function pickEnd(ms: number) {
    state.basic.end = ms;
    state.basic.endText = formatDate(ms, PICKED_TIME);
  }

  function pickEditorStart(ms: number) {
    state.editor.start = formatDate(ms, STEP_TIME);
  }

  function pickEditorEnd(ms: number) {
    state.editor.end = formatDate(ms, STEP_TIME);
  }

  /** "+ 添加步骤": the editor opens with what it last held */
  function openEditor() {
    state.editorOpen = true;
  }

  function closeEditor() {
    state.editorOpen = false;
  }

  /** the pen: the step's values go into the editor; confirming adds them as a new step at the end */
  function editCopyOf(index: number) {
    const step = state.steps[index];
    if (!step) return;
    state.editor = {
      name: text(step.edpsStepName),
      desc: text(step.edpsStepDesc),
      upload: step.edpsIsUploadImg === 'true' ? 'true' : 'false',
      start: text(step.edpsStartTime),
      end: text(step.edpsEndTime),
    };
    state.editorOpen = true;
  }

  function confirmEditor() {
    const e = state.editor;
    state.steps = [
      ...state.steps,
      {
        edpsStepName: e.name,
        edpsStartTime: e.start,
        edpsEndTime: e.end,
        edpsStepDesc: e.desc,
        edpsIsUploadImg: e.upload,
      },
    ];
    state.editorOpen = false;
  }

  function removeStep(index: number) {
    state.steps = state.steps.filter((_, i) => i !== index);
  }

  function removePerson(index: number) {
    state.persons = state.persons.filter((_, i) => i !== index);
  }

  /** one save: an update once the plan has an id, else a creation marked as the app's */
  async function save(fields: DrillPlanSaveFields, loadingText = '正在提交') {
    overlay.show(loadingText);
    const env = await ask(
      () => (hasId(state.planId) ? api.saveDrillPlan(fields) : api.addDrillPlan({ ...fields, isApp: 'Y' })),
      true,
    );
    overlay.hide();
    if (env === null) return null;
    const ok = isSuccess(env);
    const data: DrillPlanRecord = ok ? dataOf(env) : { edpnId: '' };
    if (ok && hasId(data.edpnId)) state.planId = data.edpnId;
    return { ok, data };
  }

  /** the plan read again after a page change; dropped when the steps were touched meanwhile */
  async function reread() {
    const before = JSON.stringify(state.steps);
    const page = state.page;
    const env = await ask(() => api.selectDrillPlanList({ edpnId: state.planId as Id }));
    if (disposed || !env || !isSuccess(env) || state.page !== page || JSON.stringify(state.steps) !== before) return;
    const plan = rowsOf(env)[0];
    if (plan && typeof plan === 'object') state.steps = list<PlanStep>(plan.emergencyDrillPlanSteps);
  }

  async function loadPersons(): Promise<NotifyPerson[]> {
    const env = await ask(() => api.selectAllNotifyPerson({ edpnId: state.planId, page: 1, limit: 0 }));
    return env && isSuccess(env) ? notifyPersonsFrom(rowsOf(env)) : [];
  }

  async function exclusive(run: () => Promise<WizardOutcome>): Promise<WizardOutcome> {
    if (state.busy || disposed) return 'busy';
    if (state.loading || state.failed) return 'unloaded';
    state.busy = true;
    try {
      return await run();
    } finally {
      state.busy = false;
    }
  }

  /** "下一步" on page 1 (after the form's rules passed) or page 3 */
  function next(): Promise<WizardOutcome> {
    return exclusive(async () => {
      if (state.page === 1) {
        const reply = await save(basicFields(state, 3));
        if (disposed) return 'done';
        if (!reply) return 'no-reply';
        if (!reply.ok) {
          deps.toast('操作失败');
          return 'failed';
        }
        deps.toast('操作成功');
        state.page = 3;
        const template = text(state.templateId);
        if (template !== savedTemplate) {
          state.steps = list<PlanStep>(reply.data.emergencyDrillPlanSteps);
          void reread();
        }
        savedTemplate = template;
        return 'done';
      }
      if (state.page === 3) {
        // a continued plan keeps the persons it was stored with, none included: whoever was
        // removed from it stays removed
        if (state.mode !== 'edit') {
          overlay.show('正在提交');
          state.persons = await loadPersons();
          if (disposed) {
            overlay.hide();
            return 'done';
          }
        }
        const { fields, steps } = stepFields(state, 4);
        state.steps = steps;
        const reply = await save(fields);
        if (disposed) return 'done';
        if (!reply) return 'no-reply';
        if (!reply.ok) {
          deps.toast('操作失败');
          return 'failed';
        }
        deps.toast('操作成功');
        state.page = 4;
        state.steps = list<PlanStep>(reply.data.emergencyDrillPlanSteps);
        savedTemplate = text(state.templateId);
        void reread();
        return 'done';
      }
      return 'done';
    });
  }

  /** "上一步": 4 → 3 → 1 → leaving; nothing is saved */
  function previous() {
    if (state.busy) return;
    if (state.page === 4) state.page = 3;
    else if (state.page === 3) state.page = 1;
    else deps.back();
  }

  /** "暂存": the current page without its rules, then back */
  function draft(): Promise<WizardOutcome> {
    return exclusive(async () => {
      let fields: DrillPlanSaveFields;
      if (state.page === 1) fields = basicFields(state, 1);
      else if (state.page === 3) {
        const sent = stepFields(state, 3);
        state.steps = sent.steps;
        fields = sent.fields;
      } else fields = noticeFields(state);
      const reply = await save(fields);
      if (disposed) return 'done';
      if (!reply) return 'no-reply';
      if (!reply.ok) {
        deps.toast('创建失败');
        return 'failed';
      }
      deps.toast('创建成功');
      disposed = true;
      deps.back();
      return 'done';
    });
  }

  /** "确认发布" on page 4 */
  function publish(): Promise<WizardOutcome> {
    return exclusive(async () => {
      if (!(await deps.confirm('确认提交？'))) return 'cancelled';
      if (disposed) return 'done';
      const reply = await save({ ...noticeFields(state), edpnStatus: 'Y' });
      if (disposed) return 'done';
      if (!reply) return 'no-reply';
      if (!reply.ok) {
        deps.toast('提交失败');
        return 'failed';
      }
      deps.toast('提交成功');
      disposed = true;
      deps.back();
      return 'done';
    });
  }

  /** a kept draft back on the pages; the subjects of its grids are asked again */
  function restoreDraft(draft: Partial<WizardDraft>) {
    const grids = state.basic.gradOrgIds;
    applyDraft(state, draft);
    if (state.basic.gradOrgIds !== grids || (state.basic.gradOrgIds !== '' && state.subjects.length === 0))
      void loadSubjects();
  }

  /** the screen is gone: late replies change nothing and lead nowhere */
  function dispose() {
    disposed = true;
  }

  return {
    state,
    open,
    chooseType,
    templateType,
    chooseTemplate,
    chooseGrids,
    pickStart,
    pickEnd,
    pickEditorStart,
    pickEditorEnd,
    openEditor,
    closeEditor,
    editCopyOf,
    confirmEditor,
    removeStep,
    removePerson,
    next,
    previous,
    draft,
    publish,
    restoreDraft,
    dispose,
  };
}

export type DrillWizard = ReturnType<typeof createDrillWizard>;
