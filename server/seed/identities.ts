// The fixed people, organisations and roles of the stand-in. Other seed modules import the ids from
// here, so that every part of the demo talks about the same 张伟 of the same 西湖区 grid.
//
// Every demo account signs in with DEMO_PASSWORD, by its account name or its phone number.

import { EXTRA_GRIDS, generatedSubjects } from './grid';

export const DEMO_PASSWORD = 'Selvaro@2026';

export const ORGS = {
  grid: 100,
  /** a neighbouring grid without subjects of its own yet: a drill plan may still name it */
  gridShangcheng: 101,
  lingyin: 201,
  transport: 202,
  agency: 203,
  xixi: 204,
  westLake: 205,
  songcheng: 206,
} as const;
export const ROLES = {
  gridSupervisor: 11,
  gridAssistant: 12,
  administrator: 13,
  safetyManager: 21,
  patroller: 22,
  safetyOfficer: 31,
  driver: 32,
  operationsManager: 41,
  guide: 42,
} as const;
export const USERS = {
  zhangwei: 1001,
  lina: 1002,
  wangqiang: 1003,
  chenjing: 1004,
  zhaomin: 1005,
  liuyang: 1006,
  zhoujie: 1007,
} as const;

export const PERMISSION_CODES = [
  'userMainInfo',
  'homeUnitInfo',
  'homeAllGrid',
  'homeMonitor',
  'dangerMain',
  'drillList',
  'inspectMain',
  'AllPersonList',
  'WenLvMatterCreate',
] as const;
export type PermissionCode = (typeof PERMISSION_CODES)[number];

/**
 * Codes whose screens read the own unit of the signed-in organisation (`getSubjectInfo`) and stop at
 * "请切换到监管端" (or "操作失败") without one: only an operator, whose organisation stands for a
 * subject, is granted them. The grid supervises subjects and has none of its own.
 */
export const OWN_UNIT_CODES: readonly PermissionCode[] = [
  'userMainInfo',
  'homeUnitInfo',
  'homeMonitor',
  'dangerMain',
  'drillList',
  'inspectMain',
];

export const PERMISSION_NAMES: Record<PermissionCode, string> = {
  userMainInfo: '切换企业',
  homeUnitInfo: '本单位信息',
  homeAllGrid: '全部网格',
  homeMonitor: '视频监控',
  dangerMain: '安全隐患',
  drillList: '应急演练列表',
  inspectMain: '我的巡查',
  AllPersonList: '全部人员',
  WenLvMatterCreate: '文旅事项创建',
};

export type OrgType = 'GRAD' | 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY';

export interface SeedOrg {
  orgId: number;
  orgName: string;
  orgOrgType: OrgType;
  orgShortName: string;
  orgAddress: string;
  orgContact: string;
  orgContactPhone: string;
  /** the grid an operator lies in (null for the grid itself) */
  orgParentId: number | null;
  createTime: string;
}

