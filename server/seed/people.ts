// The people of the demo beyond the accounts: the staff of 灵隐飞来峰景区 (more than a page of them,
// some also working for a second unit), registered applicants waiting for review, and the address
// books of the demo accounts.
import { ORGS, ROLES, type SeedMembership, type SeedUser, USERS } from './identities';

/** staff who only appear in lists; they share the demo password */
const STAFF: [name: string, phone: string, sex: 0 | 1 | 2][] = [
  ['安雨晴', '13900001101', 2],
  ['鲍文博', '13900001102', 1],
  ['曹思远', '13900001103', 1],
  ['邓佳怡', '13900001104', 2],
  ['范志强', '13900001105', 1],
  ['郭晓燕', '13900001106', 2],
  ['何建国', '13900001107', 1],
  ['黄丽萍', '13900001108', 2],
  ['江海涛', '13900001109', 1],
  ['孔令辉', '13900001110', 1],
  ['林小雨', '13900001111', 2],
  ['马俊杰', '13900001112', 1],
  ['宁静怡', '13900001113', 2],
  ['潘国栋', '13900001114', 1],
  ['钱晓梅', '13900001115', 2],
  ['石磊', '13900001116', 1],
  ['唐诗雨', '13900001117', 0],
  ['吴建华', '13900001118', 1],
  ['谢婉清', '13900001119', 2],
  ['叶知秋', '13900001120', 1],
];

export const STAFF_USERS: SeedUser[] = STAFF.map(([name, phone, sex], i) => ({
  userId: 1101 + i,
  userAccount: phone,
  userRealName: name,
  userPhone: phone,
  userSex: sex,
  userHeadImg: null,
  userEmail: '',
  userLastOrgId: ORGS.lingyin,
  userLastRoleId: ROLES.patroller,
  createTime: `2025-08-${String(1 + i).padStart(2, '0')} 09:00:00`,
}));

export const STAFF_MEMBERSHIPS: SeedMembership[] = [
  ...STAFF_USERS.map((u, i) => ({
    userId: u.userId,
    orgId: ORGS.lingyin,
    roleId: i % 5 === 0 ? ROLES.safetyManager : ROLES.patroller,
  })),
  // three of them also work for a second unit
  { userId: 1101, orgId: ORGS.agency, roleId: ROLES.guide },
  { userId: 1104, orgId: ORGS.transport, roleId: ROLES.driver },
  { userId: 1104, orgId: ORGS.agency, roleId: ROLES.guide },
  { userId: 1107, orgId: ORGS.transport, roleId: ROLES.driver },
];

/** people who registered and wait for review: no password, no membership yet */
export const APPLICANT_USERS: SeedUser[] = [
  ['孙浩然', '13900001901', 1, ORGS.lingyin, ROLES.patroller],
  ['周雅琴', '13900001902', 2, ORGS.lingyin, ROLES.safetyManager],
  ['冯子墨', '13900001903', 0, ORGS.lingyin, ROLES.patroller],
  ['韦一鸣', '13900001904', 1, ORGS.transport, ROLES.driver],
].map(([name, phone, sex, orgId, roleId], i) => ({
  userId: 1901 + i,
  userAccount: phone as string,
  userRealName: name as string,
  userPhone: phone as string,
  userSex: sex as 0 | 1 | 2,
  userHeadImg: null,
  userEmail: '',
  userLastOrgId: orgId as number,
  userLastRoleId: roleId as number,
  createTime: `2026-12-${String(18 + i).padStart(2, '0')} 10:20:00`,
}));

export interface SeedApplication {
  usroUserId: number;
  usroOrgId: number;
  usroRoleId: number;
  usroApplyDesc: string;
  /** the proof documents as the upload replies described them */
  material: { path: string; name: string }[];
}

