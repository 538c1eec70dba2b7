// The education centre's articles and the industry ranking. Published articles: 31 case warnings
// ("CW", more than two pages of 14), 9 safety-knowledge videos ("SK", fewer than home's 10, so home
// offers no "查看更多" there; one of them an address the player cannot play) and 12 policy documents
// ("PL", one without its file). Drafts of each kind are never listed. The ranking has more than ten
// units, so its rows after the tenth show "100+", with scores that round both ways (87.5, 87.4).
import { chinaTime } from './work-items';

const DAY = 86_400_000;

/** a moment some days and hours before now, as server text: every article has its own time */
function ago(days: number, hour: number, minute = 0): string {
  const chinaMidnight = Math.floor((Date.now() + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000;
  return chinaTime(chinaMidnight - days * DAY + hour * 3_600_000 + minute * 60_000);
}

export interface Article {
  artId: number;
  artTitle: string;
  artType: 'CW' | 'SK' | 'PL';
  artStatus: 'published' | 'draft';
  artReleasePerson: string;
  createTime: string;
  /** JSON text of the attached files (paths under the file server), or null */
  artFile: string | null;
  artContent: string;
  /** the video's path on the stand-in's own origin; the operation turns it into a full address */
  artContentPath: string;
}

const files = (...paths: string[]) => JSON.stringify(paths.map((url) => ({ url, name: url.split('/').pop() })));

const CASE_TITLES = [
  '某景区玻璃栈道游客滑倒受伤事件警示',
  '节假日景区入口拥挤踩踏险情通报',
  '山区景区强降雨引发山洪游客被困事件',
  '旅游大巴疲劳驾驶追尾事故案例分析',
  '游乐设施安全带未检查致游客受伤通报',
  '景区餐厅后厨燃气泄漏火灾事故警示',
  '漂流项目未配发救生衣导致溺水事件',
  '索道停运游客滞留高空应急处置复盘',
  '旅行社未核验车辆资质致包车事故',
  '古建筑景区电气线路老化引发火情',
  '夜游项目照明不足游客跌落台阶事件',
  '景区观光车超载侧翻事故调查通报',
  '高温天气游客中暑晕倒救治不及时案例',
  '水上乐园池水消毒不当致游客不适',
  '登山步道护栏松动游客坠崖险情',
  '民宿消防通道堵塞火灾逃生受阻案例',
  '研学团队安全员缺位学生走失事件',
  '景区直播区域无人值守游客落水事件',
  '冬季景区道路结冰车辆打滑事故',
  '大型活动临时看台搭建不规范倒塌险情',
  '温泉景区硫化氢浓度超标致人昏迷',
  '滑雪场缆车门未锁闭乘客跌落事件',
  '景区动物展区投喂引发游客受伤事件',
  '旅游包车司机无证驾驶被查处通报',
  '峡谷景区落石砸伤游客事件警示',
  '游船救生设备过期未更换被责令整改',
  '景区电动观光车刹车失灵事故复盘',
  '露营地雷雨天气帐篷区雷击险情',
  '景区临时用电私拉乱接引发火灾',
  '导游带团擅自进入未开发区域遇险事件',
  '某景区国庆期间超最大承载量接待被通报',
];

const VIDEO_TITLES = [
  '景区消防器材使用方法演示',
  '游客突发心脏骤停心肺复苏急救教学',
  '旅游客车安全带与安全锤使用说明',
  '景区人员密集场所疏散引导要点',
  '索道乘坐安全须知与应急配合',
  '漂流与水上项目救生衣正确穿戴',
  '雷雨天气户外景区避险常识',
  '景区燃气设备日常安全检查流程',
  '高温天气防暑降温与中暑急救',
];

export const POLICY_TITLES = [
  '中华人民共和国安全生产法（2021年修正）',
  '中华人民共和国旅游法',
  '旅游安全管理办法',
  '大型群众性活动安全管理条例',
  '特种设备安全监察条例',
  '浙江省旅游条例',
  '景区最大承载量核定导则',
  '旅游景区质量等级管理办法',
  '旅行社条例实施细则',
  '道路旅客运输企业安全管理规范',
  '文化和旅游部关于加强旅游安全工作的通知',
  '生产安全事故应急条例',
];

const PUBLISHERS = ['西湖区文旅局', '杭州市文化广电旅游局', '西湖区应急管理局', '浙江省文化和旅游厅'];

function caseBody(title: string, index: number): string {
  const link = index === 0 ? '<p>详细通报见<a href="https://www.mct.gov.cn/">文化和旅游部官网</a>。</p>' : '';
  return [
    `<p>【案例警示】${title.replace(/(事件|事故|险情)?(警示|通报|案例分析|复盘|调查通报)$/, '')}。</p>`,
    '<p><strong>事件经过：</strong>事发当日客流较大，现场安全管理人员配置不足，隐患未能及时发现和处置，最终造成游客受伤，景区被责令停业整顿。</p>',
    '<p><strong>原因分析：</strong></p>',
    '<ul><li>日常巡查流于形式，隐患台账未闭环；</li><li>应急预案未按要求开展演练；</li><li>一线员工安全培训不到位。</li></ul>',
    `<p><img src="/upload/seed/case-body-${(index % 5) + 1}.png" alt="现场照片"></p>`,
    '<table><tr><th>整改事项</th><th>期限</th></tr><tr><td>全面排查同类设施</td><td>3日内</td></tr><tr><td>组织全员安全培训</td><td>7日内</td></tr></table>',
    '<p><strong>警示：</strong>各单位要举一反三，落实安全生产主体责任，严防类似事件发生。</p>',
    link,
  ].join('');
}

export function seedArticles(): Article[] {
  const rows: Article[] = [];
  const add = (a: Omit<Article, 'artId'>) => rows.push({ artId: rows.length + 1, ...a });

  CASE_TITLES.forEach((title, i) => {
    // the first card shows a cover, one has none, one points at a file that is gone, one carries
    // file text that cannot be read; the rest have their own picture
    let artFile: string | null = files(`/upload/seed/case-${(i % 8) + 1}.png`);
    if (i === 2) artFile = null;
    if (i === 4) artFile = files('/upload/seed/gone/case-5.jpg');
    if (i === 6) artFile = '[{"url":';
    add({
      artTitle: title,
      artType: 'CW',
      artStatus: 'published',
      artReleasePerson: PUBLISHERS[i % PUBLISHERS.length],
      createTime: ago(i * 3 + 1, 9 + (i % 8), (i * 7) % 60),
      artFile,
      artContent: caseBody(title, i),
      artContentPath: '',
    });
  });

  VIDEO_TITLES.forEach((title, i) => {
    add({
      artTitle: title,
      artType: 'SK',
      artStatus: 'published',
      artReleasePerson: PUBLISHERS[(i + 1) % PUBLISHERS.length],
      createTime: ago(i * 5 + 2, 10 + (i % 6), (i * 11) % 60),
      artFile: files(`/upload/seed/video-${i + 1}.png`),
      artContent: '',
      // the fourth is a page of a video site, not a video: the player fails and the frame shows it
      artContentPath: i === 3 ? `/upload/seed/video/page-${i + 1}.html` : `/upload/seed/video/safety-${i + 1}.webm`,
    });
  });

  POLICY_TITLES.forEach((title, i) => {
    add({
      artTitle: title,
      artType: 'PL',
      artStatus: 'published',
      artReleasePerson: PUBLISHERS[(i + 2) % PUBLISHERS.length],
      createTime: ago(i * 9 + 3, 15, (i * 13) % 60),
      // one of them was published without its document
      artFile: i === 5 ? null : files(`/upload/seed/policy-${i + 1}.pdf`),
      artContent: '',
      artContentPath: '',
    });
  });

  // drafts of each kind, the newest of all: a list that showed them would show them first
  for (const [artType, title] of [
    ['CW', '（草稿）景区电梯困人事件通报'],
    ['SK', '（草稿）防溺水宣传视频'],
    ['PL', '（草稿）景区安全管理规范征求意见稿'],
  ] as const) {
    add({
      artTitle: title,
      artType,
      artStatus: 'draft',
      artReleasePerson: PUBLISHERS[0],
      createTime: ago(0, 1),
      artFile: artType === 'PL' ? files('/upload/seed/policy-draft.pdf') : null,
      artContent: '<p>草稿内容</p>',
      artContentPath: artType === 'SK' ? '/upload/seed/video/safety-1.webm' : '',
    });
  }
  return rows;
}

export interface IndustryRank {
  irkId: number;
  irkScenicAreaName: string;
  /** null for a unit whose score is not yet worked out */
  irkScenicAreaScore: number | null;
}

const RANKED: [string, number | null][] = [
  ['西湖风景名胜区', 96.3],
  ['灵隐飞来峰景区', 95.2],
  ['西溪国家湿地公园', 94.8],
  ['宋城景区', 92.5],
  ['杭州西湖旅游客运有限公司', 90.2],
  ['浙江山水国际旅行社', 89.6],
  ['千岛湖风景区', 88.5],
  ['雷峰塔景区', 87.5],
  ['杭州动物园', 87.4],
  ['九溪烟树景区', 86.1],
  ['湘湖旅游度假区', 85.0],
  ['杭州乐园', 83.7],
  ['富春江旅游客运公司', 82.45],
  ['超山风景区', 78.2],
  ['良渚古城遗址公园', null],
];

export function seedIndustryRanks(): IndustryRank[] {
  return RANKED.map(([irkScenicAreaName, irkScenicAreaScore], i) => ({
    irkId: i + 1,
    irkScenicAreaName,
    irkScenicAreaScore,
  }));
}