export const SEED_ORGS: SeedOrg[] = [
  {
    orgId: ORGS.grid,
    orgName: '西湖区文旅安全监管网格',
    orgOrgType: 'GRAD',
    orgShortName: '西湖区网格',
    orgAddress: '浙江省杭州市西湖区文三路 398 号',
    orgContact: '张伟',
    orgContactPhone: '0571-87010001',
    orgParentId: null,
    createTime: '2025-03-01 09:00:00',
  },
  {
    orgId: ORGS.gridShangcheng,
    orgName: '上城区文旅安全监管网格',
    orgOrgType: 'GRAD',
    orgShortName: '上城区网格',
    orgAddress: '浙江省杭州市上城区解放路 168 号',
    orgContact: '刘洋',
    orgContactPhone: '0571-87010002',
    orgParentId: null,
    createTime: '2025-03-01 09:10:00',
  },
  {
    orgId: ORGS.lingyin,
    orgName: '灵隐飞来峰景区',
    orgOrgType: 'SCENIC_AREA',
    orgShortName: '灵隐飞来峰',
    orgAddress: '浙江省杭州市西湖区灵隐路法云弄 1 号',
    orgContact: '李娜',
    orgContactPhone: '0571-87968665',
    orgParentId: ORGS.grid,
    createTime: '2025-03-12 10:30:00',
  },
  {
    orgId: ORGS.transport,
    orgName: '杭州西湖旅游客运有限公司',
    orgOrgType: 'TRANSPORT',
    orgShortName: '西湖旅游客运',
    orgAddress: '浙江省杭州市西湖区北山街 42 号',
    orgContact: '王强',
    orgContactPhone: '0571-87022331',
    orgParentId: ORGS.grid,
    createTime: '2025-04-02 14:00:00',
  },
  {
    orgId: ORGS.agency,
    orgName: '浙江山水国际旅行社',
    orgOrgType: 'TRAVEL_AGENCY',
    orgShortName: '山水国旅',
    orgAddress: '浙江省杭州市西湖区教工路 18 号世贸丽晶城 A 座 1203 室',
    orgContact: '陈静',
    orgContactPhone: '0571-88821566',
    orgParentId: ORGS.grid,
    createTime: '2025-04-20 11:15:00',
  },
  {
    orgId: ORGS.xixi,
    orgName: '西溪国家湿地公园',
    orgOrgType: 'SCENIC_AREA',
    orgShortName: '西溪湿地',
    orgAddress: '浙江省杭州市西湖区天目山路 518 号',
    orgContact: '孙悦',
    orgContactPhone: '0571-88106688',
    orgParentId: ORGS.grid,
    createTime: '2025-05-06 09:40:00',
  },
  {
    orgId: ORGS.westLake,
    orgName: '西湖风景名胜区',
    orgOrgType: 'SCENIC_AREA',
    orgShortName: '西湖景区',
    orgAddress: '浙江省杭州市西湖区龙井路 1 号',
    orgContact: '周涛',
    orgContactPhone: '0571-87179617',
    orgParentId: ORGS.grid,
    createTime: '2025-05-06 10:10:00',
  },
  {
    orgId: ORGS.songcheng,
    orgName: '宋城景区',
    orgOrgType: 'SCENIC_AREA',
    orgShortName: '宋城',
    orgAddress: '浙江省杭州市西湖区之江路 148 号',
    orgContact: '吴磊',
    orgContactPhone: '0571-87313101',
    orgParentId: ORGS.grid,
    createTime: '2025-05-08 15:20:00',
  },
  // the other grids and the organisations of their subjects, which have no demo staff
  ...EXTRA_GRIDS.map(
    (g): SeedOrg => ({
      orgId: g.gradId,
      orgName: g.name,
      orgOrgType: 'GRAD',
      orgShortName: `${g.name.slice(0, 3)}网格`,
      orgAddress: g.address,
      orgContact: g.principal,
      orgContactPhone: g.phone,
      orgParentId: null,
      createTime: '2025-06-01 09:00:00',
    }),
  ),
  ...generatedSubjects().map(
    (s): SeedOrg => ({
      orgId: s.orgId,
      orgName: s.name,
      orgOrgType: s.kind,
      orgShortName: s.name.slice(0, 6),
      orgAddress: s.address,
      orgContact: s.principal,
      orgContactPhone: `0571-8${String(7100000 + s.id).slice(0, 7)}`,
      orgParentId: s.gradId,
      createTime: '2025-06-15 10:00:00',
    }),
  ),
];

export interface SeedRole {
  roleId: number;
  roleName: string;
  roleOrgId: number;
  roleDesc: string;
  permissions: PermissionCode[];
}

// The codes are those a deployment grants each post. The grid's supervisors get none of the
// OWN_UNIT_CODES (they reach the subjects through the grid); the administrator holds every code, so
// the screens' "请切换到监管端" without an own unit is there to be seen and tested.
export const SEED_ROLES: SeedRole[] = [
  {
    roleId: ROLES.gridSupervisor,
    roleName: '网格监管员',
    roleOrgId: ORGS.grid,
    roleDesc: '负责网格内文旅经营单位的安全监管、隐患督办与应急演练指导',
    permissions: ['homeAllGrid', 'AllPersonList', 'WenLvMatterCreate'],
  },
  {
    roleId: ROLES.gridAssistant,
    roleName: '网格协管员',
    roleOrgId: ORGS.grid,
    roleDesc: '协助网格监管员开展日常巡查',
    permissions: ['homeAllGrid'],
  },
  {
    roleId: ROLES.administrator,
    roleName: '系统管理员',
    roleOrgId: ORGS.grid,
    roleDesc: '平台配置与权限维护（拥有全部权限）',
    permissions: [...PERMISSION_CODES],
  },
  {
    roleId: ROLES.safetyManager,
    roleName: '安全管理员',
    roleOrgId: ORGS.lingyin,
    roleDesc: '景区安全生产管理、隐患整改与演练组织',
    permissions: [
      'userMainInfo',
      'homeUnitInfo',
      'homeMonitor',
      'dangerMain',
      'drillList',
      'inspectMain',
      'AllPersonList',
    ],
  },
  {
    roleId: ROLES.patroller,
    roleName: '巡查员',
    roleOrgId: ORGS.lingyin,
    roleDesc: '景区日常安全巡查',
    permissions: ['userMainInfo', 'homeUnitInfo', 'dangerMain', 'inspectMain'],
  },
  {
    roleId: ROLES.safetyOfficer,
    roleName: '安全员',
    roleOrgId: ORGS.transport,
    roleDesc: '车辆与驾驶员安全检查',
    permissions: ['userMainInfo', 'homeUnitInfo', 'inspectMain'],
  },
  {
    roleId: ROLES.driver,
    roleName: '驾驶员',
    roleOrgId: ORGS.transport,
    roleDesc: '旅游客运车辆驾驶',
    permissions: ['userMainInfo'],
  },
  {
    roleId: ROLES.operationsManager,
    roleName: '计调经理',
    roleOrgId: ORGS.agency,
    roleDesc: '旅行团计划调度与出团安全',
    permissions: ['userMainInfo', 'homeUnitInfo', 'drillList', 'AllPersonList'],
  },
  {
    roleId: ROLES.guide,
    roleName: '导游',
    roleOrgId: ORGS.agency,
    roleDesc: '带团导游',
    permissions: ['userMainInfo', 'homeUnitInfo'],
  },
];

