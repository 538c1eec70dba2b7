// Seed matters of all five kinds for the demo users, with their to-do records. Every date is
// relative to the moment the seed runs (start and every test reset), so trainings lie before,
// inside and after their window whenever the demo is shown.

import { ORGS, SEED_USERS, USERS } from './identities';
import { SEED_SUBJECTS, SUBJECTS } from './subjects';

/**
 * Produces matters of five kinds together with the to-dos that point to them. Inside seedWorkItems
 * each kind has a helper that fills in defaults, lets the caller's fields override them, stores
 * the record and then passes its title, status and deadline to one shared function that adds the
 * to-dos. All helpers append to the same to-do list and draw on the same id counter, so the order
 * of the calls decides the to-do ids. Users and the scenic area are looked up once when the module
 * loads, while dates are worked out again on each call.
 */
const ORG = ORGS;
/**
 * The assertion hides a failed lookup: without this subject the module would still load, and
 * seedWorkItems would throw on reading its id.
 */
const LINGYIN = SEED_SUBJECTS.find((s) => s.id === SUBJECTS.lingyin)!;
/**
 * An id that is not among the seed users gives an empty name and no error, and that empty name
 * would be copied into matters and to-dos.
 */
const person = (userId: number) => ({
  userId,
  userRealName: SEED_USERS.find((u) => u.userId === userId)?.userRealName ?? '',
});
const USER = {
  zhangwei: person(USERS.zhangwei),
  lina: person(USERS.lina),
  wangqiang: person(USERS.wangqiang),
  chenjing: person(USERS.chenjing),
};
type Person = { userId: number; userRealName: string };

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China time, the way the service writes every time */
export function chinaTime(ms: number): string {
  // Moves the moment eight hours ahead and then reads it with the UTC getters, so the text does
  // not depend on the time zone of the machine. For example 01:00 UTC comes out as 09:00.
  const d = new Date(ms + 8 * 3_600_000);
  // Months count from 0 in JavaScript, hence the + 1. Milliseconds are dropped.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** a day relative to today, at a given China-time hour, as server text */
function day(offset: number, hour = 9, minute = 0): string {
  const now = Date.now();
  // Finds the last midnight in China as a real moment: shift to China time, cut down to whole
  // days, shift back. At 20:00 UTC it is already 04:00 of the next day there, so the result is
  // 16:00 UTC of the same UTC day. Without the first shift, the hours before 08:00 in China would
  // count as the day before.
  const chinaMidnight = Math.floor((now + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000;
  // Adding whole days of 24 hours is enough because the offset used here is a constant eight
  // hours.
  return chinaTime(chinaMidnight + offset * DAY + hour * 3_600_000 + minute * 60_000);
}
/**
 * The day function takes no seconds and ends in ":00", so the last second of the day is put in
 * afterwards: 23:59:00 becomes 23:59:59.
 */
const endOf = (offset: number) => day(offset, 23, 59).replace(/:00$/, ':59');

export type Kind =
  'NORMAL_MATTER' | 'HIDDEN_DANGER_MATTER' | 'PATROL_MATTER' | 'EMERGENCY_DRILL_MATTER' | 'EDUCATION_TRAINING_MATTER';

/** one to-do per person who must handle a matter */
export interface Todo {
  todoId: number;
  /**
   * The matter's own id. The matters are kept in one list per kind, so tmType is needed to know
   * which list to search.
   */
  tmId: number;
  tmType: Kind;
  tmTitle: string;
  /**
   * A copy of the matter's status taken when the to-do is made. Code that changes one later has to
   * change the other as well.
   */
  tmStatus: '0' | '1';
  tmCreateBy: number;
  tmCreateByName: string;
  tmCreateOrgId: number;
  tmNeedHandleBy: number;
  tmNeedHandleByName: string;
  tmNeedHandleOrgId: number;
  /**
   * Set for trainings alone; the other kinds pass no start, which is stored as null.
   */
  tmStartTime: string | null;
  tmEndTime: string | null;
  createTime: string;
  tmUrgeCount: number;
  tmLastUrgeTime: string | null;
}

/** fields every matter record carries, whatever its kind */
export interface MatterBase {
  createBy: number;
  createByName: string;
  createOrgId: number;
  createTime: string;
  /**
   * Lets a record carry further fields, at a price: the compiler does not report a misspelt
   * optional field in the objects passed to the helpers below, it just becomes an extra field and
   * the default stays.
   */
  [field: string]: unknown;
}

export interface NormalMatter extends MatterBase {
  nmId: number;
  nmName: string;
  nmContent: string;
  nmEndTime: string;
  /**
   * Organisation and user ids are kept as text here, while the to-do holds the same ids as
   * numbers.
   */
  nmExecuteOrgIds: string;
  nmExecutorIds: string;
  nmFiles: string | null;
  nmStatus: '0' | '1';
  /**
   * The handling fields may be filled while nmStatus is still "0": work order 11002 has a reply
   * and a photo but no handling time, and stays open.
   */
  nmHandleName: string | null;
  nmHandleContent: string | null;
  nmHandleFile: string | null;
  nmHandleTime: string | null;
  /**
   * The subject's id as text, or an empty string when the order is not tied to a scenic area.
   */
  scenicAreaId: string;
  scenicAreaName: string;
}

export interface HiddenDangerMatter extends MatterBase {
  hdmrId: number;
  hdmrType: 'HIDDEN_DANGER_MATTER';
  hdmrName: string;
  hdmrLevel: string;
  hdmrDangerType: string;
  hdmrArea: string;
  hdmrSource: string;
  hdmrContent: string;
  hdmrEndTime: string;
  /**
   * Holds a single organisation id as text. The to-do gets it through Number(), so a
   * comma-separated list would turn into NaN there.
   */
  hdmrExecuteOrgIds: string;
  hdmrFiles: string | null;
  hdmrStatus: '0' | '1';
  hdmrHandleName: string | null;
  hdmrHandleContent: string | null;
  hdmrHandleFile: string | null;
  hdmrHandleTime: string | null;
  scenicAreaId: string;
  scenicAreaName: string;
}

export interface PatrolMatter extends MatterBase {
  pmId: number;
  pmName: string;
  pmPatrolType: string;
  pmProject: string;
  pmContent: string;
  pmEndTime: string;
  pmExecuteOrgIds: string;
  pmFiles: string | null;
  pmStatus: '0' | '1';
  executorName: string;
}

/**
 * Has no field for the executing organisation; who must hold the drill is recorded in the to-do.
 */
export interface DrillMatter extends MatterBase {
  edmrId: number;
  edmrName: string;
  edmrContent: string;
  edmrEndTime: string;
  edmrPlanId: number;
  edmrStatus: '0' | '1';
}

/**
 * Carries no status. Whether a training is ahead, running or over follows from its start and end
 * times.
 */
export interface TrainingMatter extends MatterBase {
  etmrId: number;
  etmrName: string;
  etmrContent: string;
  /**
   * The etgId of the course as text, where a drill keeps its plan id as a number.
   */
  etmrTrainingId: string;
  etmrExecuteOrgIds: string;
  etmrStartTime: string;
  etmrEndTime: string;
  etmrFiles: string | null;
}

export interface WorkItemSeed {
  todos: Todo[];
  normal: NormalMatter[];
  hidden: HiddenDangerMatter[];
  patrol: PatrolMatter[];
  drill: DrillMatter[];
  training: TrainingMatter[];
}

/** a stored file list text of seed photos, as the upload grid would have sent it */
function photos(...names: string[]): string {
  // Takes names without an extension and returns JSON text, not an array, because the file fields
  // of the matters are strings. Two names give a list of two entries in the same order.
  return JSON.stringify(
    names.map((n) => ({
      name: `${n}.png`,
      type: 'image/png',
      url: `/upload/seed/${n}.png`,
      status: 'success',
      message: '',
    })),
  );
}

const base = (by: Person, org: number, created: string): MatterBase => ({
  createBy: by.userId,
  createByName: by.userRealName,
  createOrgId: org,
  createTime: created,
});

/**
 * Each call starts with empty lists and a new id counter, so a reset gets records that share
 * nothing with those of an earlier call.
 */
export function seedWorkItems(): WorkItemSeed {
  const { zhangwei, lina, wangqiang, chenjing } = USER;
  const todos: Todo[] = [];
  // Counts through all kinds in call order: work orders take 1 to 8, hidden dangers 9 to 12,
  // inspections 13 and 14, drills 15 to 17 and trainings 18 to 26. A matter added in the middle
  // moves the ids after it.
  let todoId = 1;
  // Takes a neutral description of the matter, since each kind names its id, title and status
  // fields differently.
  const todo = (
    m: { id: number; type: Kind; title: string; status: '0' | '1'; by: Person; byOrg: number; created: string },
    handler: Person,
    handlerOrg: number,
    window: { start?: string | null; end: string | null },
  ) => {
    todos.push({
      todoId: todoId++,
      tmId: m.id,
      tmType: m.type,
      tmTitle: m.title,
      tmStatus: m.status,
      tmCreateBy: m.by.userId,
      tmCreateByName: m.by.userRealName,
      tmCreateOrgId: m.byOrg,
      tmNeedHandleBy: handler.userId,
      tmNeedHandleByName: handler.userRealName,
      tmNeedHandleOrgId: handlerOrg,
      tmStartTime: window.start ?? null,
      tmEndTime: window.end,
      createTime: m.created,
      tmUrgeCount: 0,
      tmLastUrgeTime: null,
    });
  };

  // --- work orders ------------------------------------------------------------------------
  const normal: NormalMatter[] = [];
  // Creates a work order for one handler. The organisation is passed beside each person because it
  // is not part of Person, and the same person can act for different organisations.
  const nm = (
    id: number,
    by: Person,
    byOrg: number,
    created: string,
    handler: Person,
    handlerOrg: number,
    f: Partial<NormalMatter> & { nmName: string; nmContent: string; nmEndTime: string },
  ) => {
    // The caller's fields are spread last so that they win over the defaults; moved further up, a
    // status of "1" would be reset to "0".
    const rec: NormalMatter = {
      ...base(by, byOrg, created),
      nmId: id,
      nmExecuteOrgIds: String(handlerOrg),
      nmExecutorIds: String(handler.userId),
      nmFiles: null,
      nmStatus: '0',
      nmHandleName: null,
      nmHandleContent: null,
      nmHandleFile: null,
      nmHandleTime: null,
      scenicAreaId: '',
      scenicAreaName: '',
      ...f,
    };
    normal.push(rec);
    // Reads title, status and deadline from the finished record, not from the arguments, so a
    // status left to its default reaches the to-do too.
    todo(
      { id, type: 'NORMAL_MATTER', title: rec.nmName, status: rec.nmStatus, by, byOrg, created },
      handler,
      handlerOrg,
      { end: rec.nmEndTime },
    );
  };
  nm(11001, zhangwei, ORG.grid, day(-2, 9, 12), lina, ORG.lingyin, {
    nmName: '游客中心消防通道堵塞整改',
    nmContent: '游客中心东侧消防通道堆放杂物，影响紧急疏散。请清理通道并设置禁止堆放标识，整改后拍照反馈。',
    nmEndTime: endOf(5),
    scenicAreaId: String(LINGYIN.id),
    scenicAreaName: LINGYIN.name,
  });
  nm(11002, zhangwei, ORG.grid, day(-4, 14, 30), lina, ORG.lingyin, {
    nmName: '景区入口护栏破损修复',
    nmContent: '北入口排队区不锈钢护栏两处松动、一处断裂，存在游客跌倒风险，请尽快修复。',
    nmEndTime: endOf(3),
    nmHandleName: lina.userRealName,
    nmHandleContent: '已联系维修班组，断裂护栏已拆除并设置临时围挡，待配件到货后更换。',
    nmHandleFile: photos('railing-fence'),
  });
  // A finished order needs its status and handling fields set together. The days are in sequence:
  // created 10 days ago, handled 5 days ago, due 3 days ago.
  nm(11003, zhangwei, ORG.grid, day(-10, 10, 0), lina, ORG.lingyin, {
    nmName: '节假日客流疏导预案报送',
    nmContent: '请于假期前报送景区客流疏导及限流预案，包括最大承载量、分流路线和应急联络人。',
    nmEndTime: endOf(-3),
    nmStatus: '1',
    nmHandleName: lina.userRealName,
    nmHandleContent: '预案已报送，最大瞬时承载量 8000 人，已设置三条分流路线，应急联络人为安全管理员李娜。',
    nmHandleFile: photos('crowd-plan'),
    nmHandleTime: day(-5, 16, 20),
  });
  nm(11004, zhangwei, ORG.grid, day(-1, 11, 5), wangqiang, ORG.transport, {
    nmName: '旅游客运车辆安全带检查',
    nmContent: '请对所有营运车辆的安全带进行逐座检查，损坏的立即更换，并提交检查记录。',
    nmEndTime: endOf(6),
  });
  nm(11005, zhangwei, ORG.grid, day(-3, 15, 40), chenjing, ORG.agency, {
    nmName: '出境旅游团行前安全告知',
    nmContent: '请对本月出境团组落实行前安全告知，签署安全告知书并留存。',
    nmEndTime: endOf(4),
  });
  // Stands before 11006 and so takes to-do id 6; the matter ids are fixed by hand and the to-do
  // ids follow the position.
  nm(11008, zhangwei, ORG.grid, day(-14, 10, 30), chenjing, ORG.agency, {
    nmName: '暂停出境游业务期间游客退费情况报送',
    nmContent: '请报送暂停出境游业务期间已收团款的退费进度及未退游客名单。',
    nmEndTime: endOf(-6),
    nmStatus: '1',
    nmHandleName: chenjing.userRealName,
    nmHandleContent: '已全部退费，退费明细表已报送网格。',
    nmHandleFile: photos('crowd-plan'),
    nmHandleTime: day(-8, 15, 0),
  });
  // Created within the scenic area and not by the grid. The handler acts for that organisation
  // here, though the agency is used for the same person in the other orders.
  nm(11006, lina, ORG.lingyin, day(-1, 8, 45), chenjing, ORG.lingyin, {
    nmName: '景区监控探头离线报修',
    nmContent: '飞来峰步道 3 号、7 号监控探头离线，请联系维保单位检修。',
    nmEndTime: endOf(2),
  });
  // Creator and handler are the same person, so this order appears on both the sending and the
  // receiving side.
  nm(11007, zhangwei, ORG.grid, day(0, 8, 30), zhangwei, ORG.grid, {
    nmName: '网格月度安全检查汇总',
    nmContent: '汇总本网格内各单位本月安全检查情况，形成月度报告。',
    nmEndTime: endOf(7),
  });

  // --- hidden dangers ---------------------------------------------------------------------
  const hidden: HiddenDangerMatter[] = [];
  // Accepts several handlers but no organisation for them: all their to-dos take it from
  // hdmrExecuteOrgIds, which defaults to the scenic area.
  const hd = (
    id: number,
    by: Person,
    byOrg: number,
    created: string,
    handlers: Person[],
    f: Partial<HiddenDangerMatter> & { hdmrName: string; hdmrContent: string; hdmrEndTime: string },
  ) => {
    const rec: HiddenDangerMatter = {
      ...base(by, byOrg, created),
      hdmrId: id,
      hdmrType: 'HIDDEN_DANGER_MATTER',
      hdmrLevel: '2',
      hdmrDangerType: '1',
      hdmrArea: '5',
      hdmrSource: '1',
      hdmrExecuteOrgIds: String(ORG.lingyin),
      hdmrFiles: null,
      hdmrStatus: '0',
      hdmrHandleName: null,
      hdmrHandleContent: null,
      hdmrHandleFile: null,
      hdmrHandleTime: null,
      scenicAreaId: String(LINGYIN.id),
      scenicAreaName: LINGYIN.name,
      ...f,
    };
    hidden.push(rec);
    // One to-do per handler, each with its own id and all with the same tmId. An empty list would
    // store the matter with no to-do.
    for (const h of handlers)
      todo(
        { id, type: 'HIDDEN_DANGER_MATTER', title: rec.hdmrName, status: rec.hdmrStatus, by, byOrg, created },
        h,
        Number(rec.hdmrExecuteOrgIds),
        { end: rec.hdmrEndTime },
      );
  };
  hd(12001, zhangwei, ORG.grid, day(-1, 10, 20), [lina], {
    hdmrName: '索道下站灭火器过期',
    hdmrLevel: '1',
    hdmrContent: '索道下站候车区 4 具干粉灭火器压力不足且已过检验期，请立即更换并补充巡检记录。',
    hdmrEndTime: endOf(2),
    hdmrArea: '1',
    hdmrFiles: photos('extinguisher-1', 'extinguisher-2'),
  });
  hd(12002, zhangwei, ORG.grid, day(-5, 9, 0), [lina], {
    hdmrName: '餐饮区燃气软管老化',
    hdmrDangerType: '1',
    hdmrArea: '2',
    hdmrSource: '2',
    hdmrContent: '游客餐厅后厨燃气软管龟裂，未安装燃气泄漏报警器。',
    hdmrEndTime: endOf(1),
  });
  hd(12003, zhangwei, ORG.grid, day(-12, 16, 0), [lina], {
    hdmrName: '停车场夜间照明不足',
    hdmrDangerType: '3',
    hdmrArea: '4',
    hdmrSource: '4',
    hdmrContent: '游客反映 P2 停车场夜间照明不足，存在安全隐患。',
    hdmrEndTime: endOf(-4),
    hdmrStatus: '1',
    hdmrHandleName: lina.userRealName,
    hdmrHandleContent: '已新增 6 盏 LED 路灯，并调整开灯时间为 17:30。',
    hdmrHandleFile: photos('parking-light-1', 'parking-light-2'),
    hdmrHandleTime: day(-7, 17, 10),
  });
  hd(12004, lina, ORG.lingyin, day(0, 9, 50), [chenjing], {
    hdmrName: '观景台木栈道板材松动',
    hdmrDangerType: '3',
    hdmrArea: '5',
    hdmrSource: '3',
    hdmrContent: '冷泉观景台木栈道多块板材松动翘起，请安排加固。',
    hdmrEndTime: endOf(3),
  });

  // --- inspections ------------------------------------------------------------------------
  const patrol: PatrolMatter[] = [];
  // Creator and creating organisation are fixed to the grid, so an inspection sent by someone else
  // would need another parameter here and in the to-do below.
  const pm = (
    id: number,
    created: string,
    handler: Person,
    handlerOrg: number,
    f: Partial<PatrolMatter> & { pmName: string; pmContent: string; pmEndTime: string },
  ) => {
    const rec: PatrolMatter = {
      ...base(zhangwei, ORG.grid, created),
      pmId: id,
      pmPatrolType: 'DAILY',
      pmProject: '1',
      pmExecuteOrgIds: String(handlerOrg),
      pmFiles: null,
      pmStatus: '0',
      executorName: handler.userRealName,
      ...f,
    };
    patrol.push(rec);
    todo(
      { id, type: 'PATROL_MATTER', title: rec.pmName, status: rec.pmStatus, by: zhangwei, byOrg: ORG.grid, created },
      handler,
      handlerOrg,
      { end: rec.pmEndTime },
    );
  };
  pm(13001, day(-1, 8, 0), lina, ORG.lingyin, {
    pmName: '节前景区日常安全巡检',
    pmContent: '按日常巡检表对游客中心、索道、步道、餐饮区逐项检查，异常项须拍照留存。',
    pmEndTime: endOf(2),
  });
  // Finished by its status alone, as the inspection record has no fields for the handling.
  pm(13002, day(-9, 8, 0), lina, ORG.lingyin, {
    pmName: '消防设施专项巡检',
    pmProject: '1',
    pmContent: '检查消火栓、灭火器、应急照明和疏散指示标志。',
    pmEndTime: endOf(-2),
    pmStatus: '1',
  });

  // --- drills -----------------------------------------------------------------------------
  const drill: DrillMatter[] = [];
  const ed = (
    id: number,
    created: string,
    handler: Person,
    handlerOrg: number,
    f: Partial<DrillMatter> & { edmrName: string; edmrContent: string; edmrEndTime: string; edmrPlanId: number },
  ) => {
    // The plan id has no default; the parameter type makes each caller supply it.
    const rec: DrillMatter = { ...base(zhangwei, ORG.grid, created), edmrId: id, edmrStatus: '0', ...f };
    drill.push(rec);
    todo(
      {
        id,
        type: 'EMERGENCY_DRILL_MATTER',
        title: rec.edmrName,
        status: rec.edmrStatus,
        by: zhangwei,
        byOrg: ORG.grid,
        created,
      },
      handler,
      handlerOrg,
      { end: rec.edmrEndTime },
    );
  };
  ed(14001, day(-2, 10, 0), lina, ORG.lingyin, {
    edmrName: '景区火灾疏散应急演练',
    edmrContent: '按演练计划组织游客中心火灾疏散演练，演练结束后提交演练报告。',
    edmrEndTime: endOf(10),
    edmrPlanId: 1,
  });
  ed(14002, day(-3, 10, 0), wangqiang, ORG.transport, {
    edmrName: '客运车辆突发故障应急演练',
    edmrContent: '模拟行驶途中车辆故障，演练乘客疏散与救援联络。',
    edmrEndTime: endOf(8),
    edmrPlanId: 2,
  });
  ed(14003, day(-20, 10, 0), lina, ORG.lingyin, {
    edmrName: '防汛应急演练',
    edmrContent: '汛期前组织防汛物资清点与人员转移演练。',
    edmrEndTime: endOf(-6),
    edmrPlanId: 3,
    edmrStatus: '1',
  });

  // --- trainings: one running, one not started, one over ---------------------------------------
  const training: TrainingMatter[] = [];
  // Takes pairs of person and organisation because the trainees of one training come from
  // different organisations.
  const et = (
    id: number,
    created: string,
    handlers: [Person, number][],
    f: Partial<TrainingMatter> & {
      etmrName: string;
      etmrContent: string;
      etmrStartTime: string;
      etmrEndTime: string;
      etmrTrainingId: string;
    },
  ) => {
    // Each organisation is listed once, in the order first met, even if it sends several trainees.
    // The three trainees used here give three ids joined by commas.
    const rec: TrainingMatter = {
      ...base(zhangwei, ORG.grid, created),
      etmrId: id,
      etmrExecuteOrgIds: [...new Set(handlers.map(([, org]) => org))].join(','),
      etmrFiles: null,
      ...f,
    };
    training.push(rec);
    // The to-dos start with status "0" even for a training whose period has passed, because the
    // matter has no status to copy. The start time is passed along so that the period can be read
    // from the to-do alone.
    for (const [h, org] of handlers)
      todo(
        {
          id,
          type: 'EDUCATION_TRAINING_MATTER',
          title: rec.etmrName,
          status: '0',
          by: zhangwei,
          byOrg: ORG.grid,
          created,
        },
        h,
        org,
        { start: rec.etmrStartTime, end: rec.etmrEndTime },
      );
  };
  // The same three people get all three trainings. This is separate from the staff list of the
  // course: one of them is on no course and still receives the to-dos.
  const trainees: [Person, number][] = [
    [lina, ORG.lingyin],
    [wangqiang, ORG.transport],
    [chenjing, ORG.agency],
  ];
  // Running: the period began at midnight yesterday and lasts to the end of the sixth day from
  // today.
  et(15001, day(-3, 9, 0), trainees, {
    etmrName: '旅游安全法规专题培训',
    etmrContent: '完成《旅游安全管理办法》课程学习并通过线上考试。',
    etmrTrainingId: '1',
    etmrStartTime: day(-1, 0, 0),
    etmrEndTime: endOf(6),
  });
  // Not started: created yesterday, but the period opens in three days.
  et(15002, day(-1, 9, 0), trainees, {
    etmrName: '特种设备安全操作培训',
    etmrContent: '索道、游乐设施操作人员安全操作规程培训。',
    etmrTrainingId: '2',
    etmrStartTime: day(3, 0, 0),
    etmrEndTime: endOf(10),
  });
  // Over: the period ended two days ago, and the to-dos remain open.
  et(15003, day(-15, 9, 0), trainees, {
    etmrName: '消防安全知识培训',
    etmrContent: '消防器材使用与初期火灾扑救。',
    etmrTrainingId: '3',
    etmrStartTime: day(-14, 0, 0),
    etmrEndTime: endOf(-2),
  });

  return { todos, normal, hidden, patrol, drill, training };
}
