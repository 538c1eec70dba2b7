// Drill plans of the 西湖区 grid and the operators' drills made from them. The plans are the ones the
// seeded drill matters point at (edmrPlanId 1-3): plan 1 still waits for 灵隐飞来峰景区 to create its
// drill, plan 2 has the transport company's drill ready but not started, plan 3 was run and completed.
// Dates are relative to the moment the seed runs, like the matters they belong to.

import { ORGS, orgById, SEED_USERS, USERS } from './identities';
import { chinaTime } from './work-items';

const DAY = 86_400_000;

function day(offset: number, hour = 9, minute = 0): string {
  const chinaMidnight = Math.floor((Date.now() + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000;
  return chinaTime(chinaMidnight + offset * DAY + hour * 3_600_000 + minute * 60_000);
}
const endOf = (offset: number) => day(offset, 23, 59).replace(/:00$/, ':59');
const nameOf = (userId: number) => SEED_USERS.find((u) => u.userId === userId)?.userRealName ?? '';
const orgName = (orgId: number) => orgById(orgId)?.orgName ?? '';

export const DRILL_TYPE_NAMES: Record<string, string> = { '1': '综合演练', '2': '专项演练', '3': '桌面演练' };

export interface SeedPlanStep {
  edpsId: number;
  edpsStepName: string;
  edpsStepDesc: string;
  edpsStartTime: string;
  edpsEndTime: string;
  edpsIsUploadImg: 'true' | 'false';
  edpsSort: number;
}

export interface DrillPlan {
  edpnId: number;
  edpnName: string;
  edpnType: string;
  edpnTempId: number | null;
  edpnCurStep: number;
  edpnStatus: string;
  edpnComletedStatus: string;
  edpnParticipateGradOrgIds: string;
  edpnParticipateOrgIds: string;
  edpnStartTime: string;
  edpnEndTime: string;
  edpnAddr: string;
  edpnAim: string;
  edpnIsInnerNotify: 'Y' | 'N';
  edpnPreNotifyTimeOne: number | '';
  edpnPreNotifyTimeTwo: number | '';
  edpnNotifyTemplateTitle: string;
  edpnNotifyTemplateContent: string;
  edpnJoinOrgCount: number;
  edpnFiles: string;
  emergencyDrillPlanSteps: SeedPlanStep[];
  emergencyDrillPlanNotifyPerson: Record<string, unknown>[];
  createBy: number;
  createByName: string;
  createOrgId: number;
  createTime: string;
}

export interface StepProgress {
  oedpId: number;
  oedpStepName: string;
  oedpStepDesc: string;
  oedpIsUploadImg: 'true' | 'false';
  oedpStatus: 'Y' | 'N';
  oedpUploadImg: string;
  imageContent: { name: string; type: string; url: string; status: string; message: string }[];
  updateTime: string | null;
}

export interface OrgDrill {
  oedlId: number;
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
  oedlStatus: string;
  oedlSpendTime: number | null;
  joinUserCount: number;
  stepProcess: StepProgress[];
  createBy: number;
  createTime: string;
}

function photo(name: string) {
  return { name: `${name}.png`, type: 'image/png', url: `/upload/seed/${name}.png`, status: 'success', message: '' };
}

type StepText = [name: string, desc: string, photos: boolean];

function planSteps(firstId: number, start: string, texts: StepText[]): SeedPlanStep[] {
  const [date, time] = start.split(' ');
  const [h, m] = time.split(':').map(Number);
  return texts.map(([name, desc, photos], i) => {
    const from = h * 60 + m + i * 20;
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

export function seedDrillPlans(): DrillPlan[] {
  const by = { createBy: USERS.zhangwei, createByName: nameOf(USERS.zhangwei), createOrgId: ORGS.grid };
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
      emergencyDrillPlanSteps: planSteps(101, day(5, 9, 0), [
        ['发现火情并报警', '现场员工发现火情，立即通过对讲机报告监控中心并拨打119。', false],
        ['初期火灾扑救', '义务消防队使用灭火器和消火栓进行初期扑救。', true],
        ['组织游客疏散', '按疏散路线引导游客至北广场集合点，清点人数。', true],
        ['演练总结', '总指挥点评演练情况，记录存在的问题。', false],
      ]),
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
      edpnStartTime: day(-3, 0, 0),
      edpnEndTime: endOf(8),
      edpnAddr: '杭州西湖旅游客运有限公司停车场',
      edpnAim: '模拟旅游客运车辆行驶途中发生故障，演练乘客安全疏散、现场警示和救援联络。',
      edpnNotifyTemplateTitle: '车辆故障应急演练通知',
      edpnNotifyTemplateContent: '请驾驶员和安全员提前检查三角警示牌、安全锤等应急器材。',
      emergencyDrillPlanSteps: planSteps(201, day(3, 9, 0), [
        ['靠边停车并设置警示', '驾驶员开启危险报警闪光灯，在车后150米处放置三角警示牌。', true],
        ['疏散乘客', '安全员组织乘客从右侧车门有序下车，转移到护栏外安全区域。', true],
        ['联络救援', '向公司调度报告位置和故障情况，安排替换车辆。', false],
      ]),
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
      emergencyDrillPlanSteps: planSteps(301, day(-10, 9, 0), [
        ['防汛物资清点', '清点沙袋、抽水泵、救生衣等物资并登记。', true],
        ['低洼区域人员转移', '引导冷泉溪沿线游客和商户转移至高处安置点。', true],
        ['演练总结', '总结转移用时和物资缺口，完善防汛预案。', false],
      ]),
      emergencyDrillPlanNotifyPerson: [notifyPerson(USERS.lina, ORGS.lingyin, '安全管理员')],
      createTime: day(-20, 9, 30),
    },
  ];
}

/** an operator's drill of a plan, its steps copied from the plan's */
function drillOf(
  plan: DrillPlan,
  f: {
    oedlId: number;
    orgId: number;
    orgType: string;
    totalConductor: number;
    conductor: number;
    start: string;
    end: string;
    status: string;
    spendTime: number | null;
    joinUserCount: number;
    /** photos per step for the steps already done; the others are open */
    done: string[][];
    created: string;
  },
): OrgDrill {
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
      const photos = (f.done[i] ?? []).map(photo);
      const done = i < f.done.length;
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

export function seedOrgDrills(): OrgDrill[] {
  const plans = seedDrillPlans();
  const plan = (id: number) => plans.find((p) => p.edpnId === id)!;
  return [
    drillOf(plan(2), {
      oedlId: 1,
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
      oedlId: 2,
      orgId: ORGS.lingyin,
      orgType: 'SCENIC_AREA',
      totalConductor: USERS.lina,
      conductor: USERS.zhaomin,
      start: day(-10, 9, 0),
      end: day(-10, 11, 0),
      status: 'COMPLETED',
      spendTime: 86 * 60_000,
      joinUserCount: 46,
      done: [['flood-supplies'], ['flood-evacuation'], []],
      created: day(-14, 10, 5),
    }),
  ];
}
