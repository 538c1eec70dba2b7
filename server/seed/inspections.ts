// The own units of the operator organisations (the subjects the grid supervises), their configured
// inspection items, daily inspection configuration, special equipment and the inspections done
// lately; a site id is the subject's id (./subjects), so 灵隐飞来峰景区 is 1 everywhere. No inspection is done today in the seed: a daily inspection can be
// started until someone finishes today's round. 李娜 has more than a page of entries in 我的巡检: her
// two inspection matters, her daily rounds (some with abnormal items and photos, an old one with an
// item nobody recorded) and one round she saved halfway.

import { generatedEquipment } from './grid';
import { ORGS, SEED_USERS, USERS } from './identities';
import { SEED_SUBJECTS, SUBJECTS } from './subjects';
import { chinaTime, seedWorkItems } from './work-items';
import { seedGradSubjects } from './work-lists';

const DAY = 86_400_000;

function day(offset: number, hour: number, minute = 0): string {
  const chinaMidnight = Math.floor((Date.now() + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000;
  return chinaTime(chinaMidnight + offset * DAY + hour * 3_600_000 + minute * 60_000);
}

export interface Subject {
  gdvId: number;
  gdvName: string;
  gdvType: 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY';
  /** the organisation the subject stands for */
  dataLimitOrgId: number;
  gradId: number;
  gdvAddress: string;
  specialEquipCount: number;
  hiddenDangerCount: number;
}

// the risk values come from each unit's newest rating (server/seed/ratings.ts)
const UNITS: Record<number, { specialEquipCount: number }> = {
  [ORGS.lingyin]: { specialEquipCount: 3 },
  [ORGS.transport]: { specialEquipCount: 0 },
  [ORGS.agency]: { specialEquipCount: 0 },
};

export function seedSubjects(): Subject[] {
  const hidden = seedWorkItems().hidden;
  return seedGradSubjects()
    .filter((s) => UNITS[s.dataLimitOrgId])
    .map((s) => ({
      ...s,
      gdvAddress: SEED_SUBJECTS.find((x) => x.id === s.gdvId)?.address ?? '',
      ...UNITS[s.dataLimitOrgId],
      hiddenDangerCount: hidden.filter((h) => h.scenicAreaId === String(s.gdvId)).length,
    }));
}

/** a configured inspection item of a site, in one of two categories */
export interface InspectionItem {
  sapiId: number;
  sapiScenicAreaId: number;
  sapiName: string;
  sapiAddr: string;
  sapiType: 'HYGIENE' | 'EQUIPMENT_STATUS';
  createTime: string;
}

const L = SUBJECTS.lingyin;
const T = SUBJECTS.transport;
const ITEMS: [number, InspectionItem['sapiType'], string, string][] = [
  [L, 'HYGIENE', '游客中心公共卫生间', '游客中心一楼东侧'],
  [L, 'HYGIENE', '游客餐厅后厨', '灵隐路游客餐厅'],
  [L, 'EQUIPMENT_STATUS', '索道下站候车区', '飞来峰索道下站'],
  [L, 'EQUIPMENT_STATUS', '飞来峰步道护栏', '飞来峰步道沿线'],
  [T, 'HYGIENE', '车厢清洁', '北山街停车场'],
  [T, 'EQUIPMENT_STATUS', '车辆安全带', '北山街停车场'],
  [T, 'EQUIPMENT_STATUS', '灭火器与安全锤', '北山街停车场'],
];

export function seedInspectionItems(): InspectionItem[] {
  return ITEMS.map(([site, type, name, addr], i) => ({
    sapiId: 101 + i,
    sapiScenicAreaId: site,
    sapiName: name,
    sapiAddr: addr,
    sapiType: type,
    createTime: '2025-06-01 09:00:00',
  }));
}

/** the daily inspection of a site: who does it and by when each day */
export interface PatrolConfig {
  sadpcId: number;
  sadpcScenicAreaId: number;
  /** executor ids joined by "," */
  sadpcPatrolUserIds: string;
  /** China time of day by which the daily round must be done */
  sadpcDeadline: string;
}

export function seedPatrolConfigs(): PatrolConfig[] {
  return [
    {
      sadpcId: 1,
      sadpcScenicAreaId: SUBJECTS.lingyin,
      sadpcPatrolUserIds: `${USERS.lina},${USERS.zhaomin}`,
      sadpcDeadline: '17:30:00',
    },
    {
      sadpcId: 2,
      sadpcScenicAreaId: SUBJECTS.transport,
      sadpcPatrolUserIds: String(USERS.wangqiang),
      sadpcDeadline: '08:30:00',
    },
  ];
}

/** special equipment of a site; `seStatus` "1" safe, anything else (also "") abnormal */
export interface Equipment {
  seId: number;
  seScenicAreaId: number;
  seName: string;
  seModelNumber: string;
  seStatus: string;
  createTime: string;
  /** the hidden-danger matters raised on it */
  seHiddenDangerIds: number[];
}

export function seedEquipment(): Equipment[] {
  return [
    {
      seId: 1,
      seScenicAreaId: SUBJECTS.lingyin,
      seName: '飞来峰观光索道',
      seModelNumber: 'SD-2019-0031',
      seStatus: '0',
      createTime: '2025-03-20 10:00:00',
      seHiddenDangerIds: [12001],
    },
    {
      seId: 2,
      seScenicAreaId: SUBJECTS.lingyin,
      seName: '景区电动观光车 3 号',
      seModelNumber: 'GGC-2021-0103',
      seStatus: '1',
      createTime: '2025-03-21 10:00:00',
      // its brake fault was put right: a handled danger on safe equipment
      seHiddenDangerIds: [12003],
    },
    {
      seId: 3,
      seScenicAreaId: SUBJECTS.lingyin,
      seName: '游客中心无障碍客梯',
      seModelNumber: 'DT-2018-0457',
      seStatus: '',
      createTime: '2025-03-22 10:00:00',
      seHiddenDangerIds: [12004],
    },
    // the special equipment of the other scenic areas of every grid
    ...generatedEquipment(SEED_SUBJECTS.filter((s) => s.kind === 'SCENIC_AREA')).map((e) => ({
      ...e,
      seHiddenDangerIds: [],
    })),
  ];
}

/** one item of an inspection record: the configured item it was made from and what was recorded */
export interface PatrolLogItem {
  sapliId: number;
  sapliPatrolItemId: number;
  sapliPatrolItemName: string;
  sapliPatrolItemType: string;
  sapliPatrolItemAddr: string;
  /** "1" safe, "0" abnormal, null not recorded */
  sapliPatrolResult: string | null;
  sapliAbnormalContent: string | null;
  /** file list text, null when never set */
  sapliFiles: string | null;
}

/** an inspection record; status "1" once completed */
export interface PatrolLog {
  saplgId: number;
  saplgNumber: string;
  saplgScenicAreaId: number;
  saplgScenicAreaName: string;
  saplgPatrolType: 'DAILY' | 'SPECIAL';
  saplgPatrolPersonId: number;
  saplgPatrolPerson: string;
  saplgPatrolMatterId: number | null;
  saplgStatus: '0' | '1';
  createTime: string;
  saplgDeadline: string;
  saplgPatrolTime: string | null;
  patrolLogItems: PatrolLogItem[];
}

/** a stored file list text of seed photos, as the upload grid would have sent it */
function photos(...names: string[]): string {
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

/** what one round found: item name → result, description and photos; unnamed items were safe */
type Findings = Record<string, { result: string | null; content?: string; files?: string }>;

export function seedPatrolLogs(): PatrolLog[] {
  const configs = seedPatrolConfigs();
  const items = seedInspectionItems();
  const subjects = seedGradSubjects();
  const logs: PatrolLog[] = [];
  let itemId = 1;
  const round = (
    scenicId: number,
    offset: number,
    userId: number,
    hour: number,
    findings: Findings = {},
    status: '0' | '1' = '1',
  ) => {
    const config = configs.find((c) => c.sadpcScenicAreaId === scenicId)!;
    const started = day(offset, hour);
    const id = logs.length + 1;
    logs.push({
      saplgId: id,
      saplgNumber: `XJ${started.slice(0, 10).replaceAll('-', '')}${String(id).padStart(3, '0')}`,
      saplgScenicAreaId: scenicId,
      saplgScenicAreaName: subjects.find((s) => s.gdvId === scenicId)?.gdvName ?? '',
      saplgPatrolType: 'DAILY',
      saplgPatrolPersonId: userId,
      saplgPatrolPerson: SEED_USERS.find((u) => u.userId === userId)?.userRealName ?? '',
      saplgPatrolMatterId: null,
      saplgStatus: status,
      createTime: started,
      saplgDeadline: `${started.slice(0, 10)} ${config.sadpcDeadline}`,
      saplgPatrolTime: status === '1' ? day(offset, hour, 40) : null,
      patrolLogItems: items
        .filter((i) => i.sapiScenicAreaId === scenicId)
        .map((i) => {
          const found = findings[i.sapiName];
          const saved = status === '1' || found !== undefined;
          return {
            sapliId: itemId++,
            sapliPatrolItemId: i.sapiId,
            sapliPatrolItemName: i.sapiName,
            sapliPatrolItemType: i.sapiType,
            sapliPatrolItemAddr: i.sapiAddr,
            sapliPatrolResult: found ? found.result : saved ? '1' : null,
            sapliAbnormalContent: found?.content ?? (saved ? '' : null),
            sapliFiles: found?.files ?? (saved ? '[]' : null),
          };
        }),
    });
  };
  const { lina, zhaomin, wangqiang } = USERS;
  round(L, -1, lina, 9);
  round(L, -2, zhaomin, 10);
  round(L, -3, lina, 9, {
    索道下站候车区: {
      result: '0',
      content: '候车区 2 具灭火器压力不足，已报修更换。',
      files: photos('extinguisher-1'),
    },
  });
  round(L, -4, lina, 9);
  round(L, -5, zhaomin, 14);
  round(L, -6, lina, 9);
  round(L, -7, lina, 10, {
    飞来峰步道护栏: {
      result: '0',
      content: '步道 3 号观景点护栏立柱松动，已设置警示带并通知维修班组。',
      files: photos('railing-fence', 'railing-post'),
    },
    游客餐厅后厨: { result: '0', content: '后厨排烟罩油污较多，已要求当日清洗。' },
  });
  round(L, -8, lina, 9);
  round(L, -9, zhaomin, 9);
  for (const offset of [-10, -11]) round(L, offset, lina, 9);
  // completed before the restroom became an item the round must record
  round(L, -12, lina, 9, { 游客中心公共卫生间: { result: null } });
  for (let offset = -13; offset >= -22; offset--) round(L, offset, lina, 9);
  // saved halfway and never completed
  round(
    L,
    -23,
    lina,
    15,
    {
      游客中心公共卫生间: { result: '1', content: '' },
      索道下站候车区: { result: '0', content: '候车区地面湿滑，未放置警示牌。', files: photos('wet-floor') },
    },
    '0',
  );
  round(T, -1, wangqiang, 7);
  round(T, -2, wangqiang, 7);
  return logs;
}
