// The screen map: every page path of the application with its window settings and the query keys
// the screen reads. The path type of every move comes from here, so a mistyped path or a key the
// screen does not read fails the type check instead of opening the "unknown page" refusal at run time.
//
// A page's file sits at its path: pages/event/list/index ↔ src/pages/event/list/index.vue. A screen
// of the map whose file does not exist yet opens as the pending screen under its bar and title;
// building it means adding the file.
//
// "own" screens hide the native bar and draw their own (mostly with `navbar`); "native" screens get
// the shell's bar with `title` and a back arrow.

import type { QueryValue } from './url';

export const APP_NAME = 'Selvaro文旅安全';

export type BarKind = 'own' | 'native';

interface ScreenSettings<K extends string> {
  /** window title; own-bar screens use the application name (the launch screen "加载中") */
  title: string;
  bar: BarKind;
  /** how a screen with its own bar is named while its page is not available yet */
  label?: string;
  /** the query keys the screen reads when it loads */
  query: readonly K[];
}

export interface ScreenDef extends ScreenSettings<string> {
  path: string;
}

const own = <const K extends string = never>(label: string, query: readonly K[] = [], title = APP_NAME) =>
  ({ title, bar: 'own', label, query }) as ScreenSettings<K>;
const native = <const K extends string = never>(title: string, query: readonly K[] = []) =>
  ({ title, bar: 'native', query }) as ScreenSettings<K>;

/** in the application's order; the launch screen first */
const MAP = {
  'pages/redirect/index': own('加载中', ['id', 'path'], '加载中'),
  'pages/login/index': own('登录'),
  'pages/register/index': own('注册'),
  'pages/notice/list/index': native('通知公告'),
  'pages/notice/detail/index': native('公告详情', ['itemId']),
  'pages/role/index': native('我的企业'),
  'pages/user/main/index': own('个人中心'),
  'pages/user/setting/change-pwd/index': native('修改密码'),
  'pages/user/setting/change-phone/index': native('更换手机号'),
  'pages/user/address-book/detail/index': own('通讯录详情', ['itemId', 'phone']),
  'pages/user/address-book/edit/index': own('编辑联系人', ['itemId']),
  'pages/user/address-book/list/index': own('通讯录'),
  'pages/education/news/detail/index': native('文章详情', ['itemId']),
  'pages/education/news/list/index': own('教育培训', ['nowTab']),
  'pages/education/training/detail/index': native('培训详情', ['itemId']),
  'pages/education/training/exam/result/index': native('培训考试详情', ['examLogId']),
  'pages/education/training/exam/record/index': native('我的成绩'),
  // the exam itself arrives through the channel ("examInfo")
  'pages/education/training/exam/main/index': own('考试'),
  'pages/education/training/exam/main/detail/detail': native('', ['examLogId', 'index']),
  'pages/user/all-person/detail/index': native('待审核人员详情', ['item']),
  'pages/user/all-person/list/index': own('人员审核'),
  'pages/education/training/list/index': own('培训课程'),
  'pages/event/list/index': own('待办事项'),
  'pages/grid/main/index': native('全部网格'),
  'pages/device/monitor/list/index': native('视频监控'),
  'pages/device/monitor/detail/index': native('监控详情'),
  'pages/device/special/list/index': native('特种设备'),
  'pages/device/special/detail/index': native('设备详情', ['itemId', 'gdvName']),
  'pages/drill/create/index': native('创建演练计划', ['businessId']),
  'pages/drill/detail/index': native('应急演练', ['itemId']),
  'pages/drill/list/index': native('应急演练'),
  'pages/drill/report/index': native('演练报告', ['itemId']),
  'pages/home/index': own('首页'),
  'pages/event/detail/index': native('事项处理', ['itemId', 'tmType']),
  'pages/grid/detail/main/index': own('网格详情', ['itemId']),
  'pages/grid/detail/scenic/index': native('景区详情', ['itemId']),
  'pages/grid/detail/transportation/index': native('旅游客运详情', ['itemId']),
  'pages/grid/detail/travel/index': native('旅行社详情', ['itemId']),
  'pages/user/setting/main/index': native('设置'),
  // the study task arrives through the channel ("taskInfo")
  'pages/education/training/task/index': native('培训详情'),
  'pages/event/transaction/index': native('事项处理', ['itemId', 'tmType']),
  'pages/event/create/index': native('创建事项'),
  'pages/user/address-book/add/index': own('新增联系人'),
  'pages/inspect/main/index': own('安全巡检'),
  'pages/inspect/export/index': native('导出巡检数据'),
  'pages/inspect/result/index': native('巡检结果', ['itemId']),
  'pages/danger/edit-inspect/index': native('编辑巡检项', ['itemId']),
  'pages/danger/main/index': native('安全隐患'),
  'pages/danger/create/index': native('开始巡检', ['patrolType', 'businessId']),
  'pages/rate/list/index': native('历史评分', ['type', 'itemId', 'name']),
  'pages/rate/create/index': native('评分', ['type', 'itemId', 'name']),
  'pages/rate/detail/index': native('评分详情', ['itemId', 'name']),
  'pages/device/monitor/grid-main/index': native('视频监控', ['itemId']),
  'pages/rate/new-detail/index': native('评分详情'),
  'pages/user/work-person/list/index': native('工作人员', ['orgId', 'orgName']),
  // the member arrives through the channel ("userInfo")
  'pages/user/work-person/detail/index': native('工作人员'),
  'pages/event/go-handle/index': native('事项处理', ['itemId', 'tmType']),
  'pages/danger/list/index': native('隐患列表'),
  'pages/drill/template/index': native('演练模板', ['type']),
  'pages/drill/add/index': native('创建应急演练计划', ['isEdit', 'id']),
  'pages/drill/main/index': native('应急演练'),
  'pages/drill/planDetail/index': native('应急演练计划详情', ['itemId']),
  'pages/public/web/index': native('', ['url', 'showBtn']),
  'pages/public/video/index': native('视频', ['url']),
  'pages/forgot-pwd/index': own('找回密码'),
  'pages/user/work-person/list/roleAssignment/roleAssignment': native('角色分配'),
  // `userId` is sent without a value; the member's record arrives through the channel ("createInfo")
  'pages/event/createOrder/index': native('创建普通工单', ['userId']),
  'pages/login/departmentalAndRoles/departmentalAndRoles': native('部门角色选择'),
  'pages/user/agreement/index': native('用户隐私协议'),
  // what waits on the phone for the network
  'pages/user/outbox/index': native('待发送'),
};

