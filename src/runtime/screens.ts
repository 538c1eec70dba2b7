// The screen map: every page path of the application with its window settings.
// "own" screens hide the native bar and draw their own (mostly with `navbar`); "native" screens get
// the shell's bar with `title` and a back arrow.

export const APP_NAME = 'Selvaro文旅安全';
export const ENTRY_PATH = 'pages/redirect/index';

export type BarKind = 'own' | 'native';

export interface ScreenDef {
  path: string;
  /** window title; own-bar screens use the application name (the launch screen "加载中") */
  title: string;
  bar: BarKind;
  /** how a screen with its own bar is named while its page is not available yet */
  label?: string;
}

const own = (path: string, label: string, title = APP_NAME): ScreenDef => ({ path, title, bar: 'own', label });
const native = (path: string, title: string): ScreenDef => ({ path, title, bar: 'native' });

export const SCREENS: readonly ScreenDef[] = [
  own('pages/redirect/index', '加载中', '加载中'),
  own('pages/login/index', '登录'),
  own('pages/register/index', '注册'),
  native('pages/notice/list/index', '通知公告'),
  native('pages/notice/detail/index', '公告详情'),
  native('pages/role/index', '我的企业'),
  own('pages/user/main/index', '个人中心'),
  native('pages/user/setting/change-pwd/index', '修改密码'),
  native('pages/user/setting/change-phone/index', '更换手机号'),
  own('pages/user/address-book/detail/index', '通讯录详情'),
  own('pages/user/address-book/edit/index', '编辑联系人'),
  own('pages/user/address-book/list/index', '通讯录'),
  native('pages/education/news/detail/index', '文章详情'),
  own('pages/education/news/list/index', '教育培训'),
  native('pages/education/training/detail/index', '培训详情'),
  native('pages/education/training/exam/result/index', '培训考试详情'),
  native('pages/education/training/exam/record/index', '我的成绩'),
  own('pages/education/training/exam/main/index', '考试'),
  native('pages/education/training/exam/main/detail/detail', ''),
  native('pages/user/all-person/detail/index', '待审核人员详情'),
  own('pages/user/all-person/list/index', '人员审核'),
  own('pages/education/training/list/index', '培训课程'),
  own('pages/event/list/index', '待办事项'),
  native('pages/grid/main/index', '全部网格'),
  native('pages/device/monitor/list/index', '视频监控'),
  native('pages/device/monitor/detail/index', '监控详情'),
  native('pages/device/special/list/index', '特种设备'),
  native('pages/device/special/detail/index', '设备详情'),
  native('pages/drill/create/index', '创建演练计划'),
  native('pages/drill/detail/index', '应急演练'),
  native('pages/drill/list/index', '应急演练'),
  native('pages/drill/report/index', '演练报告'),
  own('pages/home/index', '首页'),
  native('pages/event/detail/index', '事项处理'),
  own('pages/grid/detail/main/index', '网格详情'),
  native('pages/grid/detail/scenic/index', '景区详情'),
  native('pages/grid/detail/transportation/index', '旅游客运详情'),
  native('pages/grid/detail/travel/index', '旅行社详情'),
  native('pages/user/setting/main/index', '设置'),
  native('pages/education/training/task/index', '培训详情'),
  native('pages/event/transaction/index', '事项处理'),
  native('pages/event/create/index', '创建事项'),
  own('pages/user/address-book/add/index', '新增联系人'),
  own('pages/inspect/main/index', '安全巡检'),
  native('pages/inspect/export/index', '导出巡检数据'),
  native('pages/inspect/result/index', '巡检结果'),
  native('pages/danger/edit-inspect/index', '编辑巡检项'),
  native('pages/danger/main/index', '安全隐患'),
  native('pages/danger/create/index', '开始巡检'),
  native('pages/rate/list/index', '历史评分'),
  native('pages/rate/create/index', '评分'),
  native('pages/rate/detail/index', '评分详情'),
  native('pages/device/monitor/grid-main/index', '视频监控'),
  native('pages/rate/new-detail/index', '评分详情'),
  native('pages/user/work-person/list/index', '工作人员'),
  native('pages/user/work-person/detail/index', '工作人员'),
  native('pages/event/go-handle/index', '事项处理'),
  native('pages/danger/list/index', '隐患列表'),
  native('pages/drill/template/index', '演练模板'),
  native('pages/drill/add/index', '创建应急演练计划'),
  native('pages/drill/main/index', '应急演练'),
  native('pages/drill/planDetail/index', '应急演练计划详情'),
  native('pages/public/web/index', ''),
  native('pages/public/video/index', '视频'),
  own('pages/forgot-pwd/index', '找回密码'),
  native('pages/user/work-person/list/roleAssignment/roleAssignment', '角色分配'),
  native('pages/event/createOrder/index', '创建普通工单'),
  native('pages/login/departmentalAndRoles/departmentalAndRoles', '部门角色选择'),
  native('pages/user/agreement/index', '用户隐私协议'),
];

const byPath = new Map(SCREENS.map((s) => [s.path, s]));

export function screenOf(path: string): ScreenDef | undefined {
  return byPath.get(path);
}

/** the four root screens of the bottom tab bar, in the bar's order */
export const TAB_PATHS = [
  'pages/home/index',
  'pages/event/list/index',
  'pages/education/news/list/index',
  'pages/user/main/index',
] as const;

export function tabIndexOf(path: string): number {
  return (TAB_PATHS as readonly string[]).indexOf(path);
}
