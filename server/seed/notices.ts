// The notices the back end sent the demo users. 李娜 has 45 (three pages of the notice list): most
// are plain announcements, the others announce matters of the work-item seed — her open and her
// finished work order, an open and a removed hidden danger, today's inspection, a drill plan her
// scenic area has not drilled yet and one it has, the running training — and one names a kind of
// matter the app does not know; one was scheduled ahead, so that the back end's order (the order it
// queued them) and the sending times disagree once. A plain notice carries no matter reference in every form the
// service has been seen to send: null, "{}" and text that is not JSON. Dates are relative to the
// seed's run, like the matters they announce.

import { USERS } from './identities';
import { chinaTime } from './work-items';

const DAY = 86_400_000;

function day(offset: number, hour: number, minute = 0): string {
  const chinaMidnight = Math.floor((Date.now() + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000;
  return chinaTime(chinaMidnight + offset * DAY + hour * 3_600_000 + minute * 60_000);
}

export interface SeedNotice {
  nofoId: number;
  /** whom the notice was sent to; a session reads only its own */
  userId: number;
  nofoType: 'normal-notify';
  nofoTitle: string;
  nofoSubmitName: string;
  createTime: string;
  /**
   * when the back end queued it, which is the order it lists notices in (server-only); a notice
   * scheduled ahead is queued before it goes out, and then carries a later `createTime` than
   * notices queued after it
   */
  queuedAt: string;
  nofoReady: '0' | '1';
  nofoContent: string;
  jiguangExtraParam: string | null;
}

const GRID = '西湖区文旅安全监管网格';

const matter = (matterType: string, businessId: number) =>
  JSON.stringify({ notifyWay: 'detail', otherParams: { matterType, businessId } });

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

interface Draft {
  title: string;
  from?: string;
  at: string;
  /** queued before it went out at `at` (a scheduled notice) */
  queuedAt?: string;
  unread?: boolean;
  content: string;
  extra?: string | null;
}

/** the notices that announce a matter of the work-item seed (ids from server/seed/work-items.ts) */
function matterNotices(): Draft[] {
  return [
    {
      title: '【工单】游客中心消防通道堵塞整改',
      at: day(-2, 9, 13),
      unread: true,
      content: para(
        '您有一条新的普通工单待处理：<strong>游客中心消防通道堵塞整改</strong>。',
        '游客中心东侧消防通道堆放杂物，影响紧急疏散，请按期清理并拍照反馈。',
      ),
      extra: matter('NORMAL_MATTER', 11001),
    },
    {
      title: '【工单】节假日客流疏导预案报送',
      at: day(-10, 10, 1),
      content: para('请于假期前报送景区客流疏导及限流预案。', '该工单已办结，感谢配合。'),
      extra: matter('NORMAL_MATTER', 11003),
    },
    {
      title: '【隐患】索道下站灭火器过期',
      at: day(-1, 10, 21),
      unread: true,
      content: para(
        '网格监管员在检查中发现一项<strong style="color:#f56c6c">较大隐患</strong>：索道下站候车区 4 具干粉灭火器压力不足且已过检验期。',
        '请立即更换并补充巡检记录。',
      ),
      extra: matter('HIDDEN_DANGER_MATTER', 12001),
    },
    {
      title: '【隐患】停车场夜间照明不足',
      at: day(-12, 16, 1),
      content: para('P2 停车场夜间照明不足的隐患已整改完成。'),
      extra: matter('HIDDEN_DANGER_MATTER', 12003),
    },
    {
      title: '【巡检】节前景区日常安全巡检',
      at: day(-1, 8, 1),
      unread: true,
      content: para('请按日常巡检表对游客中心、索道、步道、餐饮区逐项检查，异常项须拍照留存。'),
      extra: matter('PATROL_MATTER', 13001),
    },
    {
      title: '【演练】景区火灾疏散应急演练',
      at: day(-2, 10, 1),
      unread: true,
      content: para('网格已下发演练计划《景区火灾疏散应急演练》，请创建本单位的演练并按计划组织实施。'),
      extra: matter('EMERGENCY_DRILL_MATTER', 14001),
    },
    {
      title: '【演练】防汛应急演练',
      at: day(-20, 10, 1),
      content: para('网格已下发演练计划《防汛应急演练》，本单位演练已创建并完成。'),
      extra: matter('EMERGENCY_DRILL_MATTER', 14003),
    },
    {
      title: '【培训】旅游安全法规专题培训',
      at: day(-3, 9, 1),
      unread: true,
      content: para('请在培训期内完成《旅游安全管理办法》课程学习并通过线上考试。'),
      extra: matter('EDUCATION_TRAINING_MATTER', 15001),
    },
    {
      // a kind the app has no screen for: nothing to handle here
      title: '【系统】平台账号安全核查',
      at: day(-4, 11, 30),
      unread: true,
      content: para('平台将于本周开展账号安全核查，请确认本人手机号可正常接收验证码。'),
      extra: matter('ACCOUNT_AUDIT_MATTER', 9001),
    },
  ];
}

const LONG_TITLE =
  '关于进一步加强冬春季景区游客密集场所消防安全、特种设备安全和极端天气应急处置工作的紧急通知（请各单位主要负责人签收）';

/** plain announcements, newest first; their matter reference takes each of the plain forms in turn */
function plainNotices(): Draft[] {
  const topics: [string, string][] = [
    ['元旦假期景区安全保障工作通知', '请各单位落实假期值班值守，节前完成一次全面安全检查，重要情况及时上报网格。'],
    ['冬季防火安全提示', '进入冬季防火期，请加强林区、古建筑周边巡查，严禁游客携带火种进入重点防火区域。'],
    ['关于开展特种设备安全月活动的通知', '请组织索道、观光车等特种设备的专项检查，做好检验记录和操作人员持证核查。'],
    ['安全生产责任书签订提醒', '请于本月底前完成年度安全生产责任书签订，并将扫描件上传至平台。'],
    ['寒潮天气应急准备通知', '气象台发布寒潮蓝色预警，请做好步道防滑、游客保暖和临时关闭预案。'],
    ['网格月度安全例会纪要', '本月例会通报了隐患整改情况，各单位整改完成率 92%，请未完成单位加快进度。'],
    ['应急物资储备检查通知', '请核对本单位应急物资台账，过期物资及时更换，缺项于两周内补齐。'],
    ['旅游客运车辆动态监控提醒', '请各客运企业确保车载动态监控设备在线率不低于 98%。'],
    ['消防安全培训课程上线', '平台已上线《景区消防安全基础》课程，欢迎各单位组织员工学习。'],
    ['关于报送季度安全评估材料的通知', '请于季度末前报送本单位安全自评估报告及佐证材料。'],
    ['节假日游客限流措施提示', '请按最大承载量的 75% 设置预约上限，实时关注入园人数。'],
    ['平台系统维护公告', '平台将于周日凌晨 2:00—4:00 进行系统维护，期间部分功能暂停使用。'],
  ];
  const forms: (string | null)[] = [null, '{}', '系统通知', JSON.stringify({ notifyWay: 'application' })];
  const drafts: Draft[] = [];
  for (let i = 0; i < 36; i++) {
    const [title, text] = topics[i % topics.length];
    const round = Math.floor(i / topics.length);
    const offset = -(i * 2 + (i > 4 ? 1 : 0));
    drafts.push({
      title: round === 0 ? title : `${title}（${round === 1 ? '二' : '三'}）`,
      from: i % 3 === 0 ? '张伟' : GRID,
      at: day(offset, 8 + (i % 9), (i * 7) % 60),
      unread: i % 4 === 1,
      content: para(text, '请各单位认真落实。'),
      extra: forms[i % forms.length],
    });
  }
  // one long title and one long body with a table and a link, as the administration site's editor writes them
  drafts[3] = { ...drafts[3], title: LONG_TITLE, unread: true };
  drafts[6] = {
    ...drafts[6],
    content:
      para(
        '各景区、旅游客运企业、旅行社：',
        '为切实做好应急物资保障工作，现将检查要求通知如下，请对照清单逐项核对，并于两周内在平台填报。',
      ) +
      '<table><tr><th>物资</th><th>最低数量</th><th>检查要点</th></tr>' +
      '<tr><td>灭火器</td><td>每 50㎡ 2 具</td><td>压力、有效期</td></tr>' +
      '<tr><td>应急照明</td><td>通道每 20m 1 盏</td><td>断电后持续 90 分钟</td></tr>' +
      '<tr><td>急救箱</td><td>每服务点 1 个</td><td>药品有效期</td></tr></table>' +
      para('检查标准详见<a href="https://www.mct.gov.cn/">文化和旅游部网站</a>。') +
      '<img src="/upload/seed/crowd-plan.png" alt="">',
  };
  // two notices sent in the same minute keep the server's order
  drafts[8] = { ...drafts[8], at: drafts[7].at };
  // a maintenance notice scheduled weeks ahead: listed among those queued when it was written (the
  // second page), it went out later than the last ones of the first page
  drafts[23] = { ...drafts[23], queuedAt: drafts[23].at, at: day(-5, 9, 30) };
  return drafts;
}

export function seedNotices(): SeedNotice[] {
  let id = 5001;
  const forUser = (userId: number, drafts: Draft[]): SeedNotice[] =>
    drafts.map((d) => ({
      nofoId: id++,
      userId,
      nofoType: 'normal-notify',
      nofoTitle: d.title,
      nofoSubmitName: d.from ?? GRID,
      createTime: d.at,
      queuedAt: d.queuedAt ?? d.at,
      nofoReady: d.unread ? '0' : '1',
      nofoContent: d.content,
      jiguangExtraParam: d.extra === undefined ? null : d.extra,
    }));

  const lina = forUser(USERS.lina, [...matterNotices(), ...plainNotices()]);
  const zhangwei = forUser(USERS.zhangwei, [
    {
      title: '【工单】网格月度安全检查汇总',
      from: '系统',
      at: day(0, 8, 31),
      unread: true,
      content: para('请汇总本网格内各单位本月安全检查情况，形成月度报告。'),
      extra: matter('NORMAL_MATTER', 11007),
    },
    { title: '元旦假期值班安排', from: GRID, at: day(-3, 15, 0), content: para('值班表已发布，请查看。') },
  ]);
  const wangqiang = forUser(USERS.wangqiang, [
    {
      title: '【工单】旅游客运车辆安全带检查',
      from: GRID,
      at: day(-1, 11, 6),
      unread: true,
      content: para('请对所有营运车辆的安全带进行逐座检查。'),
      extra: matter('NORMAL_MATTER', 11004),
    },
  ]);
  return [...lina, ...zhangwei, ...wangqiang];
}
