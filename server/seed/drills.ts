// Drill plans of the 西湖区 grid, the templates they are written from and the operators' drills made
// from them. Plans 1-3 are the ones the seeded drill matters point at (edmrPlanId 1-3): plan 1 still
// waits for 灵隐飞来峰景区 to create its drill, plan 2 has the transport company's drill ready but not
// started, plan 3 was run and completed. Plans 4-6 give every other state a drill can be in (overdue,
// running with photos to resume, ended by the count-down, a single step); plans 7-9 are drafts left at
// each wizard page. Dates are relative to the moment the seed runs, like the matters they belong to.

import { ORGS, orgById, SEED_USERS, USERS } from './identities';
import { chinaTime } from './work-items';

/**
 * Length of a day in milliseconds. China keeps no daylight saving time, so adding whole multiples
 * of it to a Chinese midnight lands on midnight again.
 */
const DAY = 86_400_000;

/**
 * Gives a wall-clock time in China, counted in days from today: offset 0 is today, -2 the day
 * before yesterday. planSteps splits the result at the space and at the colons, and endOf expects
 * it to end in seconds, so the text format of chinaTime matters to both.
 */
function day(offset: number, hour = 9, minute = 0): string {
  // Epoch days break at midnight UTC, so the clock is moved 8 hours ahead before rounding down and
  // moved back afterwards. At 17:00 UTC it is already 01:00 of the next day in China; the rounding
  // then gives that next day's midnight, which is 16:00 UTC. The server's own time zone plays no
  // part.
  const chinaMidnight = Math.floor((Date.now() + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000;
  return chinaTime(chinaMidnight + offset * DAY + hour * 3_600_000 + minute * 60_000);
}
/**
 * Last second of the day: day() can only set hours and minutes, so the closing ":00" of 23:59:00
 * is swapped for ":59". The pattern is tied to the end of the text, which keeps it away from the
 * minutes.
 */
const endOf = (offset: number) => day(offset, 23, 59).replace(/:00$/, ':59');
/**
 * An id that is not among the seed users gives an empty name instead of an error, so a mistyped id
 * shows up as a blank on screen.
 */
const nameOf = (userId: number) => SEED_USERS.find((u) => u.userId === userId)?.userRealName ?? '';
const orgName = (orgId: number) => orgById(orgId)?.orgName ?? '';

/**
 * Keyed by the type code as text, the form in which edpnType and edteType hold it. drillOf copies
 * the name into the drill, so renaming a type here does not reach drills already built.
 */
export const DRILL_TYPE_NAMES: Record<string, string> = { '1': '综合演练', '2': '专项演练', '3': '桌面演练' };

export interface SeedPlanStep {
  edpsId: number;
  edpsStepName: string;
  edpsStepDesc: string;
  edpsStartTime: string;
  edpsEndTime: string;
  /**
   * Text, not a boolean: the string 'false' is truthy, so compare it with 'true' instead of
   * testing it directly.
   */
  edpsIsUploadImg: 'true' | 'false';
  /**
   * Position within the plan, counted from 1.
   */
  edpsSort: number;
}

export interface DrillPlan {
  edpnId: number;
  edpnName: string;
  edpnType: string;
  /**
   * Null when the plan was not written from a template, as in plans 3 and 7. It is only a
   * reference: the steps are copied into the plan and are not looked up through this id.
   */
  edpnTempId: number | null;
  edpnCurStep: number;
  /**
   * 'Y' for plans 1-6 and 'N' for the drafts. Drafts also carry NOT_STARTED as their completion
   * status, so this field is what tells a draft from a published plan that has yet to begin.
   */
  edpnStatus: string;
  edpnComletedStatus: string;
  edpnParticipateGradOrgIds: string;
  /**
   * Organisation ids joined by commas, for example two ids in plan 4. Plan 7 has an empty string,
   * and splitting that at the comma yields one empty entry, not an empty list.
   */
  edpnParticipateOrgIds: string;
  edpnStartTime: string;
  edpnEndTime: string;
  edpnAddr: string;
  edpnAim: string;
  edpnIsInnerNotify: 'Y' | 'N';
  /**
   * An empty string means no notice is set. Number('') is 0, so check for the empty string before
   * calculating with it.
   */
  edpnPreNotifyTimeOne: number | '';
  edpnPreNotifyTimeTwo: number | '';
  edpnNotifyTemplateTitle: string;
  edpnNotifyTemplateContent: string;
  /**
   * Written by hand and not counted from edpnParticipateOrgIds: plans with two organisations must
   * override the default of 1. Drafts keep 0 even when they already list organisations, as plans 8
   * and 9 do.
   */
  edpnJoinOrgCount: number;
  /**
   * A JSON array of photo() records stored as text; '[]' stands for no files.
   */
  edpnFiles: string;
  emergencyDrillPlanSteps: SeedPlanStep[];
  emergencyDrillPlanNotifyPerson: Record<string, unknown>[];
  createBy: number;
  createByName: string;
  createOrgId: number;
  createTime: string;
}

export interface DrillTemplate {
  edteId: number;
  edteName: string;
  edteType: string;
  edteRemark: string;
  createByName: string;
  createTime: string;
  /**
   * Steps without ids, since ids belong to the steps of a concrete plan. The start and end times
   * remain in them.
   */
  templateStep: Omit<SeedPlanStep, 'edpsId'>[];
}

export interface StepProgress {
  oedpId: number;
  oedpStepName: string;
  oedpStepDesc: string;
  oedpIsUploadImg: 'true' | 'false';
  oedpStatus: 'Y' | 'N';
  /**
   * The same list as imageContent, serialised as JSON. Whoever changes one has to change the
   * other, or the two will disagree.
   */
  oedpUploadImg: string;
  imageContent: { name: string; type: string; url: string; status: string; message: string }[];
  updateTime: string | null;
}

export interface OrgDrill {
  oedlId: number;
  /**
   * Name, address, type and requirement are copies of the plan's values taken when the drill is
   * built, so a later edit of the plan leaves them as they were.
   */
  oedlName: string;
  oedlPlanId: number;
  oedlOrgId: number;
  oedlOrgName: string;
  orgOrgType: string;
  oedlAddr: string;
  oedlStartTime: string;
  oedlEndTime: string;
  oedlTotalConductorId: number;
  oedlotalConductor: string;
  oedlConductorId: number;
  oedlConductor: string;
  oedlContentRequire: string;
  oedllContentRequireImg: string;
  oedllDrillType: string;
  oedllDrillTypeName: string;
  oedllDrillSubject: string;
  oedllDrillSubjectName: string;
  /**
   * The seeded values are NOT_STARTED, IN_PROGRESS, UNCOMPLETED, COMPLETED and ENDED; the last one
   * occurs on drills but not on the seeded plans.
   */
  oedlStatus: string;
  /**
   * Milliseconds, null while there is no result. The flood drill's 86 minutes 27 seconds are
   * stored as 5,187,000.
   */
  oedlSpendTime: number | null;
  joinUserCount: number;
  stepProcess: StepProgress[];
  createBy: number;
  createTime: string;
}

/** when a drill was first started and how long its count-down runs (the server's clock, not the phone's) */
export interface DrillClock {
  /**
   * Links the clock to its drill. Of the seeded drills, the running one and the ended one have a
   * clock; those not started, overdue or completed have none.
   */
  oedlId: number;
  /** Date.now() of the first start */
  startedAt: number;
  /**
   * The count-down reaches zero at startedAt + lengthMs.
   */
  lengthMs: number;
}

/**
 * Builds the record of an already uploaded picture from a bare name: 'crowd-gate' becomes
 * /upload/seed/crowd-gate.png. Nothing checks that the picture exists, so a new name needs a file
 * to go with it.
 */
function photo(name: string) {
  return { name: `${name}.png`, type: 'image/png', url: `/upload/seed/${name}.png`, status: 'success', message: '' };
}

type StepText = [name: string, desc: string, photos: boolean];

/**
 * Turns step texts into consecutive 20-minute steps with rising ids. With firstId 101 and a 09:00
 * start, the four fire steps get ids 101 to 104, the first running 09:00-09:20 and the last
 * 10:00-10:20.
 */
function planSteps(firstId: number, start: string, texts: StepText[]): SeedPlanStep[] {
  // Expects "date HH:MM:SS" as day() returns it; the seconds are dropped and written back as 00.
  const [date, time] = start.split(' ');
  const [h, m] = time.split(':').map(Number);
  return texts.map(([name, desc, photos], i) => {
    // Minutes since midnight: the third step of a 09:00 start begins at 540 + 40 = 580, which is
    // 09:40.
    const from = h * 60 + m + i * 20;
    // The date is fixed and hours are not carried into the next day, so a list of steps has to end
    // before midnight.
    const at = (min: number) =>
      `${date} ${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}:00`;
    return {
      edpsId: firstId + i,
      edpsStepName: name,
      edpsStepDesc: desc,
      edpsStartTime: at(from),
      edpsEndTime: at(from + 20),
      edpsIsUploadImg: photos ? 'true' : 'false',
      edpsSort: i + 1,
    };
  });
}

/**
 * Name and phone come from the seed user, but organisation and role are taken as the caller gives
 * them and are not compared with the user's own.
 */
function notifyPerson(userId: number, orgId: number, roleName: string) {
  const u = SEED_USERS.find((s) => s.userId === userId);
  return {
    edpnpPersonOrgId: orgId,
    edpnpPersonOrg: orgName(orgId),
    edpnpPersonId: userId,
    edpnpPersonName: u?.userRealName ?? '',
    edpnpPersonPhone: u?.userPhone ?? '',
    usroRoleName: roleName,
  };
}

/**
 * Templates and plans draw on the same lists, and drills copy their steps from the plans, so an
 * edit here shows in all three. Order counts as well: drillOf matches finished steps by position,
 * so inserting a step shifts which ones appear done.
 */
const STEP_TEXTS: Record<string, StepText[]> = {
  fire: [
    ['发现火情并报警', '现场员工发现火情，立即通过对讲机报告监控中心并拨打119。', false],
    ['初期火灾扑救', '义务消防队使用灭火器和消火栓进行初期扑救。', true],
    ['组织游客疏散', '按疏散路线引导游客至北广场集合点，清点人数。', true],
    ['演练总结', '总指挥点评演练情况，记录存在的问题。', false],
  ],
  bus: [
    ['靠边停车并设置警示', '驾驶员开启危险报警闪光灯，在车后150米处放置三角警示牌。', true],
    ['疏散乘客', '安全员组织乘客从右侧车门有序下车，转移到护栏外安全区域。', true],
    ['联络救援', '向公司调度报告位置和故障情况，安排替换车辆。', false],
  ],
  flood: [
    ['防汛物资清点', '清点沙袋、抽水泵、救生衣等物资并登记。', true],
    ['低洼区域人员转移', '引导冷泉溪沿线游客和商户转移至高处安置点。', true],
    ['演练总结', '总结转移用时和物资缺口，完善防汛预案。', false],
  ],
  crowd: [
    ['客流预警发布', '监控中心发现核心区瞬时客流超过最大承载量的80%，发布预警。', false],
    ['入口限流', '各入口暂停售票和检票，设置蛇形通道分批放行。', true],
    ['分流疏导', '工作人员在主要路口引导游客绕行，广播提示错峰游览。', true],
    ['伤员救护', '医疗点对挤压受伤游客进行现场救治并联系120。', true],
    ['恢复秩序', '客流回落后逐步恢复入园，统计处置用时。', false],
  ],
  desk: [['桌面推演', '各岗位负责人按预案口述处置流程，指挥组点评并记录需改进之处。', false]],
  lost: [
    ['接报登记', '导游接到团员走失报告后登记走失者体貌特征和最后出现地点。', false],
    ['分组寻找', '按区域分组寻找，同时请景区广播协助寻人。', true],
    ['报警求助', '30分钟未找到时向景区派出所报警。', false],
  ],
};

/**
 * The ids 1-5 are what edpnTempId in seedDrillPlans refers to, so renumbering a template means
 * changing the plans too.
 */
export function seedDrillTemplates(): DrillTemplate[] {
  const by = { createByName: nameOf(USERS.zhangwei) };
  // Reuses planSteps with a dummy first id and then strips the id from each step. The Record type
  // accepts any string as key, so a misspelt one passes the compiler and fails while seeding.
  const steps = (key: string) => planSteps(0, day(0, 9, 0), STEP_TEXTS[key]).map(({ edpsId: _, ...s }) => s);
  return [
    {
      ...by,
      edteId: 1,
      edteName: '景区火灾疏散演练模板',
      edteType: '1',
      edteRemark: '适用于游客中心、餐饮区等人员密集场所的火灾报警、扑救与疏散演练。',
      createTime: day(-60, 10, 0),
      templateStep: steps('fire'),
    },
    {
      ...by,
      edteId: 2,
      edteName: '客运车辆故障处置模板',
      edteType: '2',
      edteRemark: '旅游客运车辆途中故障的警示、疏散与救援联络。',
      createTime: day(-58, 14, 30),
      templateStep: steps('bus'),
    },
    {
      ...by,
      edteId: 3,
      edteName: '大客流踩踏防范演练模板',
      edteType: '1',
      edteRemark: '节假日大客流预警、限流、分流与伤员救护的综合演练。',
      createTime: day(-45, 9, 15),
      templateStep: steps('crowd'),
    },
    {
      ...by,
      edteId: 4,
      edteName: '应急预案桌面推演模板',
      edteType: '3',
      edteRemark: '不动用人员和物资，按预案逐岗位口述推演处置流程。',
      createTime: day(-40, 16, 0),
      templateStep: steps('desk'),
    },
    {
      ...by,
      edteId: 5,
      edteName: '团队游客走失处置模板',
      edteType: '2',
      edteRemark: '旅行团游客走失后的登记、寻找与报警。',
      createTime: day(-30, 11, 20),
      templateStep: steps('lost'),
    },
  ];
}

export function seedDrillPlans(): DrillPlan[] {
  const by = { createBy: USERS.zhangwei, createByName: nameOf(USERS.zhangwei), createOrgId: ORGS.grid };
  // Defaults for published plans. They are spread first, so a field written in the plan itself
  // wins: plan 4 sets edpnJoinOrgCount to 2 over the 1 given here. The "as const" on 'Y' stops it
  // widening to string, which DrillPlan would not accept.
  const common = {
    edpnCurStep: 4,
    edpnStatus: 'Y',
    edpnParticipateGradOrgIds: String(ORGS.grid),
    edpnIsInnerNotify: 'Y' as const,
    edpnPreNotifyTimeOne: 24 as const,
    edpnPreNotifyTimeTwo: 1 as const,
    edpnJoinOrgCount: 1,
    edpnFiles: '[]',
    ...by,
  };
  // Starts from the published defaults and blanks what a draft has not filled in yet. Plan 9, the
  // furthest along, puts back a notice title and a person to notify.
  const draft = {
    ...common,
    edpnStatus: 'N',
    edpnComletedStatus: 'NOT_STARTED',
    edpnJoinOrgCount: 0,
    edpnPreNotifyTimeOne: '' as const,
    edpnPreNotifyTimeTwo: '' as const,
    edpnNotifyTemplateTitle: '',
    edpnNotifyTemplateContent: '',
    emergencyDrillPlanNotifyPerson: [],
  };
  // Step ids begin at plan id times 100 plus 1 (plan 5 starts at 501), which keeps them distinct
  // across plans. The steps of a plan lie between its start and end dates, so move them together
  // when shifting a plan.
  return [
    {
      ...common,
      edpnId: 1,
      edpnName: '景区火灾疏散应急演练',
      edpnType: '1',
      edpnTempId: 1,
      edpnComletedStatus: 'IN_PROGRESS',
      edpnParticipateOrgIds: String(ORGS.lingyin),
      edpnStartTime: day(-2, 0, 0),
      edpnEndTime: endOf(10),
      edpnAddr: '灵隐飞来峰景区游客中心',
      edpnAim: '模拟游客中心一层餐饮区起火，检验报警、初期扑救、游客疏散和伤员救护的衔接。',
      edpnNotifyTemplateTitle: '火灾疏散应急演练通知',
      edpnNotifyTemplateContent: '请各参演单位按演练方案做好人员和物资准备，准时参加演练。',
      edpnFiles: JSON.stringify([photo('fire-route')]),
      emergencyDrillPlanSteps: planSteps(101, day(5, 9, 0), STEP_TEXTS.fire),
      emergencyDrillPlanNotifyPerson: [notifyPerson(USERS.lina, ORGS.lingyin, '安全管理员')],
      createTime: day(-2, 9, 30),
    },
    {
      ...common,
      edpnId: 2,
      edpnName: '客运车辆突发故障应急演练',
      edpnType: '2',
      edpnTempId: 2,
      edpnComletedStatus: 'NOT_STARTED',
      edpnParticipateOrgIds: String(ORGS.transport),
      edpnStartTime: day(1, 0, 0),
      edpnEndTime: endOf(8),
      edpnAddr: '杭州西湖旅游客运有限公司停车场',
      edpnAim: '模拟旅游客运车辆行驶途中发生故障，演练乘客安全疏散、现场警示和救援联络。',
      edpnNotifyTemplateTitle: '车辆故障应急演练通知',
      edpnNotifyTemplateContent: '请驾驶员和安全员提前检查三角警示牌、安全锤等应急器材。',
      emergencyDrillPlanSteps: planSteps(201, day(3, 9, 0), STEP_TEXTS.bus),
      emergencyDrillPlanNotifyPerson: [notifyPerson(USERS.wangqiang, ORGS.transport, '安全员')],
      createTime: day(-3, 9, 30),
    },
    {
      ...common,
      edpnId: 3,
      edpnName: '防汛应急演练',
      edpnType: '1',
      edpnTempId: null,
      edpnComletedStatus: 'COMPLETED',
      edpnParticipateOrgIds: String(ORGS.lingyin),
      edpnStartTime: day(-20, 0, 0),
      edpnEndTime: endOf(-6),
      edpnAddr: '灵隐飞来峰景区冷泉溪沿线',
      edpnAim: '汛期前清点防汛物资，演练低洼区域游客和商户的转移。',
      edpnNotifyTemplateTitle: '防汛应急演练通知',
      edpnNotifyTemplateContent: '请景区防汛队伍按预案集结，演练当日暂停冷泉溪沿线游览。',
      emergencyDrillPlanSteps: planSteps(301, day(-10, 9, 0), STEP_TEXTS.flood),
      emergencyDrillPlanNotifyPerson: [notifyPerson(USERS.lina, ORGS.lingyin, '安全管理员')],
      createTime: day(-20, 9, 30),
    },
    {
      ...common,
      edpnId: 4,
      edpnName: '节前应急预案桌面推演',
      edpnType: '3',
      edpnTempId: 4,
      edpnComletedStatus: 'UNCOMPLETED',
      edpnParticipateOrgIds: `${ORGS.lingyin},${ORGS.xixi}`,
      edpnJoinOrgCount: 2,
      edpnStartTime: day(-15, 0, 0),
      edpnEndTime: endOf(-12),
      edpnAddr: '灵隐飞来峰景区管理处会议室',
      edpnAim: '节前按应急预案逐岗位推演突发事件的报告和处置流程。',
      edpnNotifyTemplateTitle: '桌面推演通知',
      edpnNotifyTemplateContent: '请各岗位负责人携带应急预案准时参加。',
      emergencyDrillPlanSteps: planSteps(401, day(-13, 14, 0), STEP_TEXTS.desk),
      emergencyDrillPlanNotifyPerson: [notifyPerson(USERS.lina, ORGS.lingyin, '安全管理员')],
      createTime: day(-15, 9, 0),
    },
    {
      ...common,
      edpnId: 5,
      edpnName: '大客流踩踏防范专项演练',
      edpnType: '2',
      edpnTempId: 3,
      edpnComletedStatus: 'IN_PROGRESS',
      edpnParticipateOrgIds: `${ORGS.lingyin},${ORGS.agency}`,
      edpnJoinOrgCount: 2,
      edpnStartTime: day(-1, 0, 0),
      edpnEndTime: endOf(6),
      edpnAddr: '灵隐飞来峰景区北入口广场',
      edpnAim: '模拟节假日核心区客流超限，演练预警发布、入口限流、分流疏导和伤员救护。',
      edpnNotifyTemplateTitle: '大客流应急演练通知',
      edpnNotifyTemplateContent: '演练期间北入口分批放行，请导游提前告知团队游客。',
      emergencyDrillPlanSteps: planSteps(501, day(0, 9, 0), STEP_TEXTS.crowd),
      emergencyDrillPlanNotifyPerson: [
        notifyPerson(USERS.lina, ORGS.lingyin, '安全管理员'),
        notifyPerson(USERS.chenjing, ORGS.agency, '计调经理'),
      ],
      createTime: day(-1, 8, 40),
    },
    {
      ...common,
      edpnId: 6,
      edpnName: '消防安全桌面推演',
      edpnType: '3',
      edpnTempId: 4,
      edpnComletedStatus: 'NOT_STARTED',
      edpnParticipateOrgIds: String(ORGS.lingyin),
      edpnStartTime: day(2, 0, 0),
      edpnEndTime: endOf(12),
      edpnAddr: '灵隐飞来峰景区消防控制室',
      edpnAim: '消防控制室值班人员按预案推演火警确认、联动控制和报警流程。',
      edpnNotifyTemplateTitle: '消防桌面推演通知',
      edpnNotifyTemplateContent: '请消防控制室全体值班人员参加。',
      edpnPreNotifyTimeTwo: '' as const,
      emergencyDrillPlanSteps: planSteps(601, day(4, 14, 0), STEP_TEXTS.desk),
      emergencyDrillPlanNotifyPerson: [notifyPerson(USERS.lina, ORGS.lingyin, '安全管理员')],
      createTime: day(-1, 16, 10),
    },
    {
      ...draft,
      edpnId: 7,
      edpnName: '景区索道故障救援演练',
      edpnType: '2',
      edpnTempId: null,
      edpnCurStep: 1,
      edpnParticipateOrgIds: '',
      edpnStartTime: '',
      edpnEndTime: '',
      edpnAddr: '',
      edpnAim: '',
      emergencyDrillPlanSteps: [],
      createTime: day(0, 8, 10),
    },
    {
      ...draft,
      edpnId: 8,
      edpnName: '西溪湿地游船落水救援演练',
      edpnType: '1',
      edpnTempId: 1,
      edpnCurStep: 3,
      edpnParticipateOrgIds: String(ORGS.xixi),
      edpnStartTime: day(7, 0, 0),
      edpnEndTime: endOf(9),
      edpnAddr: '西溪国家湿地公园周家村码头',
      edpnAim: '模拟游船靠岸时游客落水，演练救生员施救和岸上急救。',
      emergencyDrillPlanSteps: planSteps(801, day(8, 9, 0), STEP_TEXTS.fire),
      createTime: day(-1, 11, 0),
    },
    {
      ...draft,
      edpnId: 9,
      edpnName: '团队游客走失应急演练',
      edpnType: '2',
      edpnTempId: 5,
      edpnCurStep: 4,
      edpnParticipateOrgIds: `${ORGS.agency},${ORGS.westLake}`,
      edpnStartTime: day(10, 0, 0),
      edpnEndTime: endOf(11),
      edpnAddr: '西湖风景名胜区断桥残雪',
      edpnAim: '演练旅行团游客在景区走失后的寻找与报警流程。',
      edpnNotifyTemplateTitle: '游客走失应急演练通知',
      edpnNotifyTemplateContent: '',
      emergencyDrillPlanSteps: planSteps(901, day(10, 9, 30), STEP_TEXTS.lost),
      emergencyDrillPlanNotifyPerson: [notifyPerson(USERS.chenjing, ORGS.agency, '计调经理')],
      createTime: day(-1, 17, 45),
    },
  ];
}

/** an operator's drill of a plan, its steps copied from the plan's */
function drillOf(
  plan: DrillPlan,
  f: {
    /**
     * Also the base of the step ids: drill 4, second step, gives 402. Plan steps are numbered in a
     * similar way, so 401 exists both as an edpsId and as an oedpId and the two must not be mixed
     * up.
     */
    oedlId: number;
    orgId: number;
    orgType: string;
    /**
     * Recorded as the creator of the drill as well.
     */
    totalConductor: number;
    conductor: number;
    start: string;
    end: string;
    /**
     * Stored as given, not worked out from the finished steps: the ended crowd drill has two of
     * its five steps done.
     */
    status: string;
    spendTime: number | null;
    joinUserCount: number;
    /** photos per step for the steps already done; the others are open */
    done: string[][];
    created: string;
  },
): OrgDrill {
  // The subject has two outcomes: type '2' stays '2', anything else becomes '1'. A desk drill of
  // type '3' therefore keeps 桌面演练 as its type name but gets 综合演练 as its subject.
  return {
    oedlId: f.oedlId,
    oedlName: plan.edpnName,
    oedlPlanId: plan.edpnId,
    oedlOrgId: f.orgId,
    oedlOrgName: orgName(f.orgId),
    orgOrgType: f.orgType,
    oedlAddr: plan.edpnAddr,
    oedlStartTime: f.start,
    oedlEndTime: f.end,
    oedlTotalConductorId: f.totalConductor,
    oedlotalConductor: nameOf(f.totalConductor),
    oedlConductorId: f.conductor,
    oedlConductor: nameOf(f.conductor),
    oedlContentRequire: plan.edpnAim,
    oedllContentRequireImg: '[]',
    oedllDrillType: plan.edpnType,
    oedllDrillTypeName: DRILL_TYPE_NAMES[plan.edpnType] ?? '',
    oedllDrillSubject: plan.edpnType === '2' ? '2' : '1',
    oedllDrillSubjectName: plan.edpnType === '2' ? '专项演练' : '综合演练',
    oedlStatus: f.status,
    oedlSpendTime: f.spendTime,
    joinUserCount: f.joinUserCount,
    stepProcess: plan.emergencyDrillPlanSteps.map((s, i) => {
      // Steps beyond the end of the list get an empty photo list, not undefined.
      const photos = (f.done[i] ?? []).map(photo);
      // The length of the list decides, not its content, so a finished step without photos still
      // needs an empty entry. The flood drill's three entries, the last one empty, mark all three
      // steps done; the running crowd drill's two leave steps 3 to 5 open.
      const done = i < f.done.length;
      // A finished step takes its planned end as update time, so the second crowd step shows 09:40
      // today whatever the hour of seeding.
      return {
        oedpId: f.oedlId * 100 + i + 1,
        oedpStepName: s.edpsStepName,
        oedpStepDesc: s.edpsStepDesc,
        oedpIsUploadImg: s.edpsIsUploadImg,
        oedpStatus: done ? 'Y' : 'N',
        oedpUploadImg: JSON.stringify(photos),
        imageContent: photos,
        updateTime: done ? s.edpsEndTime : null,
      };
    }),
    createBy: f.totalConductor,
    createTime: f.created,
  };
}

/** ids of the seeded drills, by what each shows */
export const SEED_DRILLS = {
  transportReady: 1,
  floodCompleted: 2,
  deskOverdue: 3,
  crowdRunning: 4,
  crowdEnded: 5,
  singleStep: 6,
} as const;

/**
 * Plan 5 yields two drills, one for each participating organisation, with different outcomes.
 * Start times repeat the start of the plan's first step, so the two need to be shifted together.
 */
export function seedOrgDrills(): OrgDrill[] {
  // Builds its own set of plans; the drills are tied to plans built elsewhere through the plan id
  // alone.
  const plans = seedDrillPlans();
  // The "!" only silences the compiler: an id without a plan gives undefined, and drillOf then
  // throws on reading its name.
  const plan = (id: number) => plans.find((p) => p.edpnId === id)!;
  const ids = SEED_DRILLS;
  return [
    drillOf(plan(2), {
      oedlId: ids.transportReady,
      orgId: ORGS.transport,
      orgType: 'TRANSPORT',
      totalConductor: USERS.wangqiang,
      conductor: USERS.wangqiang,
      start: day(3, 9, 0),
      end: day(3, 11, 0),
      status: 'NOT_STARTED',
      spendTime: null,
      joinUserCount: 12,
      done: [],
      created: day(-1, 15, 20),
    }),
    drillOf(plan(3), {
      oedlId: ids.floodCompleted,
      orgId: ORGS.lingyin,
      orgType: 'SCENIC_AREA',
      totalConductor: USERS.lina,
      conductor: USERS.zhaomin,
      start: day(-10, 9, 0),
      end: day(-10, 11, 0),
      status: 'COMPLETED',
      spendTime: 86 * 60_000 + 27_000,
      joinUserCount: 46,
      done: [['flood-supplies'], ['flood-evacuation'], []],
      created: day(-14, 10, 5),
    }),
    drillOf(plan(4), {
      oedlId: ids.deskOverdue,
      orgId: ORGS.lingyin,
      orgType: 'SCENIC_AREA',
      totalConductor: USERS.lina,
      conductor: USERS.lina,
      start: day(-13, 14, 0),
      end: day(-13, 16, 0),
      status: 'UNCOMPLETED',
      spendTime: null,
      joinUserCount: 8,
      done: [],
      created: day(-14, 9, 0),
    }),
    drillOf(plan(5), {
      oedlId: ids.crowdRunning,
      orgId: ORGS.lingyin,
      orgType: 'SCENIC_AREA',
      totalConductor: USERS.lina,
      conductor: USERS.zhaomin,
      start: day(0, 9, 0),
      end: day(0, 11, 0),
      status: 'IN_PROGRESS',
      spendTime: null,
      joinUserCount: 35,
      done: [[], ['crowd-gate', 'crowd-queue']],
      created: day(-1, 10, 0),
    }),
    drillOf(plan(5), {
      oedlId: ids.crowdEnded,
      orgId: ORGS.agency,
      orgType: 'TRAVEL_AGENCY',
      totalConductor: USERS.chenjing,
      conductor: USERS.chenjing,
      start: day(0, 9, 0),
      end: day(0, 11, 0),
      status: 'ENDED',
      spendTime: 100 * 60_000,
      joinUserCount: 6,
      done: [[], ['crowd-guide']],
      created: day(-1, 11, 30),
    }),
    drillOf(plan(6), {
      oedlId: ids.singleStep,
      orgId: ORGS.lingyin,
      orgType: 'SCENIC_AREA',
      totalConductor: USERS.lina,
      conductor: USERS.lina,
      start: day(4, 14, 0),
      end: day(4, 14, 20),
      status: 'NOT_STARTED',
      spendTime: null,
      joinUserCount: 5,
      done: [],
      created: day(-1, 17, 0),
    }),
  ];
}

/** the running drill was started 25 minutes ago on a two-hour count-down; the ended one ran out */
export function seedDrillClocks(): DrillClock[] {
  // Read once, so both clocks are measured from the same instant.
  const now = Date.now();
  // At seeding the running drill has 120 - 25 = 95 minutes left, while the ended one ran out 180 -
  // 100 = 80 minutes ago. Its 100 minutes equal the oedlSpendTime set in seedOrgDrills and should
  // change with it. Both starts count from now, not from the planned 09:00.
  return [
    { oedlId: SEED_DRILLS.crowdRunning, startedAt: now - 25 * 60_000, lengthMs: 2 * 3_600_000 },
    { oedlId: SEED_DRILLS.crowdEnded, startedAt: now - 3 * 3_600_000, lengthMs: 100 * 60_000 },
  ];
}
