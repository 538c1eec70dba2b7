// The own units of the operator organisations with demo staff (subjects of the grid, ./subjects),
// their daily inspection configuration and the inspections done lately; a site id is the subject's
// id. No inspection is done today in the seed: a daily inspection matter can be started until
// someone finishes today's round.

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

/** the daily inspection of a site: who does it and by when each day */
export interface PatrolConfig {
  sadpcId: number;
  sadpcScenicAreaId: number;
  /** executor ids joined by "," */
  sadpcPatrolUserIds: string;
  /** China time of day by which the daily round must be done */
  sadpcDeadline: string;
  sadpcItems: string[];
}

export function seedPatrolConfigs(): PatrolConfig[] {
  return [
    {
      sadpcId: 1,
      sadpcScenicAreaId: SUBJECTS.lingyin,
      sadpcPatrolUserIds: `${USERS.lina},${USERS.zhaomin}`,
      sadpcDeadline: '17:30:00',
      sadpcItems: ['游客中心消防通道', '索道下站候车区', '飞来峰步道护栏', '游客餐厅后厨燃气'],
    },
    {
      sadpcId: 2,
      sadpcScenicAreaId: SUBJECTS.transport,
      sadpcPatrolUserIds: String(USERS.wangqiang),
      sadpcDeadline: '08:30:00',
      sadpcItems: ['车辆安全带', '灭火器与安全锤', '轮胎与制动'],
    },
  ];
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
  patrolLogItems: { sapliPatrolItemName: string; sapliPatrolResult: string; sapliAbnormalContent: string }[];
}

export function seedPatrolLogs(): PatrolLog[] {
  const configs = seedPatrolConfigs();
  const subjects = seedGradSubjects();
  const logs: PatrolLog[] = [];
  const done = (scenicId: number, offset: number, userId: number, hour: number) => {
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
      saplgStatus: '1',
      createTime: started,
      saplgDeadline: `${started.slice(0, 10)} ${config.sadpcDeadline}`,
      saplgPatrolTime: day(offset, hour, 40),
      patrolLogItems: config.sadpcItems.map((name) => ({
        sapliPatrolItemName: name,
        sapliPatrolResult: '1',
        sapliAbnormalContent: '',
      })),
    });
  };
  done(SUBJECTS.lingyin, -1, USERS.lina, 9);
  done(SUBJECTS.lingyin, -2, USERS.zhaomin, 10);
  done(SUBJECTS.lingyin, -3, USERS.lina, 9);
  done(SUBJECTS.lingyin, -5, USERS.zhaomin, 14);
  done(SUBJECTS.transport, -1, USERS.wangqiang, 7);
  done(SUBJECTS.transport, -2, USERS.wangqiang, 7);
  return logs;
}
