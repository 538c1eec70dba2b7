// Lists the matter creation screen picks from: scenic areas and subjects of the grid (its training
// plans are the course table, ./training). The scenic areas and grid subjects are views of the one
// subject table (./subjects), so a subject has the same id in both.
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
