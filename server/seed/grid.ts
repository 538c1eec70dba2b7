// The supervision grids beyond 西湖区 and what lies in them: scenic areas, tourist transport
// companies and travel agencies (each a subject with its own organisation), the video-monitoring
// devices of the scenic areas and the special equipment of the other grids. 西湖区 (100) keeps the six
// subjects the demo accounts work for; 上城区 (101) has none yet; 余杭区 has a long list of travel
// agencies, so the grid detail meets a section of more than 150 rows.
//
// This module imports no other seed module: the organisations (./identities) and the subject table
// (./subjects) take their generated part from here.

export const GRIDS = {
  xihu: 100,
  shangcheng: 101,
  gongshu: 102,
  binjiang: 103,
  yuhang: 104,
  xiaoshan: 105,
} as const;

/** the grid's code, searched like its name on the overview */
export const GRID_CODES: Record<number, string> = {
  [GRIDS.xihu]: '330106',
  [GRIDS.shangcheng]: '330102',
  [GRIDS.gongshu]: '330105',
  [GRIDS.binjiang]: '330108',
  [GRIDS.yuhang]: '330110',
  [GRIDS.xiaoshan]: '330109',
};

export interface ExtraGrid {
  gradId: number;
  name: string;
  principal: string;
  phone: string;
  address: string;
}

export const EXTRA_GRIDS: readonly ExtraGrid[] = [
  {
    gradId: GRIDS.gongshu,
    name: '拱墅区文旅安全监管网格',
    principal: '郑海涛',
    phone: '0571-87010003',
    address: '浙江省杭州市拱墅区湖墅南路 88 号',
  },
  {
    gradId: GRIDS.binjiang,
    name: '滨江区文旅安全监管网格',
    principal: '冯晓雯',
    phone: '0571-87010004',
    address: '浙江省杭州市滨江区江南大道 3850 号',
  },
  {
    gradId: GRIDS.yuhang,
    name: '余杭区文旅安全监管网格',
    principal: '蒋志明',
    phone: '0571-87010005',
    address: '浙江省杭州市余杭区临平大道 1 号',
  },
  {
    gradId: GRIDS.xiaoshan,
    name: '萧山区文旅安全监管网格',
    principal: '韩雪梅',
    phone: '0571-87010006',
    address: '浙江省杭州市萧山区市心中路 118 号',
  },
];

export type GeneratedKind = 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY';

export interface GeneratedSubject {
  id: number;
  name: string;
  kind: GeneratedKind;
  orgId: number;
  gradId: number;
  address: string;
  level?: string;
  principal: string;
  /** scenic areas: the safety state is abnormal */
  abnormal?: boolean;
  /** travel agencies: business suspended */
  suspended?: boolean;
  /** transport companies: buses in service */
  buses?: number;
}

/** a subject's organisation has the id 200 + subject id (灵隐飞来峰景区: subject 1, organisation 201) */
const orgIdOfSubject = (subjectId: number) => 200 + subjectId;

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '建国',
  '丽华',
  '志强',
  '海燕',
  '晓东',
  '春梅',
  '国庆',
  '秀英',
  '文斌',
  '玉兰',
  '振华',
  '静怡',
  '卫东',
  '红霞',
  '子豪',
  '雅琴',
];
const personName = (n: number) => `${SURNAMES[(n * 7) % SURNAMES.length]}${GIVEN[(n * 5) % GIVEN.length]}`;

const DISTRICT: Record<number, string> = {
  [GRIDS.gongshu]: '拱墅区',
  [GRIDS.binjiang]: '滨江区',
  [GRIDS.yuhang]: '余杭区',
  [GRIDS.xiaoshan]: '萧山区',
};

const SCENIC: Record<number, string[]> = {
  [GRIDS.gongshu]: [
    '大运河拱宸桥',
    '小河直街历史街区',
    '桥西历史文化街区',
    '香积寺',
    '半山国家森林公园',
    '运河天地',
    '富义仓',
    '皋亭山',
    '京杭大运河博物馆',
    '胜利河美食街',
  ],
  [GRIDS.binjiang]: ['白马湖生态创意城', '冠山', '江南古村', '钱塘江观潮带', '湘湖越王城', '星光大道'],
  [GRIDS.yuhang]: [
    '良渚古城遗址公园',
    '径山寺',
    '超山风景区',
    '塘栖古镇',
    '山沟沟',
    '鸬鸟山',
    '双溪漂流',
    '玉架山',
    '百丈竹海',
    '太公堂',
    '大径山国家乡村公园',
    '梦想小镇',
  ],
  [GRIDS.xiaoshan]: [
    '湘湖旅游度假区',
    '杭州乐园',
    '东方文化园',
    '跨湖桥遗址',
    '楼塔古镇',
    '河上古镇',
    '进化欢潭',
    '所前杜家杨梅园',
  ],
};

const TRANSPORT: Record<number, number> = {
  [GRIDS.gongshu]: 6,
  [GRIDS.binjiang]: 4,
  [GRIDS.yuhang]: 8,
  [GRIDS.xiaoshan]: 5,
};
const AGENCIES: Record<number, number> = {
  [GRIDS.gongshu]: 12,
  [GRIDS.binjiang]: 8,
  // the long section
  [GRIDS.yuhang]: 156,
  [GRIDS.xiaoshan]: 10,
};

const AGENCY_WORDS = [
  '山水',
  '阳光',
  '之江',
  '西子',
  '运河',
  '钱塘',
  '天目',
  '良渚',
  '湘湖',
  '新干线',
  '中青',
  '春秋',
  '国信',
  '海外',
  '金桥',
  '假日',
  '康辉',
  '途远',
  '乐游',
  '悦行',
];
const AGENCY_KINDS = ['旅行社', '国际旅行社', '旅行社有限公司', '旅游服务有限公司'];

