// Lists the matter creation screen picks from: scenic areas, subjects of the grid and training
// plans. Organisation ids match the fixed seed identities where the subject has demo staff.

export interface ScenicArea {
  saId: number;
  saName: string;
  saOrgId: number;
  dataLimitOrgId: number;
  saAddress: string;
  saLevel: string;
}

export function seedScenicAreas(): ScenicArea[] {
  return [
    {
      saId: 1,
      saName: '灵隐飞来峰景区',
      saOrgId: 201,
      dataLimitOrgId: 201,
      saAddress: '杭州市西湖区灵隐路法云弄1号',
      saLevel: '5A',
    },
    {
      saId: 2,
      saName: '西溪国家湿地公园',
      saOrgId: 204,
      dataLimitOrgId: 204,
      saAddress: '杭州市西湖区天目山路518号',
      saLevel: '5A',
    },
    {
      saId: 3,
      saName: '西湖风景名胜区',
      saOrgId: 205,
      dataLimitOrgId: 205,
      saAddress: '杭州市西湖区龙井路1号',
      saLevel: '5A',
    },
    {
      saId: 4,
      saName: '宋城景区',
      saOrgId: 206,
      dataLimitOrgId: 206,
      saAddress: '杭州市西湖区之江路148号',
      saLevel: '4A',
    },
  ];
}

export interface GradSubject {
  gdvId: number;
  gdvName: string;
  gdvType: 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY';
  dataLimitOrgId: number;
  gradId: number;
}

export function seedGradSubjects(): GradSubject[] {
  return [
    { gdvId: 1, gdvName: '灵隐飞来峰景区', gdvType: 'SCENIC_AREA', dataLimitOrgId: 201, gradId: 100 },
    { gdvId: 2, gdvName: '杭州西湖旅游客运有限公司', gdvType: 'TRANSPORT', dataLimitOrgId: 202, gradId: 100 },
    { gdvId: 3, gdvName: '浙江山水国际旅行社', gdvType: 'TRAVEL_AGENCY', dataLimitOrgId: 203, gradId: 100 },
    { gdvId: 4, gdvName: '西溪国家湿地公园', gdvType: 'SCENIC_AREA', dataLimitOrgId: 204, gradId: 100 },
  ];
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