export const SEED_APPLICATIONS: SeedApplication[] = [
  {
    usroUserId: 1901,
    usroOrgId: ORGS.lingyin,
    usroRoleId: ROLES.patroller,
    usroApplyDesc:
      '本人于2026年12月入职灵隐飞来峰景区安保部，负责飞来峰步道及北高峰索道区域的日常安全巡查工作，现申请巡查员权限。',
    material: [
      { path: '/upload/seed/work-badge.png', name: '工作证.png' },
      { path: '/upload/seed/labour-contract.png', name: '劳动合同首页.png' },
    ],
  },
  {
    usroUserId: 1902,
    usroOrgId: ORGS.lingyin,
    usroRoleId: ROLES.safetyManager,
    usroApplyDesc: '接任景区安全管理员，附任命文件。',
    material: [
      { path: '/upload/seed/policy-1.pdf', name: '任命文件.pdf' },
      { path: '/upload/seed/work-badge.png', name: '工作证.png' },
    ],
  },
  {
    usroUserId: 1903,
    usroOrgId: ORGS.lingyin,
    usroRoleId: ROLES.patroller,
    usroApplyDesc: '',
    material: [],
  },
  {
    usroUserId: 1904,
    usroOrgId: ORGS.transport,
    usroRoleId: ROLES.driver,
    usroApplyDesc: '旅游客运车辆驾驶员，持A1驾驶证。',
    material: [{ path: '/upload/seed/driving-licence.png', name: '驾驶证.png' }],
  },
];

export interface SeedContact {
  abUserId: number;
  abPersonName: string;
  abPersonPhone: string;
  abLabel: string;
  abRemark: string;
  canEdit: 0 | 1;
}

const book = (abUserId: number, rows: [string, string, string, string, (0 | 1)?][]): SeedContact[] =>
  rows.map(([abPersonName, abPersonPhone, abLabel, abRemark, canEdit = 1]) => ({
    abUserId,
    abPersonName,
    abPersonPhone,
    abLabel,
    abRemark,
    canEdit,
  }));

// 李娜's book has contacts under many letters, landlines with their leading zero, numbers and
// symbols that fall under "#", and contacts the platform put there, which she may not change
export const SEED_CONTACTS: SeedContact[] = [
  ...book(USERS.lina, [
    ['艾琳', '13912340001', '导游', '山水国旅带团导游'],
    ['白晓东', '13912340002', '保洁主管', ''],
    ['蔡明', '13912340003', '', '索道维修'],
    ['丁磊', '0571-87968665', '景区办公室', '工作日 8:30–17:30'],
    ['方芳', '13912340005', '售票处', ''],
    ['高峰', '13912340006', '消防中队', '灵隐消防站联络人'],
    ['韩梅梅', '13912340007', '医务室', ''],
    ['金鑫', '13912340008', '餐饮', '游客餐厅经理'],
    ['李明', '13912340009', '安保', ''],
    ['陆佳', '13912340010', '安保', ''],
    ['马超', '13912340011', '停车场', ''],
    [
      '欧阳娜娜',
      '13912340012',
      '志愿者',
      '周末志愿服务队队长，负责组织景区内的游客引导、文明劝导和应急疏散协助，联系前请先发短信说明事由',
    ],
    ['秦川', '13912340013', '电工', ''],
    ['沈静', '13912340014', '', ''],
    ['唐宁', '13912340015', '网格监管', '西湖区网格'],
    ['王建国', '13912340016', '设备供应商', '监控设备维保'],
    ['徐静', '13912340017', '', ''],
    ['杨帆', '13912340018', '游船', ''],
    ['曾琪', '13912340019', '财务', '曾读作 zeng'],
    ['张敏', '13912340020', '人事', ''],
    ['Zoe Chen', '13912340021', '外籍游客联络', ''],
    ['110报警中心', '110', '紧急', '', 0],
    ['12345市民热线', '12345', '政务', '', 0],
    ['景区监控室', '057187968600', '值班', '24 小时值班', 0],
    ['★应急值班', '0571-87010119', '紧急', ''],
  ]),
  ...book(USERS.zhangwei, [
    ['陈静', '13800000004', '山水国旅', ''],
    ['李娜', '13800000002', '灵隐飞来峰景区', ''],
    ['王强', '13800000003', '西湖旅游客运', ''],
    ['网格值班室', '0571-87010001', '值班', '', 0],
  ]),
];