export interface SeedUser {
  userId: number;
  userAccount: string;
  userRealName: string;
  userPhone: string;
  /** 1 male, 2 female (0 unspecified) */
  userSex: 0 | 1 | 2;
  userHeadImg: string | null;
  userEmail: string;
  /** the organisation and role the user last worked as; new sessions start there */
  userLastOrgId: number;
  userLastRoleId: number;
  createTime: string;
}

export const SEED_USERS: SeedUser[] = [
  {
    userId: USERS.zhangwei,
    userAccount: 'zhangwei',
    userRealName: '张伟',
    userPhone: '13800000001',
    userSex: 1,
    userHeadImg: null,
    userEmail: 'zhangwei@xihu-wenlv.gov.cn',
    userLastOrgId: ORGS.grid,
    userLastRoleId: ROLES.gridSupervisor,
    createTime: '2025-03-01 09:20:00',
  },
  {
    userId: USERS.lina,
    userAccount: 'lina',
    userRealName: '李娜',
    userPhone: '13800000002',
    userSex: 2,
    userHeadImg: '/upload/seed/avatar-lina.png',
    userEmail: 'lina@lingyin-scenic.cn',
    userLastOrgId: ORGS.lingyin,
    userLastRoleId: ROLES.safetyManager,
    createTime: '2025-03-12 11:02:00',
  },
  {
    userId: USERS.wangqiang,
    userAccount: 'wangqiang',
    userRealName: '王强',
    userPhone: '13800000003',
    userSex: 1,
    userHeadImg: null,
    userEmail: 'wangqiang@xihu-bus.cn',
    userLastOrgId: ORGS.transport,
    userLastRoleId: ROLES.safetyOfficer,
    createTime: '2025-04-02 15:40:00',
  },
  {
    userId: USERS.chenjing,
    userAccount: 'chenjing',
    userRealName: '陈静',
    userPhone: '13800000004',
    userSex: 2,
    userHeadImg: '/upload/seed/avatar-chenjing.png',
    userEmail: 'chenjing@shanshui-travel.cn',
    userLastOrgId: ORGS.agency,
    userLastRoleId: ROLES.operationsManager,
    createTime: '2025-04-20 16:05:00',
  },
  {
    userId: USERS.zhaomin,
    userAccount: 'zhaomin',
    userRealName: '赵敏',
    userPhone: '13800000005',
    userSex: 2,
    userHeadImg: null,
    userEmail: 'zhaomin@lingyin-scenic.cn',
    userLastOrgId: ORGS.lingyin,
    userLastRoleId: ROLES.patroller,
    createTime: '2025-06-08 08:45:00',
  },
  {
    userId: USERS.liuyang,
    userAccount: 'liuyang',
    userRealName: '刘洋',
    userPhone: '13800000006',
    userSex: 1,
    userHeadImg: null,
    userEmail: 'liuyang@xihu-wenlv.gov.cn',
    userLastOrgId: ORGS.grid,
    userLastRoleId: ROLES.gridAssistant,
    createTime: '2025-07-15 13:30:00',
  },
  {
    userId: USERS.zhoujie,
    userAccount: 'zhoujie',
    userRealName: '周杰',
    userPhone: '13800000007',
    userSex: 1,
    userHeadImg: null,
    userEmail: 'zhoujie@xihu-wenlv.gov.cn',
    userLastOrgId: ORGS.grid,
    userLastRoleId: ROLES.administrator,
    createTime: '2025-03-01 09:05:00',
  },
];

export interface SeedMembership {
  userId: number;
  orgId: number;
  roleId: number;
}

/** who works where as what; a user may hold several roles in one organisation */
export const SEED_MEMBERSHIPS: SeedMembership[] = [
  { userId: USERS.zhangwei, orgId: ORGS.grid, roleId: ROLES.gridSupervisor },
  { userId: USERS.lina, orgId: ORGS.lingyin, roleId: ROLES.safetyManager },
  { userId: USERS.lina, orgId: ORGS.lingyin, roleId: ROLES.patroller },
  { userId: USERS.wangqiang, orgId: ORGS.transport, roleId: ROLES.safetyOfficer },
  { userId: USERS.chenjing, orgId: ORGS.agency, roleId: ROLES.operationsManager },
  { userId: USERS.chenjing, orgId: ORGS.lingyin, roleId: ROLES.patroller },
  { userId: USERS.zhaomin, orgId: ORGS.lingyin, roleId: ROLES.patroller },
  { userId: USERS.liuyang, orgId: ORGS.grid, roleId: ROLES.gridAssistant },
  { userId: USERS.zhoujie, orgId: ORGS.grid, roleId: ROLES.administrator },
];

/** the demo accounts the stand-in prints at start */
export const DEMO_ACCOUNTS = [USERS.zhangwei, USERS.lina, USERS.wangqiang, USERS.chenjing, USERS.zhoujie];

export const orgById = (id: unknown) => SEED_ORGS.find((o) => String(o.orgId) === String(id));
