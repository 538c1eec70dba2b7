// Every screen of the map opens with its window title: own-bar screens carry the application's
// name (the launch screen "加载中"), the others show their title in the bar.
import { expect, test } from './fixtures';
import { runtime } from './helpers';

/** path and window title; null = the screen draws its own bar */
const SCREEN_MAP: Array<[string, string | null]> = [
  ['pages/redirect/index', null],
  ['pages/login/index', null],
  ['pages/register/index', null],
  ['pages/notice/list/index', '通知公告'],
  ['pages/notice/detail/index', '公告详情'],
  ['pages/role/index', '我的企业'],
  ['pages/user/main/index', null],
  ['pages/user/setting/change-pwd/index', '修改密码'],
  ['pages/user/setting/change-phone/index', '更换手机号'],
  ['pages/user/address-book/detail/index', null],
  ['pages/user/address-book/edit/index', null],
  ['pages/user/address-book/list/index', null],
  ['pages/education/news/detail/index', '文章详情'],
  ['pages/education/news/list/index', null],
  ['pages/education/training/detail/index', '培训详情'],
  ['pages/education/training/exam/result/index', '培训考试详情'],
  ['pages/education/training/exam/record/index', '我的成绩'],
  ['pages/education/training/exam/main/index', null],
  ['pages/education/training/exam/main/detail/detail', ''],
  ['pages/user/all-person/detail/index', '待审核人员详情'],
  ['pages/user/all-person/list/index', null],
  ['pages/education/training/list/index', null],
  ['pages/event/list/index', null],
  ['pages/grid/main/index', '全部网格'],
  ['pages/device/monitor/list/index', '视频监控'],
  ['pages/device/monitor/detail/index', '监控详情'],
  ['pages/device/special/list/index', '特种设备'],
  ['pages/device/special/detail/index', '设备详情'],
  ['pages/drill/create/index', '创建演练计划'],
  ['pages/drill/detail/index', '应急演练'],
  ['pages/drill/list/index', '应急演练'],
  ['pages/drill/report/index', '演练报告'],
  ['pages/home/index', null],
  ['pages/event/detail/index', '事项处理'],
  ['pages/grid/detail/main/index', null],
  ['pages/grid/detail/scenic/index', '景区详情'],
  ['pages/grid/detail/transportation/index', '旅游客运详情'],
  ['pages/grid/detail/travel/index', '旅行社详情'],
  ['pages/user/setting/main/index', '设置'],
  ['pages/education/training/task/index', '培训详情'],
  ['pages/event/transaction/index', '事项处理'],
  ['pages/event/create/index', '创建事项'],
  ['pages/user/address-book/add/index', null],
  ['pages/inspect/main/index', null],
  ['pages/inspect/export/index', '导出巡检数据'],
  ['pages/inspect/result/index', '巡检结果'],
  ['pages/danger/edit-inspect/index', '编辑巡检项'],
  ['pages/danger/main/index', '安全隐患'],
  ['pages/danger/create/index', '开始巡检'],
  ['pages/rate/list/index', '历史评分'],
  ['pages/rate/create/index', '评分'],
  ['pages/rate/detail/index', '评分详情'],
  ['pages/device/monitor/grid-main/index', '视频监控'],
  ['pages/rate/new-detail/index', '评分详情'],
  ['pages/user/work-person/list/index', '工作人员'],
  ['pages/user/work-person/detail/index', '工作人员'],
  ['pages/event/go-handle/index', '事项处理'],
  ['pages/danger/list/index', '隐患列表'],
  ['pages/drill/template/index', '演练模板'],
  ['pages/drill/add/index', '创建应急演练计划'],
  ['pages/drill/main/index', '应急演练'],
  ['pages/drill/planDetail/index', '应急演练计划详情'],
  ['pages/public/web/index', ''],
  ['pages/public/video/index', '视频'],
  ['pages/forgot-pwd/index', null],
  ['pages/user/work-person/list/roleAssignment/roleAssignment', '角色分配'],
  ['pages/event/createOrder/index', '创建普通工单'],
  ['pages/login/departmentalAndRoles/departmentalAndRoles', '部门角色选择'],
  ['pages/user/agreement/index', '用户隐私协议'],
  ['pages/user/outbox/index', '待发送'],
];

// One page visits the rows in table order, and the assertions are not soft, so the first wrong
// screen ends the run. Each assertion in the loop gets the path as its message, which tells which
// row failed.
test('every screen of the map opens with its window title', async ({ app }) => {
  test.setTimeout(120_000);
  // Pins the size of the table, so a row dropped or added by accident fails before any screen is
  // opened. A new screen needs both its row and a new number here.
  expect(SCREEN_MAP).toHaveLength(70);
  await runtime.ready(app);
  for (const [path, title] of SCREEN_MAP) {
    // The callback runs inside the browser and cannot see the loop's variables, so the path is
    // handed in as `p`.
    await app.evaluate(async (p) => {
      const rt = window.__selvaroRuntime!;
      await rt.reLaunch(p);
      await rt.settled();
    }, path);
    // A locator is looked up again at each use, so this follows whichever screen is showing. The
    // attribute check below needs exactly one match: two visible screens at once would fail it.
    const layer = app.locator('section.screen:visible');
    // Has to come before the title checks. Neighbouring rows can share a title, as the drill
    // detail and drill list rows both expect "应急演练", so a title alone could still belong to the
    // previous screen.
    await expect(layer, path).toHaveAttribute('data-path', path);
    // Three cases: null gives the application's name, or "加载中" for the redirect screen; an empty
    // string is falsy and falls back to the application's name; other text, such as "通知公告", is
    // expected as it stands.
    const expected =
      title === null ? (path === 'pages/redirect/index' ? '加载中' : 'Selvaro文旅安全') : title || 'Selvaro文旅安全';
    await expect(app, path).toHaveTitle(expected);
    // An empty title passes neither this condition nor the next one, so for those rows the bar is
    // not checked and only the window title counts.
    if (title) await expect(layer.locator('.native-bar__title'), path).toHaveText(title);
    if (title === null) await expect(layer.locator('.native-bar'), path).toHaveCount(0);
  }
});