/** a name of 30 characters: the grid detail and the subject screens must wrap it */
const LONG_SUBJECT_NAME = '杭州余杭良渚古城遗址公园及周边文化旅游休闲度假综合景区管理处';

/** the generated subjects of the four grids beyond 西湖区 and 上城区; ids from 7 */
export function generatedSubjects(): GeneratedSubject[] {
  const out: GeneratedSubject[] = [];
  let id = 7;
  const add = (s: Omit<GeneratedSubject, 'id' | 'orgId'>) => {
    out.push({ ...s, id, orgId: orgIdOfSubject(id) });
    id += 1;
  };
  for (const grid of [GRIDS.gongshu, GRIDS.binjiang, GRIDS.yuhang, GRIDS.xiaoshan]) {
    const district = DISTRICT[grid];
    SCENIC[grid].forEach((place, i) => {
      add({
        name: grid === GRIDS.yuhang && i === 0 ? LONG_SUBJECT_NAME : place.endsWith('区') ? place : `${place}景区`,
        kind: 'SCENIC_AREA',
        gradId: grid,
        address: `杭州市${district}${place}路${10 + i * 3}号`,
        level: i % 3 === 0 ? '5A' : i % 3 === 1 ? '4A' : '3A',
        principal: personName(id),
        abnormal: i % 4 === 1,
      });
    });
    for (let i = 0; i < TRANSPORT[grid]; i++) {
      add({
        name: `杭州${district.slice(0, 2)}${['快运', '巴士', '观光', '通达', '顺风', '畅行', '城际', '假日'][i]}旅游客运有限公司`,
        kind: 'TRANSPORT',
        gradId: grid,
        address: `杭州市${district}客运中心${i + 1}号楼`,
        principal: personName(id),
        buses: 12 + ((i * 17 + grid) % 40),
      });
    }
    for (let i = 0; i < AGENCIES[grid]; i++) {
      const word = AGENCY_WORDS[i % AGENCY_WORDS.length];
      const kind = AGENCY_KINDS[Math.floor(i / AGENCY_WORDS.length) % AGENCY_KINDS.length];
      const branch = i >= AGENCY_WORDS.length * AGENCY_KINDS.length ? `第${Math.floor(i / 80) + 1}营业部` : '';
      add({
        name: `${district.slice(0, 2)}${word}${kind}${branch}`,
        kind: 'TRAVEL_AGENCY',
        gradId: grid,
        address: `杭州市${district}文旅大厦${(i % 20) + 1}层`,
        principal: personName(id),
        suspended: i % 5 === 2,
      });
    }
  }
  return out;
}

export interface MonitorDevice {
  meId: number;
  meName: string;
  meModelNumber: string;
  /** "1" online, "0" offline */
  meStatus: '0' | '1';
  meGradId: number;
  /** the scenic area it watches */
  meSubjectId: number;
}

const CAMERA_SPOTS = ['主入口', '游客中心', '停车场', '观景平台', '主干步道', '售票处'];

/** video-monitoring devices of the scenic areas; 灵隐飞来峰景区 has six, two of them offline */
export function seedMonitors(scenicAreas: readonly { id: number; name: string; gradId: number }[]): MonitorDevice[] {
  const out: MonitorDevice[] = [];
  scenicAreas.forEach((area, i) => {
    const count = area.id === 1 ? 6 : 2 + (i % 2);
    for (let k = 0; k < count; k++) {
      const meId = out.length + 1;
      out.push({
        meId,
        meName: `${area.name}${CAMERA_SPOTS[k % CAMERA_SPOTS.length]}监控`,
        meModelNumber: `DS-2CD${3100 + meId}-${area.id === 1 ? 'LY' : 'HZ'}${String(meId).padStart(4, '0')}`,
        meStatus: (area.id === 1 ? k >= 4 : (meId + i) % 4 === 0) ? '0' : '1',
        meGradId: area.gradId,
        meSubjectId: area.id,
      });
    }
  });
  return out;
}

const EQUIPMENT_NAMES = ['观光索道', '大型游乐设施', '观光电梯', '游船', '电动观光车', '压力容器', '客运缆车', '滑道'];

export interface GeneratedEquipment {
  seId: number;
  seScenicAreaId: number;
  seName: string;
  seModelNumber: string;
  seStatus: string;
  createTime: string;
}

/** special equipment of scenic areas other than 灵隐飞来峰景区 (whose three come first); ids from 4 */
export function generatedEquipment(scenicAreas: readonly { id: number; name: string }[]): GeneratedEquipment[] {
  const out: GeneratedEquipment[] = [];
  scenicAreas
    .filter((a) => a.id !== 1)
    .forEach((area, i) => {
      const count = 1 + (i % 2);
      for (let k = 0; k < count; k++) {
        const seId = out.length + 4;
        const kind = EQUIPMENT_NAMES[(i + k) % EQUIPMENT_NAMES.length];
        out.push({
          seId,
          seScenicAreaId: area.id,
          seName: `${kind} ${k + 1} 号`,
          seModelNumber: `TZ-${2018 + (seId % 7)}-${String(seId).padStart(4, '0')}`,
          // mostly safe; some with problems, one never assessed
          seStatus: seId % 5 === 0 ? '0' : seId === 9 ? '' : '1',
          createTime: `2025-04-${String(1 + (seId % 28)).padStart(2, '0')} 10:00:00`,
        });
      }
    });
  return out;
}
