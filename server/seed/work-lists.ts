// Lists the matter creation screen picks from: scenic areas, subjects of the grid and training
// plans. The scenic areas and grid subjects are views of the one subject table (./subjects), so a
// subject has the same id in both.
import { SEED_SUBJECTS } from './subjects';

export interface ScenicArea {
  saId: number;
  saName: string;
  saOrgId: number;
  dataLimitOrgId: number;
  saAddress: string;
  saLevel: string;
}

export function seedScenicAreas(): ScenicArea[] {
  return SEED_SUBJECTS.filter((s) => s.kind === 'SCENIC_AREA').map((s) => ({
    saId: s.id,
    saName: s.name,
    saOrgId: s.orgId,
    dataLimitOrgId: s.orgId,
    saAddress: s.address,
    saLevel: s.level ?? '',
  }));
}

export interface GradSubject {
  gdvId: number;
  gdvName: string;
  gdvType: 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY';
  dataLimitOrgId: number;
  gradId: number;
}

export function seedGradSubjects(): GradSubject[] {
  return SEED_SUBJECTS.map((s) => ({
    gdvId: s.id,
    gdvName: s.name,
    gdvType: s.kind,
    dataLimitOrgId: s.orgId,
    gradId: s.gradId,
  }));
}

export interface TrainingPlan {
  etgId: number;
  etgTitle: string;
  etgContent: string;
  etgStartTime: string;
  etgEndTime: string;
}

export function seedTrainingPlans(): TrainingPlan[] {
  return [
    {
      etgId: 1,
      etgTitle: '旅游安全法规专题培训',
      etgContent: '《旅游安全管理办法》《安全生产法》要点解读',
      etgStartTime: '',
      etgEndTime: '',
    },
    {
      etgId: 2,
      etgTitle: '特种设备安全操作培训',
      etgContent: '索道、大型游乐设施安全操作规程',
      etgStartTime: '',
      etgEndTime: '',
    },
    {
      etgId: 3,
      etgTitle: '消防安全知识培训',
      etgContent: '消防器材使用与初期火灾扑救',
      etgStartTime: '',
      etgEndTime: '',
    },
    {
      etgId: 4,
      etgTitle: '导游领队应急处置培训',
      etgContent: '团队游客突发伤病、走失等情况的处置流程',
      etgStartTime: '',
      etgEndTime: '',
    },
  ];
}