type ScreenMap = typeof MAP;

/** a page path of the screen map */
export type ScreenPath = keyof ScreenMap;

/** the query keys the screen at `P` reads */
export type QueryKeyOf<P extends ScreenPath> = ScreenMap[P]['query'][number];

/** the query of a move to `P`: only its own keys, each optional (an absent key reads as empty text) */
export type ScreenQuery<P extends ScreenPath> = { [K in QueryKeyOf<P>]?: QueryValue };

/** the rest of a move's arguments: a screen without query keys takes none */
export type QueryArgs<P extends ScreenPath> = [QueryKeyOf<P>] extends [never] ? [] : [query?: ScreenQuery<P>];

/** a screen together with the query it is opened with, for rule modules that decide where a tap leads */
export type ScreenTarget = { [P in ScreenPath]: { path: P; query?: ScreenQuery<P> } }[ScreenPath];

export const SCREENS: readonly ScreenDef[] = Object.entries(MAP).map(([path, settings]) => ({ path, ...settings }));

const byPath = new Map<string, ScreenDef>(SCREENS.map((s) => [s.path, s]));

export function screenOf(path: string): ScreenDef | undefined {
  return byPath.get(path);
}

/** the page path of a page file named from this folder: "../pages/event/list/index.vue" → "pages/event/list/index" */
export const pagePathOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '');

// The screens that code names by their role rather than as a move's target.

/** the first screen, and where a restart of the stack begins */
export const ENTRY_PATH = 'pages/redirect/index' satisfies ScreenPath;
export const HOME_PATH = 'pages/home/index' satisfies ScreenPath;
export const LOGIN_PATH = 'pages/login/index' satisfies ScreenPath;

/** the four root screens of the bottom tab bar, in the bar's order */
export const TAB_PATHS = [
  HOME_PATH,
  'pages/event/list/index',
  'pages/education/news/list/index',
  'pages/user/main/index',
] as const satisfies readonly ScreenPath[];

export type TabPath = (typeof TAB_PATHS)[number];

export function tabIndexOf(path: string): number {
  return (TAB_PATHS as readonly string[]).indexOf(path);
}
