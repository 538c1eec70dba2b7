// The market subjects of the 西湖区 grid: its scenic areas, the tourist transport company and the
// travel agency. Each has one id, the same in every table that names it: the scenic-area list
// (`saId`), the grid's data views and own units (`gdvId`), inspection configurations and records
// (the site id), hidden dangers (`scenicAreaId`), and later the transport and travel-agency records
// (`tranId`, `taId`). The grid detail opens a subject's screen with its `gdvId`, and that screen asks
// its record by the same id. Each subject stands for one organisation of the seed.
import { generatedSubjects, GRIDS } from './grid';
import { ORGS } from './identities';

export const SUBJECTS = {
  lingyin: 1,
  transport: 2,
  agency: 3,
  xixi: 4,
  westLake: 5,
  songcheng: 6,
} as const;

export type SubjectKind = 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY';

export interface SeedSubject {
  id: number;
  name: string;
  kind: SubjectKind;
  /** the organisation the subject stands for */
  orgId: number;
  /** the grid it lies in */
  gradId: number;
  address: string;
  /** scenic areas: the A rating */
  level?: string;
  /** the legal representative (transport companies and travel agencies) */
  principal?: string;
  /** scenic areas: the safety state is abnormal */
  abnormal?: boolean;
  /** travel agencies: business suspended */
  suspended?: boolean;
  /** transport companies: buses in service */
  buses?: number;
}

export const SEED_SUBJECTS: readonly SeedSubject[] = [
  {
    id: SUBJECTS.lingyin,
    name: '灵隐飞来峰景区',
    kind: 'SCENIC_AREA',
    orgId: ORGS.lingyin,
    gradId: ORGS.grid,
    address: '杭州市西湖区灵隐路法云弄1号',
    level: '5A',
    // open hidden dangers and a ropeway with problems
    abnormal: true,
  },
  {
    id: SUBJECTS.transport,
    name: '杭州西湖旅游客运有限公司',
    kind: 'TRANSPORT',
    orgId: ORGS.transport,
    gradId: ORGS.grid,
    address: '杭州市西湖区曙光路122号',
    principal: '钱建国',
    buses: 48,
  },
  {
    id: SUBJECTS.agency,
    name: '浙江山水国际旅行社',
    kind: 'TRAVEL_AGENCY',
    orgId: ORGS.agency,
    gradId: ORGS.grid,
    address: '杭州市西湖区文三路259号',
    principal: '沈丽华',
    // outbound tours suspended until the new season's licence
    suspended: true,
  },
  {
    id: SUBJECTS.xixi,
    name: '西溪国家湿地公园',
    kind: 'SCENIC_AREA',
    orgId: ORGS.xixi,
    gradId: ORGS.grid,
    address: '杭州市西湖区天目山路518号',
    level: '5A',
  },
  {
    id: SUBJECTS.westLake,
    name: '西湖风景名胜区',
    kind: 'SCENIC_AREA',
    orgId: ORGS.westLake,
    gradId: ORGS.grid,
    address: '杭州市西湖区龙井路1号',
    level: '5A',
  },
  {
    id: SUBJECTS.songcheng,
    name: '宋城景区',
    kind: 'SCENIC_AREA',
    orgId: ORGS.songcheng,
    gradId: ORGS.grid,
    address: '杭州市西湖区之江路148号',
    level: '4A',
  },
  ...generatedSubjects(),
];

if (GRIDS.xihu !== ORGS.grid) throw new Error('西湖区 is grid 100 in every seed module');
