// The fault table: every screen that sends what the user entered, against each way a reply can go
// wrong on a poor network. A failed submission says what happened (once), takes down its overlay,
// keeps everything entered, never claims success, and the same tap then goes through; a screen
// whose data failed to load sends nothing from that state. A new submitting screen adds a row to
// SUBMITTING (and to LOADING when it sends back what it loaded); a new way of failing adds a kind.
import type { Page } from '@playwright/test';
import { type Control, expect, type Fault, test } from './fixtures';
import { on, pickEnd, pickRow as pick, runtime } from './helpers';
import { expectTop, PASSWORD, writeStore } from './launch-helpers';
import * as drill from './drills-helpers';
import { photoFile, shot, signInAs } from './workitems-helpers';

// every row brings its own stand-in state and page: the rows spread over the workers
test.describe.configure({ mode: 'parallel' });

/**
 * Both a dropped connection and a time-out end in this text, in submissions as well as in loads,
 * so conditions that compare with it hold for either kind.
 */
const NO_REPLY = '网络异常，请检查网络后重试';
/** the page's request time-out in the rows that wait for a reply that never comes */
const SHORT_TIMEOUT_MS = 2000;

/**
 * The page paths are used both to open screens and to scope locators through `on`. Some are opened
 * with a query attached, but `on` is always given the bare path.
 */
const LOGIN = 'pages/login/index';
const LIST = 'pages/event/list/index';
const NOTICES = 'pages/notice/list/index';
const HANDLE = 'pages/event/transaction/index';
const CREATE = 'pages/event/create/index';
const ORDER = 'pages/event/createOrder/index';
const RATE_LIST = 'pages/rate/list/index';
const RATE = 'pages/rate/create/index';
const RUN = 'pages/danger/create/index';
const ITEMS = 'pages/danger/edit-inspect/index';
const CONTACT_ADD = 'pages/user/address-book/add/index';
const CONTACT_EDIT = 'pages/user/address-book/edit/index';
const REVIEW = 'pages/user/all-person/list/index';
const REVIEW_DETAIL = 'pages/user/all-person/detail/index';
const STAFF = 'pages/user/work-person/list/index';
/**
 * The organisation's name is encoded because it travels in the query; the rows opening this list
 * look for their staff cards with `STAFF` alone.
 */
const STAFF_OF_LINGYIN = `${STAFF}?orgId=201&orgName=${encodeURIComponent('灵隐飞来峰景区')}`;
const MEMBER = 'pages/user/work-person/detail/index';
const ROLES = 'pages/user/work-person/list/roleAssignment/roleAssignment';
const COURSE = 'pages/education/training/detail/index';
const STUDY = 'pages/education/training/task/index';
const EXAM = 'pages/education/training/exam/main/index';

/** lina's running exam, opened from its course */
async function openExam(page: Page, control: Control) {
  await signInAs(page, control, 'lina');
  await relaunch(page, `${COURSE}?itemId=2`);
  await on(page, COURSE).locator('.course-block--exam').click();
}
const REGISTER = 'pages/register/index';
const RESET_PWD = 'pages/forgot-pwd/index';
const CHANGE_PWD = 'pages/user/setting/change-pwd/index';
const CHANGE_PHONE = 'pages/user/setting/change-phone/index';
const SETTINGS = 'pages/user/setting/main/index';
const GRIDS = 'pages/grid/main/index';
const GRID_DETAIL = 'pages/grid/detail/main/index';
const TASK = 'pages/event/go-handle/index';
const DRILL_CREATE = 'pages/drill/create/index';
const DRILL_MAIN = 'pages/drill/main/index';
const SCENIC = 'pages/grid/detail/scenic/index';
const TRAVEL = 'pages/grid/detail/travel/index';
const EQUIPMENT = 'pages/device/special/detail/index';
const OWN_MONITOR = 'pages/device/monitor/list/index';

/**
 * The short time-out can only be given here, in the address of the first load: afterwards the
 * tests move by the runtime. It then waits until the runtime answers, since every later step calls
 * into it.
 */
async function openPage(page: Page, control: Control, timeoutMs?: number) {
  await page.goto(timeoutMs ? `${control.url}/?requestTimeout=${timeoutMs}` : `${control.url}/`);
  await runtime.ready(page);
}

async function relaunch(page: Page, path: string) {
  await runtime.reLaunch(page, path);
}

/**
 * The title has to match exactly one card of the list, since a Playwright click on several matches
 * throws. `hasText` compares by substring, so part of a title is enough.
 */
async function openMatter(page: Page, title: string) {
  await relaunch(page, LIST);
  await on(page, LIST).locator('.todo-card').filter({ hasText: title }).getByRole('button', { name: '去处理' }).click();
}

/** 李娜 opens her scenic area's new drill matter and goes on to make its drill */
async function openDrillCreation(page: Page, control: Control) {
  await signInAs(page, control, 'lina');
  // The task is opened directly by its id and type, but creation is still reached by the button,
  // so that the task screen hands over whatever it normally passes on.
  await relaunch(page, `${TASK}?itemId=14001&tmType=EMERGENCY_DRILL_MATTER`);
  await on(page, TASK).getByRole('button', { name: '去处理' }).click();
}

const DRILL_REQUIREMENT = '夜间闭园后组织游客中心疏散。';

/**
 * The chooser is awaited before the tap that opens it. One preview and no mask mean the upload has
 * finished; Vant lays that mask over a file that is still uploading or has failed, and a
 * submission sent then would not carry the photo.
 */
async function takePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await on(page, HANDLE).locator('.upload-grid__add').click();
  await (await chooser).setFiles(await photoFile(page, 'evidence.jpg'));
  const grid = on(page, HANDLE).locator('.upload-grid');
  await expect(grid.locator('.van-uploader__preview')).toHaveCount(1);
  await expect(grid.locator('.van-uploader__mask')).toHaveCount(0);
}

/**
 * The question is checked before the tap, so a different dialog that happens to be open is not
 * confirmed by mistake.
 */
async function confirm(page: Page) {
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('确认提交？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/**
 * Limited to visible toasts, because a toast that has faded may remain in the document. Loading
 * toasts are matched too, so a text check on it waits until the overlay has made way for the
 * message.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible');

const INSPECTION_TEXT = '候车区地面湿滑，未放置警示牌。';
/**
 * Looks an inspection item up by its name on each use, so it keeps working after the screen has
 * drawn its rows again.
 */
const inspectionItem = (page: Page, name: string) => on(page, RUN).locator('.patrol-item').filter({ hasText: name });

/** 李娜's inspection of matter 13001, opened as the task screen opens it */
async function openInspection(page: Page, control: Control) {
  // The list is opened first and the inspection then reached by `navigateTo`, so the inspection
  // stands on top of another screen instead of being the first one.
  await signInAs(page, control, 'lina');
  await relaunch(page, LIST);
  await runtime.navigateTo(page, `${RUN}?patrolType=DAILY&businessId=13001`);
}

/** records every item: one abnormal with a description, the others safe */
async function recordInspection(page: Page) {
  // These three are recorded as safe; the fourth item gets the abnormal state and the text.
  // `expectInspectionKept` later looks at one item of each sort, so the names must agree with it.
  for (const name of ['游客中心公共卫生间', '游客餐厅后厨', '飞来峰步道护栏'])
    await inspectionItem(page, name).getByRole('button', { name: '安全' }).click();
  await inspectionItem(page, '索道下站候车区').getByRole('button', { name: '异常' }).click();
  await inspectionItem(page, '索道下站候车区').getByPlaceholder('请输入内容').fill(INSPECTION_TEXT);
}

const itemPopup = (page: Page) => page.locator('.item-popup');

/**
 * `submit` may find the popup open, since both `open` and `expectKept` of its row leave it filled
 * in. Only a closed popup is opened here, because the 新增 button lies behind an open one.
 */
async function addItem(page: Page) {
  if (!(await itemPopup(page).isVisible())) await on(page, ITEMS).getByRole('button', { name: '新增' }).click();
  await itemPopup(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Checks both sorts of entry after a failure: the typed description of the abnormal item and the
 * pressed state of one marked safe.
 */
async function expectInspectionKept(page: Page) {
  await expect(inspectionItem(page, '索道下站候车区').getByPlaceholder('请输入内容')).toHaveValue(INSPECTION_TEXT);
  await expect(inspectionItem(page, '飞来峰步道护栏').getByRole('button', { name: '安全' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

// --- the ways a reply goes wrong -----------------------------------------------------------------

// Each fault holds until the test clears it ("the network is back"): Chromium sends a request
// again by itself when a kept-alive connection drops before any answer, so a fault for one request
// only would let that silent second try through.
interface FaultKind {
  name: string;
  /**
   * Returns a fault without `times`; it stays in force until `networkBack` clears it.
   */
  fault(path: string): Fault;
  /** the page runs with a short request time-out for this kind */
  timeoutMs?: number;
}

const STATUS_500: FaultKind = { name: '500', fault: (path) => ({ path, status: 500 }) };
const RESET: FaultKind = { name: 'a reset connection', fault: (path) => ({ path, reset: true }) };
/**
 * The reply arrives with a normal status but stops inside an object: two braces are opened and
 * none is closed, so parsing throws. This tests the reading of a reply, where the other kinds test
 * its arrival.
 */
const MALFORMED: FaultKind = { name: 'malformed JSON', fault: (path) => ({ path, body: '{"success":true,"data":{' }) };
const NO_REPLY_IN_TIME: FaultKind = {
  name: 'no reply within the time-out',
  // 4 times 2000 is 8000 ms, well past the 2000 ms after which the page gives up, so the reply
  // cannot win the race on a slow machine.
  fault: (path) => ({ path, delayMs: 4 * SHORT_TIMEOUT_MS }),
  timeoutMs: SHORT_TIMEOUT_MS,
};

/**
 * Clears the fault of one path. It has to be the path the fault was set on, or the second attempt
 * would fail like the first.
 */
const networkBack = (control: Control, path: string) => control.post('/__test/fault', { path, clear: true });

// --- screens that send what the user entered -----------------------------------------------------

interface SubmittingScreen {
  name: string;
  /** the operation the submission sends */
  path: string;
  /** what the screen says about a 200 reply that is not an envelope it can read */
  unreadable: string;
  /** what it says when the submission goes through */
  success: string;
  /**
   * Runs before the fault is set, so everything loaded or uploaded here gets a normal reply. It
   * must stop just short of sending the operation in `path`.
   */
  open(page: Page, control: Control): Promise<void>;
  /**
   * Called twice per test. It has to include every tap up to the request, a confirmation dialog
   * among them, and must not wait for the outcome.
   */
  submit(page: Page): Promise<void>;
  /** everything entered is still there */
  expectKept(page: Page): Promise<void>;
  /** where a submission that went through leaves the user, when it is not a toast of `success` */
  expectDone?(page: Page): Promise<void>;
}

/** the latest SMS code the stand-in sent to the phone */
async function smsCode(control: Control, phone: string, type: string): Promise<string> {
  let got: string | null = null;
  await expect
    .poll(async () => {
      got = ((await control.post('/__test/sms', { phone, type })) as { code: string | null }).code;
      return got;
    })
    .not.toBeNull();
  // The detour over `unknown` is needed because TypeScript does not follow the assignment inside
  // the callback and still takes `got` for null here.
  return got as unknown as string;
}

/**
 * Waits for the notice that the code went out, so a following `smsCode` looks for a code that was
 * really requested. The phone number has to be filled in before this is called.
 */
async function askCode(page: Page, path: string) {
  await on(page, path).getByText('获取验证码').click();
  await expect(toasts(page)).toHaveText('验证码已发送');
}

/**
 * Built in memory, so the upload needs no file on disk. The name and type are what the browser
 * reports for the chosen file.
 */
const PDF = {
  name: '在职证明.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'),
};

/** the logout or deactivation of the settings list, asked and confirmed */
function signingOut(
  label: string,
  question: string,
): Pick<SubmittingScreen, 'open' | 'submit' | 'expectKept' | 'expectDone'> {
  // Only the shared steps are returned. The two rows spread them in and add their own name, path
  // and texts, which keeps logout and deactivation checked in the same way.
  return {
    async open(page, control) {
      await signInAs(page, control, 'wangqiang');
      await relaunch(page, SETTINGS);
    },
    async submit(page) {
      await on(page, SETTINGS).getByText(label).click();
      await expect(page.locator('.van-dialog').getByText(question)).toBeVisible();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    async expectKept(page) {
      await expectTop(page, SETTINGS);
      // A failed sign-out must not clear the session on the device: the screen stays and the
      // stored login is still there. Otherwise the user would be signed out here while the server
      // still holds the session.
      expect(await page.evaluate(() => localStorage.getItem('LoginUserInfo'))).not.toBeNull();
    },
    // Success has no toast here; arriving at the sign-in screen is the sign that it went through.
    expectDone: (page) => expectTop(page, LOGIN),
  };
}

/**
 * Shared between `open`, which types these texts, and `expectKept`, which looks for them, so that
 * both sides cannot drift apart.
 */
const HANDLING_TEXT = '已关闭燃气总阀，软管更换中。';
const CREATE_NAME = '游船码头救生圈缺失';
const ORDER_NAME = '车辆灭火器月检';
const DRILL_PLAN_NAME = '灵隐景区冬季消防疏散综合演练';

/**
 * `photos` is 0 for the row that only saves and 1 for the one that closes the matter with a photo.
 * An exact count also catches a photo drawn twice after the failure.
 */
async function expectHandlingKept(page: Page, photos: number) {
  await expect(on(page, HANDLE).getByPlaceholder('请输入内容')).toHaveValue(HANDLING_TEXT);
  await expect(on(page, HANDLE).locator('.upload-grid .van-uploader__preview')).toHaveCount(photos);
}

/**
 * Each row yields one test per entry of `SUBMIT_FAULTS`. Texts have to match the screen exactly,
 * because they are compared with the whole toast.
 */
const SUBMITTING: SubmittingScreen[] = [
  {
    name: 'sign-in "登录"',
    path: '/app/login/login',
    unreadable: '登录失败',
    success: '',
    async open(page) {
      // The stored agreement is written once the page is loaded, and the reload makes the app
      // start with it. A reload keeps the address, so a short time-out given in the query stays in
      // force.
      await writeStore(page, { raw: { agree: 1 } });
      await page.reload();
      await expectTop(page, LOGIN);
      const login = on(page, LOGIN);
      await login.getByPlaceholder('请输入手机号').fill('13800000002');
      await login.getByPlaceholder('请输入密码').fill(PASSWORD);
      await login.getByText('我已阅读并同意').click();
    },
    submit: (page) => on(page, LOGIN).getByRole('button', { name: '登录' }).click(),
    // Besides the two fields, the sign-in screen itself has to be on top still: a failed login
    // must not move on.
    async expectKept(page) {
      await expect(on(page, LOGIN).getByPlaceholder('请输入手机号')).toHaveValue('13800000002');
      await expect(on(page, LOGIN).getByPlaceholder('请输入密码')).toHaveValue(PASSWORD);
      await expectTop(page, LOGIN);
    },
  },
  {
    name: 'handling "保存"',
    path: '/app/todoMaster/tsOrHandle',
    unreadable: '提交失败',
    success: '提交成功',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await openMatter(page, '餐饮区燃气软管老化');
      await on(page, HANDLE).getByPlaceholder('请输入内容').fill(HANDLING_TEXT);
    },
    // The confirmation is part of the submission, so the second attempt has to ask again instead
    // of sending straight away.
    async submit(page) {
      await on(page, HANDLE).getByRole('button', { name: '保存' }).click();
      await confirm(page);
    },
    expectKept: (page) => expectHandlingKept(page, 0),
  },
  {
    name: 'handling "办结"',
    path: '/app/todoMaster/tsOrHandle',
    unreadable: '提交失败',
    success: '提交成功',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await openMatter(page, '餐饮区燃气软管老化');
      await on(page, HANDLE).getByPlaceholder('请输入内容').fill(HANDLING_TEXT);
      // The photo is uploaded before any fault is set, so the failure concerns the submission
      // alone and the photo has to outlive it.
      await takePhoto(page);
    },
    async submit(page) {
      await on(page, HANDLE).getByRole('button', { name: '办结' }).click();
      await confirm(page);
    },
    expectKept: (page) => expectHandlingKept(page, 1),
  },
  {
    name: 'creating a matter "提交事项"',
    path: '/app/hiddenDangerMatter/add',
    unreadable: '创建失败',
    success: '创建成功',
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, LIST);
      await on(page, LIST).getByText('创建事项').click();
      await on(page, CREATE).getByPlaceholder('输入事项名称').fill(CREATE_NAME);
      // The type comes first because what is filled in afterwards goes with it: a hazard has
      // level, type and scenic area, while the ordinary work order in `LOADING` has a handling
      // unit instead.
      await pick(page, CREATE, '事项类型', '风险隐患');
      await pick(page, CREATE, '隐患等级', '一级');
      await pick(page, CREATE, '隐患类型', '消防安全');
      await pick(page, CREATE, '景区名称', '灵隐飞来峰景区');
      await pick(page, CREATE, '所属区域', '公共区域');
      await pick(page, CREATE, '隐患来源', '日常巡检');
      await pickEnd(page, CREATE);
      await on(page, CREATE).getByPlaceholder('请输入内容').fill('码头 2 号泊位救生圈缺失两只。');
    },
    submit: (page) => on(page, CREATE).getByRole('button', { name: '提交事项' }).click(),
    // One field of each sort stands for the form: a typed name, a picked scenic area and the long
    // text.
    async expectKept(page) {
      const create = on(page, CREATE);
      await expect(create.getByPlaceholder('输入事项名称')).toHaveValue(CREATE_NAME);
      await expect(create.locator('.van-field').filter({ hasText: '景区名称' })).toContainText('灵隐飞来峰景区');
      await expect(create.getByPlaceholder('请输入内容')).toHaveValue('码头 2 号泊位救生圈缺失两只。');
    },
  },
  {
    name: 'creating a work order "提交事项"',
    path: '/app/normalMatter/add',
    unreadable: '创建失败',
    success: '创建成功',
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, LIST);
      // The assignee is handed over as an event, not in the query. `navigateTo` has to be awaited
      // first, because its result is the id the event is addressed to.
      await page.evaluate(async () => {
        const rt = window.__selvaroRuntime!;
        const id = await rt.navigateTo('pages/event/createOrder/index');
        rt.emitTo(id, 'createInfo', {
          userId: 1003,
          userName: '王强',
          orgId: 202,
          orgName: '杭州西湖旅游客运有限公司',
        });
      });
      await on(page, ORDER).getByPlaceholder('输入事项名称').fill(ORDER_NAME);
      await pickEnd(page, ORDER);
      await on(page, ORDER).getByPlaceholder('请输入内容').fill('检查全部营运车辆的车载灭火器。');
    },
    submit: (page) => on(page, ORDER).getByRole('button', { name: '提交事项' }).click(),
    async expectKept(page) {
      const order = on(page, ORDER);
      await expect(order.getByPlaceholder('输入事项名称')).toHaveValue(ORDER_NAME);
      // The assignee came by the event and not from a field filled in here, so this shows that
      // handed-over data outlives a failure as well.
      await expect(order.getByText('王强')).toBeVisible();
      await expect(order.getByPlaceholder('请输入内容')).toHaveValue('检查全部营运车辆的车载灭火器。');
    },
  },
  {
    name: 'the urge "确定"',
    path: '/app/todoMaster/urge',
    unreadable: '操作失败',
    success: '操作成功',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, LIST);
      // The tab is matched by how its text begins, so anything following the words does not
      // matter.
      await on(page, LIST)
        .locator('.event-list__tabs')
        .getByText(/^我发起的/)
        .click();
      const card = on(page, LIST).locator('.todo-card').filter({ hasText: '景区监控探头离线报修' });
      await card.getByRole('button', { name: '催办' }).click();
    },
    submit: (page) => page.locator('.urge-popup').getByRole('button', { name: '确定' }).click(),
    // The popup closes even when the urge fails. Opening it again from the same card is needed
    // here, since `submit` only taps the popup's button.
    async expectKept(page) {
      await expect(page.locator('.urge-popup')).toBeHidden();
      const card = on(page, LIST).locator('.todo-card').filter({ hasText: '景区监控探头离线报修' });
      await card.getByRole('button', { name: '催办' }).click();
    },
  },

  {
    name: 'the rating entry "提交"',
    path: '/app/scenicAreaHistoryScore/add',
    unreadable: '提交失败',
    success: '提交成功',
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, `${RATE_LIST}?type=SCENIC_AREA&itemId=4&name=${encodeURIComponent('西溪国家湿地公园')}`);
      await on(page, RATE_LIST).getByRole('button', { name: '去评分' }).click();
      // Each score is picked inside its own group, since every group offers the same numbers.
      // `exact` turns off matching by substring, under which a name like 1 would also fit 10.
      for (const [item, score] of [
        ['风险隐患', '9'],
        ['处理速度', '7'],
        ['应急演练', '8'],
        ['巡检次数', '10'],
      ])
        await on(page, RATE)
          .getByRole('radiogroup', { name: item })
          .getByRole('radio', { name: score, exact: true })
          .click();
    },
    submit: (page) => on(page, RATE).getByRole('button', { name: '提交' }).click(),
    async expectKept(page) {
      // A list of texts is compared in number and in order: exactly four scores are chosen, in the
      // order the groups stand on the screen.
      await expect(on(page, RATE).getByRole('radio', { checked: true })).toHaveText(['9', '7', '8', '10']);
    },
  },
  {
    name: 'the inspection "保存"',
    path: '/app/patrol/tsOrComplete',
    unreadable: '操作失败',
    success: '保存成功',
    // Saving and completing share the path and the prepared inspection; the two rows differ in the
    // button and in the text shown on success.
    async open(page, control) {
      await openInspection(page, control);
      await recordInspection(page);
    },
    submit: (page) => on(page, RUN).getByRole('button', { name: '保存' }).click(),
    expectKept: expectInspectionKept,
  },
  {
    name: 'the inspection "完成巡查"',
    path: '/app/patrol/tsOrComplete',
    unreadable: '操作失败',
    success: '操作成功',
    async open(page, control) {
      await openInspection(page, control);
      await recordInspection(page);
    },
    submit: (page) => on(page, RUN).getByRole('button', { name: '完成巡查' }).click(),
    expectKept: expectInspectionKept,
  },
  {
    name: 'the drill plan wizard "下一步"',
    path: '/app/emergencyDrillPlan/add',
    unreadable: '操作失败',
    success: '操作成功',
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await drill.openOnTop(page, drill.WIZARD);
      await drill.fillBasics(page, DRILL_PLAN_NAME);
    },
    submit: (page) => on(page, drill.WIZARD).getByRole('button', { name: '下一步' }).click(),
    // The name was typed while template and taking-part unit were chosen from lists, so both ways
    // of entering data are covered after the failure.
    async expectKept(page) {
      const w = on(page, drill.WIZARD);
      await expect(w.getByPlaceholder('输入演练名称')).toHaveValue(DRILL_PLAN_NAME);
      await expect(w.locator('.van-field').filter({ hasText: '演练模板' })).toContainText('景区火灾疏散演练模板');
      await expect(w.locator('.selece-picker').filter({ hasText: '参与主体' })).toContainText('灵隐飞来峰景区');
    },
  },
  {
    name: 'running a drill "完成演练"',
    path: '/app/orgEmergencyDrill/tsOrCompleteStep',
    unreadable: '提交失败',
    success: '提交成功',
    async open(page, control) {
      // 李娜's single-step drill, started here
      await signInAs(page, control, 'lina');
      await drill.openOnTop(page, `${drill.RUN}?itemId=6`);
      const r = on(page, drill.RUN);
      // Starting the drill is a request of its own and has to go through first; only then can the
      // step be ticked and completed.
      await r.getByRole('button', { name: '开始演练' }).click();
      await drill.confirmDialog(page, '确认开始？');
      await r.getByLabel('勾选内容').click();
    },
    async submit(page) {
      await on(page, drill.RUN).getByRole('button', { name: '完成演练' }).click();
      await confirm(page);
    },
    // The tick has to remain and the countdown has to be shown still: the drill counts as running
    // until the completion is accepted.
    async expectKept(page) {
      const r = on(page, drill.RUN);
      await expect(r.locator('.van-checkbox__icon--checked')).toHaveCount(1);
      await expect(r.getByText('演练倒计时')).toBeVisible();
    },
  },
  {
    name: 'adding an inspection item "确定"',
    path: '/app/scenicAreaPatrol/add',
    unreadable: '操作失败',
    success: '添加成功',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, LIST);
      await runtime.navigateTo(page, `${ITEMS}?itemId=1`);
      // Waiting for both items first gives the later count its meaning: two blocks after the
      // failure then say that the item was not added.
      await expect(on(page, ITEMS).locator('.item-block')).toHaveCount(2);
      await on(page, ITEMS).getByRole('button', { name: '新增' }).click();
      await itemPopup(page).getByPlaceholder('输入名称').fill('游客中心母婴室');
      await itemPopup(page).getByPlaceholder('输入地址').fill('游客中心二楼');
    },
    submit: addItem,
    async expectKept(page) {
      // the popup closed at once; it opens again with what was typed
      await expect(itemPopup(page)).toBeHidden();
      // An item the server did not accept must not appear in the list, not even for a moment of
      // optimism that is never taken back.
      await expect(on(page, ITEMS).locator('.item-block')).toHaveCount(2);
      await on(page, ITEMS).getByRole('button', { name: '新增' }).click();
      await expect(itemPopup(page).getByPlaceholder('输入名称')).toHaveValue('游客中心母婴室');
      await expect(itemPopup(page).getByPlaceholder('输入地址')).toHaveValue('游客中心二楼');
    },
  },
  {
    name: 'a lesson "完成学习后请点此确认"',
    path: '/app/training/finishLearin',
    unreadable: '提交失败',
    success: '提交成功',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, `${COURSE}?itemId=1`);
      await on(page, COURSE).locator('.course-task').filter({ hasText: '第一课' }).click();
      // The lesson has to be loaded before it is confirmed, so the failure tried here is that of
      // the confirmation and not of the content.
      await expect(on(page, STUDY).getByText('安全生产责任制度')).toBeVisible();
    },
    async submit(page) {
      await on(page, STUDY).getByRole('button', { name: '完成学习后请点此确认' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    // The button stays on offer after the failure; had the lesson been marked as done locally,
    // there would be nothing left to tap again.
    async expectKept(page) {
      await expectTop(page, STUDY);
      await expect(on(page, STUDY).getByRole('button', { name: '完成学习后请点此确认' })).toBeVisible();
    },
  },
  {
    name: 'the exam "确认交卷"',
    path: '/app/userExam/handInPaper',
    unreadable: '提交失败',
    success: '提交成功',
    async open(page, control) {
      await openExam(page, control);
      // The running exam already has one answer, restored from the server. Waiting for it makes
      // sure the paper is there before the answer sheet is opened.
      await expect(on(page, EXAM).locator('.exam-option--chosen')).toHaveCount(1);
      await on(page, EXAM).getByText('答题卡').click();
      await page.locator('.exam-sheet').getByRole('button', { name: '交卷并查看答案' }).click();
    },
    // `open` already goes as far as the last question, so this is a single tap. The popup stays up
    // after a failure, and the second call can use it directly.
    submit: (page) => page.locator('.exam-handin').getByRole('button', { name: '确认交卷' }).click(),
    async expectKept(page) {
      // The count of unanswered questions has to be unchanged, which shows that the failure did
      // not touch the answers.
      await expect(page.locator('.exam-handin')).toContainText('您还有3题未作答！');
      await expectTop(page, EXAM);
    },
  },
  {
    name: 'registration "提交认证"',
    path: '/app/userInfo/register',
    unreadable: '提交失败',
    success: '已提交审核，请耐心等待短信通知',
    // Runs without signing in. The agreement is stored first, and the checkbox of the form is
    // ticked apart from it as the last step.
    async open(page, control) {
      await writeStore(page, { raw: { agree: 1 } });
      await relaunch(page, REGISTER);
      const reg = on(page, REGISTER);
      await reg.getByPlaceholder('请输入姓名').fill('孙丽');
      await reg.getByPlaceholder('请输入手机号').fill('13912345678');
      await askCode(page, REGISTER);
      // The code must be requested before it is read, and for the same phone number as in the
      // form; the type is written in lower case here, unlike in the other two rows that need a
      // code.
      await reg.getByPlaceholder('输入验证码').fill(await smsCode(control, '13912345678', 'register'));
      await pick(page, REGISTER, '选择部门', '灵隐飞来峰景区');
      await pick(page, REGISTER, '选择角色', '巡查员');
      const chooser = page.waitForEvent('filechooser');
      await reg.locator('.upload-grid__add').click();
      // The chooser promise was made before the tap on the upload tile. As with the photo, one
      // preview without a mask is awaited, so the form is not sent while the upload is still going
      // on.
      await (await chooser).setFiles([PDF]);
      await expect(reg.locator('.van-uploader__preview')).toHaveCount(1);
      await expect(reg.locator('.van-uploader__mask')).toHaveCount(0);
      await reg.getByPlaceholder('请输入内容').fill('新入职巡查员，申请开通账号。');
      await reg.getByText('我已阅读并同意').click();
    },
    submit: (page) => on(page, REGISTER).getByRole('button', { name: '提交认证' }).click(),
    async expectKept(page) {
      const reg = on(page, REGISTER);
      await expect(reg.getByPlaceholder('请输入姓名')).toHaveValue('孙丽');
      await expect(reg.locator('.van-field').filter({ hasText: '选择角色' })).toContainText('巡查员');
      await expect(reg.locator('.van-uploader__preview')).toHaveCount(1);
      await expect(reg.getByPlaceholder('请输入内容')).toHaveValue('新入职巡查员，申请开通账号。');
    },
  },
  {
    name: 'password recovery "重置密码"',
    path: '/app/userInfo/forgetPwd',
    unreadable: '重置失败',
    success: '重置成功',
    async open(page, control) {
      await writeStore(page, { raw: { agree: 1 } });
      await relaunch(page, LOGIN);
      await on(page, LOGIN).getByText('忘记密码？').click();
      const reset = on(page, RESET_PWD);
      await reset.getByPlaceholder('请输入手机号').fill('13800000003');
      await askCode(page, RESET_PWD);
      await reset.getByPlaceholder('请输入验证码').fill(await smsCode(control, '13800000003', 'RESET'));
      // Both fields get the same text, so the form's own comparison passes and the request is
      // really sent.
      await reset.getByPlaceholder('请输入新密码').fill('Wang@2027');
      await reset.getByPlaceholder('请确认新密码').fill('Wang@2027');
    },
    submit: (page) => on(page, RESET_PWD).getByRole('button', { name: '重置密码' }).click(),
    async expectKept(page) {
      await expect(on(page, RESET_PWD).getByPlaceholder('请输入手机号')).toHaveValue('13800000003');
      await expect(on(page, RESET_PWD).getByPlaceholder('请确认新密码')).toHaveValue('Wang@2027');
    },
  },
  {
    name: 'the password change "修改密码"',
    path: '/app/userInfo/updatePassWord',
    unreadable: '操作失败',
    success: '修改成功',
    async open(page, control) {
      await signInAs(page, control, 'wangqiang');
      await relaunch(page, CHANGE_PWD);
      const form = on(page, CHANGE_PWD);
      await form.getByPlaceholder('请输入旧密码').fill(PASSWORD);
      await form.getByPlaceholder('请输入新密码').fill('Wang@2027');
      await form.getByPlaceholder('请确认新密码').fill('Wang@2027');
    },
    submit: (page) => on(page, CHANGE_PWD).getByRole('button', { name: '修改密码' }).click(),
    async expectKept(page) {
      await expect(on(page, CHANGE_PWD).getByPlaceholder('请输入旧密码')).toHaveValue(PASSWORD);
      await expect(on(page, CHANGE_PWD).getByPlaceholder('请确认新密码')).toHaveValue('Wang@2027');
    },
  },
  {
    name: 'the phone change "更换手机号"',
    path: '/app/userInfo/updatePhone',
    unreadable: '操作失败',
    success: '修改成功',
    async open(page, control) {
      await signInAs(page, control, 'wangqiang');
      await relaunch(page, CHANGE_PHONE);
      const form = on(page, CHANGE_PHONE);
      await form.getByPlaceholder('输入原手机号').fill('13800000003');
      await askCode(page, CHANGE_PHONE);
      // The code goes to the present phone number, not to the new one, so it is asked for before
      // the new number is filled in and read with the old one.
      await form.getByPlaceholder('输入验证码').fill(await smsCode(control, '13800000003', 'UPDATE'));
      await form.getByPlaceholder('输入新手机号').fill('13912340003');
    },
    submit: (page) => on(page, CHANGE_PHONE).getByRole('button', { name: '更换手机号' }).click(),
    async expectKept(page) {
      await expect(on(page, CHANGE_PHONE).getByPlaceholder('输入原手机号')).toHaveValue('13800000003');
      await expect(on(page, CHANGE_PHONE).getByPlaceholder('输入新手机号')).toHaveValue('13912340003');
    },
  },
  {
    name: 'logout "确定"',
    path: '/app/login/logout',
    // a reply without `success` leaves the settings list as it was, without a word
    unreadable: '',
    success: '',
    ...signingOut('退出登录', '确认退出登录？'),
  },
  {
    name: 'deactivation "确定"',
    path: '/app/userInfo/deactivate',
    unreadable: '',
    success: '',
    ...signingOut('注销账号', '注销后将不能再登录系统，确认注销？'),
  },
  {
    name: 'a new contact "保存联系人"',
    path: '/app/addressBook/add',
    unreadable: '操作失败',
    success: '保存成功',
    // Home is opened first, so that the form lies on top of a screen and has somewhere to return
    // to once the contact is stored.
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, CONTACT_ADD);
      await on(page, CONTACT_ADD).getByPlaceholder('输入姓名').fill('郑晓');
      await on(page, CONTACT_ADD).getByPlaceholder('输入联系电话').fill('057188881234');
    },
    // The dialog belongs to each attempt: the second call has to find the form open and the dialog
    // closed again.
    async submit(page) {
      await on(page, CONTACT_ADD).getByRole('button', { name: '保存联系人' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    async expectKept(page) {
      await expect(on(page, CONTACT_ADD).getByPlaceholder('输入姓名')).toHaveValue('郑晓');
      await expect(on(page, CONTACT_ADD).getByPlaceholder('输入联系电话')).toHaveValue('057188881234');
    },
  },
  {
    name: 'the review "通过"',
    path: '/app/userInfo/audit',
    unreadable: '提交失败',
    success: '提交成功',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, REVIEW);
      await on(page, REVIEW)
        .getByText(/^待审核/)
        .click();
      // The card is picked by name among those waiting, and the detail screen is reached from it,
      // as the decision is sent for the person opened there.
      await on(page, REVIEW).locator('.person-card').filter({ hasText: '孙浩然' }).getByText('详情').click();
      await on(page, REVIEW_DETAIL).getByPlaceholder('请输入内容').fill('同意。');
    },
    async submit(page) {
      await on(page, REVIEW_DETAIL).getByRole('button', { name: '通过' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    async expectKept(page) {
      await expect(on(page, REVIEW_DETAIL).getByPlaceholder('请输入内容')).toHaveValue('同意。');
    },
  },
  {
    name: 'role assignment "保存"',
    path: '/app/userRole/batchAdd',
    unreadable: '分配失败',
    success: '分配成功',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, STAFF_OF_LINGYIN);
      await on(page, STAFF).locator('.staff-card').filter({ hasText: '陈静' }).getByText('分配角色').click();
      await on(page, ROLES).getByRole('button', { name: '新增' }).click();
      // `nth` counts from 0, so this is the second row, the one just added; the first holds a role
      // the person already has.
      await on(page, ROLES).locator('.role-row').nth(1).locator('.van-field').click();
      const popup = page.locator('.van-popup--bottom:visible');
      // The role is matched from start to end, so a longer role name containing the same words is
      // not picked. The choice only takes effect with the confirming button below.
      await popup
        .locator('.van-picker-column__item')
        .filter({ hasText: /^安全管理员$/ })
        .click();
      await popup.getByRole('button', { name: '确认' }).click();
    },
    submit: (page) => on(page, ROLES).getByRole('button', { name: '保存' }).click(),
    // Both rows have to be there still, the one that existed and the new one, with the chosen role
    // in its input.
    async expectKept(page) {
      await expect(on(page, ROLES).locator('.role-row')).toHaveCount(2);
      await expect(on(page, ROLES).locator('.role-row').nth(1).locator('input')).toHaveValue('安全管理员');
    },
  },
  {
    name: 'the staff member\'s urge "确定"',
    path: '/app/todoMaster/urge',
    unreadable: '操作失败',
    success: '操作成功',
    // The path is the same as for the urge on the work-item list, but the screen is another one
    // with its own handling of failures, hence a row of its own.
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, STAFF_OF_LINGYIN);
      await on(page, STAFF).locator('.staff-card').filter({ hasText: '李娜' }).click();
      const card = on(page, MEMBER).locator('.todo-card').filter({ hasText: '游客中心消防通道堵塞整改' });
      await card.getByRole('button', { name: '催办' }).click();
    },
    submit: (page) => page.locator('.urge-popup').getByRole('button', { name: '确定' }).click(),
    // As on the list, the popup is gone after a failure and is opened again here for the second
    // `submit`.
    async expectKept(page) {
      await expect(page.locator('.urge-popup')).toBeHidden();
      const card = on(page, MEMBER).locator('.todo-card').filter({ hasText: '游客中心消防通道堵塞整改' });
      await card.getByRole('button', { name: '催办' }).click();
    },
  },
  {
    name: 'creating a drill "提交演练计划"',
    path: '/app/orgEmergencyDrill/add',
    unreadable: '创建失败',
    success: '创建成功',
    async open(page, control) {
      await openDrillCreation(page, control);
      const create = on(page, DRILL_CREATE);
      // The name is not typed by the test but comes with the plan. Waiting for it makes sure the
      // plan has been filled in before the requirement is entered.
      await expect(create.getByPlaceholder('输入演练名称')).toHaveValue('景区火灾疏散应急演练');
      await create.getByPlaceholder('请输入内容').fill(DRILL_REQUIREMENT);
    },
    submit: (page) => on(page, DRILL_CREATE).getByRole('button', { name: '提交演练计划' }).click(),
    // Covers what the user typed as well as what came with the plan: the commander and the one
    // attachment have to be there after the failure too.
    async expectKept(page) {
      const create = on(page, DRILL_CREATE);
      await expect(create.getByPlaceholder('请输入内容')).toHaveValue(DRILL_REQUIREMENT);
      await expect(create.locator('.van-field', { hasText: '演练总指挥' })).toContainText('李娜');
      await expect(create.locator('.van-uploader__preview')).toHaveCount(1);
    },
  },
  {
    name: 'deleting a drill plan "删除"',
    path: '/app/emergencyDrillPlan/delete',
    unreadable: '删除失败',
    success: '删除成功',
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, DRILL_MAIN);
      await expect(on(page, DRILL_MAIN).locator('.drill-card').first()).toBeVisible();
    },
    // The card is looked up by name each time, because the plan has to be found again in the list
    // for the second attempt.
    async submit(page) {
      await on(page, DRILL_MAIN)
        .locator('.drill-card', { hasText: '景区索道故障救援演练' })
        .getByRole('button', { name: '删除' })
        .click();
      const dialog = page.locator('.van-dialog');
      await expect(dialog.getByText('确认删除？')).toBeVisible();
      await dialog.getByRole('button', { name: '确定' }).click();
    },
    // The plan may leave the list only when the server has deleted it, so after a failure its card
    // is still shown.
    async expectKept(page) {
      await expect(on(page, DRILL_MAIN).locator('.drill-card', { hasText: '景区索道故障救援演练' })).toBeVisible();
    },
  },
];

/**
 * The message is a function because one kind depends on the screen: an unreadable reply gives
 * "登录失败" at sign-in, "提交失败" when handling and nothing at all on logout. The others say the same
 * everywhere.
 */
const SUBMIT_FAULTS: { kind: FaultKind; message: (s: SubmittingScreen) => string }[] = [
  { kind: STATUS_500, message: () => '500请求错误' },
  { kind: RESET, message: () => NO_REPLY },
  { kind: MALFORMED, message: (s) => s.unreadable },
  { kind: NO_REPLY_IN_TIME, message: () => NO_REPLY },
];

test.describe('a submission that fails', () => {
  for (const screen of SUBMITTING) {
    // The loops run while the file is loaded, so every pair of screen and kind becomes a test of
    // its own, which can fail or be repeated alone.
    for (const { kind, message } of SUBMIT_FAULTS) {
      test(`${screen.name} after ${kind.name}: "${message(screen)}", input kept, tried again it goes through`, async ({
        page,
        control,
      }) => {
        await openPage(page, control, kind.timeoutMs);
        await screen.open(page, control);
        // Set after `open` and not before: preparation may use the network freely, and only the
        // submission meets the fault.
        await control.fault(kind.fault(screen.path));
        await screen.submit(page);

        // A text check on a single locator fails when two toasts match, which is how "once" is
        // enforced. A screen that says nothing is waited for by its request instead, or the checks
        // below would run before anything was sent.
        if (message(screen)) await expect(toasts(page)).toHaveText(message(screen));
        else await expect.poll(async () => (await control.requests(screen.path)).length).toBeGreaterThan(0);
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
        // Counted once the overlay is gone. It can be more than 1, since the browser may repeat a
        // request after a dropped connection, so the number is kept and not compared with a fixed
        // one.
        const tried = (await control.requests(screen.path)).length;
        expect(tried).toBeGreaterThan(0);
        // The message has to fade before going on; otherwise it could cover a button or be taken
        // for the answer to the second attempt.
        await expect(toasts(page)).toBeHidden();
        await screen.expectKept(page);

        // the same tap once the network is back: one request more, and this time it succeeds
        await networkBack(control, screen.path);
        await screen.submit(page);
        // Three signs of success, tried in this order: the row's own check, then its success text.
        // A row with neither is the sign-in, which leads on to the choice of department and role.
        if (screen.expectDone) await screen.expectDone(page);
        else if (screen.success) await expect(page.getByText(screen.success)).toBeVisible();
        else await expectTop(page, 'pages/login/departmentalAndRoles/departmentalAndRoles');
        // Exactly one more than before: the second tap sends once, and the page has not repeated
        // the failed attempt by itself in the meantime.
        expect(await control.requests(screen.path)).toHaveLength(tried + 1);
      });
    }
  }
});

// --- screens whose data failed to load -----------------------------------------------------------

interface LoadingScreen {
  name: string;
  /** the load whose failure is tried */
  path: string;
  /** the operation the screen would send */
  sends: string;
  /** the reply of this load with a row (or record) that is null */
  nullRow: string;
  /**
   * Must not wait for the screen's content, since in these tests it never arrives; it only has to
   * get the screen to ask for `path`.
   */
  open(page: Page, control: Control): Promise<void>;
  /** after a failed load: the screen shows it and sends nothing, whatever is tapped */
  expectNothingSent(page: Page, message: string): Promise<void>;
  /** once the network is back: the screen loads again and can then send */
  expectRecovers?(page: Page): Promise<void>;
  /** after a null row: what can be read is used */
  expectRowsKept?(page: Page): Promise<void>;
}

const LOADING: LoadingScreen[] = [
  {
    name: 'registration',
    path: '/app/organization/selectByQuery',
    sends: '/app/userInfo/register',
    nullRow: JSON.stringify({ success: true, root: [null, { orgId: 201, orgName: '灵隐飞来峰景区' }] }),
    // The name is typed although the list of departments has failed: that failure concerns one
    // field, and the rest of the form stays usable.
    async open(page) {
      await writeStore(page, { raw: { agree: 1 } });
      await relaunch(page, REGISTER);
      await on(page, REGISTER).getByPlaceholder('请输入姓名').fill('孙丽');
    },
    // The `message` is not used: the picker says "加载失败" for every kind of failure.
    async expectNothingSent(page) {
      const reg = on(page, REGISTER);
      // opened while the list is still failing: it says so and offers to load again
      await reg.locator('.van-field').filter({ hasText: '选择部门' }).click();
      const popup = page.locator('.van-popup--bottom:visible');
      await expect(popup.getByText('加载失败')).toBeVisible();
      await popup.getByRole('button', { name: '取消' }).click();
      // The form is stopped by its own check for a department, so the tap ends in a hint beside
      // the field and not in a request.
      await reg.getByRole('button', { name: '提交认证' }).click();
      await expect(reg.getByText('请选择部门')).toBeVisible();
      await expect(reg.getByPlaceholder('请输入姓名')).toHaveValue('孙丽');
    },
    // There is no button for loading again on the form itself; opening the picker once more is
    // what brings the departments.
    async expectRecovers(page) {
      await pick(page, REGISTER, '选择部门', '灵隐飞来峰景区');
      await expect(on(page, REGISTER).locator('.van-field').filter({ hasText: '选择部门' })).toContainText(
        '灵隐飞来峰景区',
      );
    },
    // The null stands before the readable row, so a list that stops or throws at the first bad
    // entry would not offer this department.
    async expectRowsKept(page) {
      await pick(page, REGISTER, '选择部门', '灵隐飞来峰景区');
    },
  },
  {
    name: 'the notice list',
    path: '/app/notifyInfo/getNotifyInfo',
    // a tap on an unread notice would mark it read
    sends: '/app/notifyInfo/read',
    nullRow: JSON.stringify({
      success: true,
      root: [null, { nofoId: 5001, nofoTitle: '【工单】游客中心消防通道堵塞整改', nofoReady: '1' }],
      totalSize: 2,
    }),
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, NOTICES);
    },
    // The failure has to look different from an empty list: the block with the message is shown,
    // and the words for "no data" are not.
    async expectNothingSent(page, message) {
      const list = on(page, NOTICES);
      await expect(list.locator('.load-error')).toContainText(message);
      await expect(list.locator('.notice-card')).toHaveCount(0);
      await expect(list.getByText('暂无数据')).toHaveCount(0);
    },
    async expectRecovers(page) {
      const list = on(page, NOTICES);
      await list.getByRole('button', { name: '重新加载' }).click();
      // 20 cards are drawn, and the failure block has to go with the same reload.
      await expect(list.locator('.notice-card')).toHaveCount(20);
      await expect(list.locator('.load-error')).toHaveCount(0);
    },
    async expectRowsKept(page) {
      // every page of this reply repeats the readable row: it is drawn, the null one is not
      const list = on(page, NOTICES);
      await expect(list.locator('.notice-card').first()).toContainText('游客中心消防通道堵塞整改');
      await expect(list.locator('.load-error')).toHaveCount(0);
    },
  },
  {
    name: 'the handling screen',
    path: '/app/todoMaster/selectDetail',
    sends: '/app/todoMaster/tsOrHandle',
    nullRow: JSON.stringify({ success: true, data: null }),
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await openMatter(page, '景区入口护栏破损修复');
    },
    async expectNothingSent(page, message) {
      const handle = on(page, HANDLE);
      await expect(handle.locator('.load-error')).toContainText(message);
      await expect(handle.getByRole('button', { name: '保存' })).toBeDisabled();
      await expect(handle.getByRole('button', { name: '办结' })).toBeDisabled();
      // `force` skips Playwright's wait for an enabled button, so the tap is really tried on a
      // disabled one. The count at the end of the test then shows that nothing was sent.
      await handle.getByRole('button', { name: '保存' }).click({ force: true });
    },
    async expectRecovers(page) {
      // loading again brings the stored handling back, and only then can it be sent
      const handle = on(page, HANDLE);
      await handle.getByRole('button', { name: '重新加载' }).click();
      // The text and the photo were stored by an earlier handling. Sending before they are back
      // would hand in an empty form in their place, which is why the buttons are held until the
      // load succeeds.
      await expect(handle.getByPlaceholder('请输入内容')).toHaveValue(/已联系维修班组/);
      await expect(handle.locator('.upload-grid .van-uploader__preview')).toHaveCount(1);
      await expect(handle.getByRole('button', { name: '保存' })).toBeEnabled();
      // The forced tap made before the recovery must not come back late as an open confirmation.
      await expect(page.locator('.van-dialog')).toBeHidden();
    },
  },
  {
    name: 'the creation screen',
    path: '/app/organization/selectByQuery',
    sends: '/app/normalMatter/add',
    nullRow: JSON.stringify({ success: true, root: [null, { orgId: 202, orgName: '杭州西湖旅游客运有限公司' }] }),
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, LIST);
      await on(page, LIST).getByText('创建事项').click();
      const create = on(page, CREATE);
      await create.getByPlaceholder('输入事项名称').fill('码头巡查');
      // An ordinary work order is chosen because its handling unit is picked from the list whose
      // load fails here.
      await pick(page, CREATE, '事项类型', '普通工单');
      await pickEnd(page, CREATE);
      await create.getByPlaceholder('请输入内容').fill('巡查码头');
    },
    // The picker shows an empty list here and no failure text, whatever the kind, so `message` is
    // not used. The field stays at its placeholder, and the tap on submit goes no further.
    async expectNothingSent(page) {
      const create = on(page, CREATE);
      await create.locator('.van-field').filter({ hasText: '处理单位' }).click();
      const popup = page.locator('.van-popup--bottom:visible');
      await expect(popup.getByText('暂无数据')).toBeVisible();
      await popup.getByRole('button', { name: '取消' }).click();
      await create.getByRole('button', { name: '提交事项' }).click();
      await expect(create.locator('.van-field').filter({ hasText: '处理单位' })).toContainText('请选择');
      await expect(create.getByPlaceholder('输入事项名称')).toHaveValue('码头巡查');
    },
    // The unit after the null entry can still be picked, and its name reaches the field.
    async expectRowsKept(page) {
      await pick(page, CREATE, '处理单位', '杭州西湖旅游客运有限公司');
      await expect(on(page, CREATE).locator('.van-field').filter({ hasText: '处理单位' })).toContainText(
        '杭州西湖旅游客运有限公司',
      );
    },
  },
  {
    name: 'the inspection screen',
    path: '/app/patrol/startPatrol',
    sends: '/app/patrol/tsOrComplete',
    nullRow: JSON.stringify({ success: true, data: null }),
    open: openInspection,
    // Both buttons send to the same path, so both have to be disabled; the forced tap is tried on
    // the one that would complete the inspection.
    async expectNothingSent(page, message) {
      const run = on(page, RUN);
      await expect(run.locator('.load-error')).toContainText(message);
      await expect(run.getByRole('button', { name: '保存' })).toBeDisabled();
      await expect(run.getByRole('button', { name: '完成巡查' })).toBeDisabled();
      await run.getByRole('button', { name: '完成巡查' }).click({ force: true });
    },
    // The items come back with the reload, and only together with them does saving become possible
    // again.
    async expectRecovers(page) {
      const run = on(page, RUN);
      await run.getByRole('button', { name: '重新加载' }).click();
      await expect(inspectionItem(page, '索道下站候车区')).toBeVisible();
      await expect(run.getByRole('button', { name: '保存' })).toBeEnabled();
    },
  },
  {
    name: 'a continued drill plan',
    path: '/app/emergencyDrillPlan/selectByExample',
    sends: '/app/emergencyDrillPlan/update',
    nullRow: JSON.stringify({ success: true, root: [null] }),
    async open(page, control) {
      // 张伟's draft kept on page 3
      await signInAs(page, control, 'zhangwei');
      await drill.openOnTop(page, `${drill.WIZARD}?isEdit=edit&id=8`);
    },
    async expectNothingSent(page, message) {
      const w = on(page, drill.WIZARD);
      await expect(w.locator('.load-error')).toContainText(message);
      // The picture is taken for the two kinds that end in this message, so the later of the two
      // tests is the one that leaves it.
      if (message === NO_REPLY) await drill.shot(page, 'wizard-load-failed');
      // Saving the draft and going on would both send the plan. With nothing loaded that would
      // overwrite the stored draft, so each has to be disabled and is tapped by force.
      for (const name of ['暂存', '下一步']) {
        await expect(w.getByRole('button', { name })).toBeDisabled();
        await w.getByRole('button', { name }).click({ force: true });
      }
    },
    // The draft's steps are shown again and the buttons work, so the wizard has picked the stored
    // plan up instead of starting an empty one.
    async expectRecovers(page) {
      const w = on(page, drill.WIZARD);
      await w.getByRole('button', { name: '重新加载' }).click();
      await expect(w.locator('.step-card').first()).toBeVisible();
      await expect(w.getByRole('button', { name: '暂存' })).toBeEnabled();
    },
  },
  {
    name: 'the grid overview',
    path: '/app/grad/selectByExample',
    // a grid card tapped opens its detail
    sends: '/app/grad/selectDetail',
    nullRow: JSON.stringify({
      success: true,
      root: [null, { gradId: 100, gradName: '西湖区文旅安全监管网格', gradCode: '330106', gradPrincipalName: '张伟' }],
    }),
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, GRIDS);
    },
    // With no card on the screen there is nothing to open a detail from. The absence of "暂无数据"
    // keeps a failed load apart from an empty overview.
    async expectNothingSent(page, message) {
      const g = on(page, GRIDS);
      await expect(g.locator('.load-error')).toContainText(message);
      await expect(g.locator('.grid-card')).toHaveCount(0);
      await expect(g.getByText('暂无数据')).toHaveCount(0);
    },
    async expectRecovers(page) {
      const g = on(page, GRIDS);
      await g.getByRole('button', { name: '重新加载' }).click();
      await expect(g.locator('.grid-card')).toHaveCount(6);
    },
    // Exactly one card: the null row is dropped without leaving an empty card in its place.
    async expectRowsKept(page) {
      const g = on(page, GRIDS);
      await expect(g.locator('.grid-card')).toHaveCount(1);
      await expect(g.locator('.grid-card')).toContainText('西湖区文旅安全监管网格');
    },
  },
  {
    name: 'the grid detail',
    path: '/app/grad/selectGradDataView',
    // a row tapped opens the subject
    sends: '/app/scenicArea/selectDetail',
    nullRow: JSON.stringify({
      success: true,
      root: [null, { gdvId: 1, gdvName: '灵隐飞来峰景区', gdvType: 'SCENIC_AREA', gdvPrincipalStatus: '0' }],
    }),
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, `${GRID_DETAIL}?itemId=100`);
    },
    async expectNothingSent(page, message) {
      const d = on(page, GRID_DETAIL);
      await expect(d.locator('.load-error')).toContainText(message);
      // The heading row is left out of the count, since it may stand there even without data.
      await expect(d.locator('.grid-detail__row:not(.grid-detail__row--head)')).toHaveCount(0);
      await expect(d.getByText('暂无数据')).toHaveCount(0);
    },
    async expectRecovers(page) {
      const d = on(page, GRID_DETAIL);
      await d.getByRole('button', { name: '重新加载' }).click();
      await expect(d.locator('.grid-detail__row:not(.grid-detail__row--head)')).toHaveCount(4);
    },
    // The row after the null is drawn with its name, and no blank line stands for the null one.
    async expectRowsKept(page) {
      const rows = on(page, GRID_DETAIL).locator('.grid-detail__row:not(.grid-detail__row--head)');
      await expect(rows).toHaveCount(1);
      await expect(rows).toContainText('灵隐飞来峰景区');
    },
  },
  {
    name: 'the scenic-area detail',
    path: '/app/scenicArea/selectDetail',
    sends: '/app/todoMaster/urge',
    nullRow: JSON.stringify({ success: true, data: null }),
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, `${SCENIC}?itemId=1`);
    },
    async expectNothingSent(page, message) {
      const s = on(page, SCENIC);
      await expect(s.locator('.load-error')).toContainText(message);
      // The buttons for urging belong to the matters of the record; without it they are not drawn
      // at all, where other screens draw theirs disabled.
      await expect(s.getByRole('button', { name: '催办' })).toHaveCount(0);
      await expect(s.getByText('暂无数据')).toHaveCount(0);
    },
    async expectRecovers(page) {
      const s = on(page, SCENIC);
      await s.getByRole('button', { name: '重新加载' }).click();
      await expect(s.getByRole('button', { name: '催办' }).first()).toBeVisible();
      await expect(s.locator('.load-error')).toHaveCount(0);
    },
  },
  {
    name: 'the travel-agency detail',
    path: '/app/travelAgency/selectByExample',
    sends: '/app/todoMaster/selectOrgTodo',
    nullRow: JSON.stringify({ success: true, root: [null] }),
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, `${TRAVEL}?itemId=3`);
    },
    async expectNothingSent(page, message) {
      const t = on(page, TRAVEL);
      // `first` allows for more than one failure block on this screen; each of the other checks
      // asks for none at all.
      await expect(t.locator('.load-error').first()).toContainText(message);
      await expect(t.locator('.matter-card')).toHaveCount(0);
      await expect(t.getByText('暂无数据')).toHaveCount(0);
    },
  },
  {
    name: 'the special-equipment detail',
    path: '/app/specialEquipment/selectByExample',
    // "处理" opens the handling of a danger
    sends: '/app/todoMaster/selectDetail',
    nullRow: JSON.stringify({ success: true, root: [null] }),
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await page.evaluate(
        (p) => window.__selvaroRuntime!.navigateTo(p),
        `${EQUIPMENT}?itemId=1&gdvName=${encodeURIComponent('飞来峰观光索道')}`,
      );
    },
    // The danger cards carry the button that opens a handling, so no cards means no way to go on
    // from the failed load.
    async expectNothingSent(page, message) {
      const e = on(page, EQUIPMENT);
      await expect(e.locator('.load-error')).toContainText(message);
      await expect(e.locator('.danger-card')).toHaveCount(0);
      await expect(e.getByText('暂无数据')).toHaveCount(0);
    },
    // One danger comes back with the reload, and with it the button that leads to its handling.
    async expectRecovers(page) {
      const e = on(page, EQUIPMENT);
      await e.getByRole('button', { name: '重新加载' }).click();
      await expect(e.locator('.danger-card')).toHaveCount(1);
    },
  },
  {
    name: 'the own unit’s monitoring',
    path: '/app/subject/getSubjectInfo',
    sends: '/app/monitorEquipment/selectByExample',
    nullRow: JSON.stringify({ success: true, data: null }),
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, OWN_MONITOR);
    },
    // The devices are asked for only once the own unit is known. If that load fails, the second
    // request must not go out, which the count at the end of the test checks.
    async expectNothingSent(page, message) {
      const m = on(page, OWN_MONITOR);
      await expect(m.locator('.load-error')).toContainText(message);
      await expect(m.locator('.device-card')).toHaveCount(0);
    },
  },
  {
    name: 'the drill execution screen',
    path: '/app/orgEmergencyDrill/selectByDetail',
    sends: '/app/orgEmergencyDrill/start',
    nullRow: JSON.stringify({ success: true, root: [null] }),
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await drill.openOnTop(page, `${drill.RUN}?itemId=6`);
    },
    // The start button is absent and not just disabled: without the drill the screen cannot tell
    // whether it may be started.
    async expectNothingSent(page, message) {
      const r = on(page, drill.RUN);
      await expect(r.locator('.load-error')).toContainText(message);
      await expect(r.getByRole('button', { name: '开始演练' })).toHaveCount(0);
      if (message === NO_REPLY) await drill.shot(page, 'run-load-failed');
    },
    // The button being enabled and the requirements being visible show that the whole drill has
    // arrived, not only its frame.
    async expectRecovers(page) {
      const r = on(page, drill.RUN);
      await r.getByRole('button', { name: '重新加载' }).click();
      await expect(r.getByRole('button', { name: '开始演练' })).toBeEnabled();
      await expect(r.getByText('演练要求')).toBeVisible();
    },
  },
  {
    name: 'the exam',
    path: '/app/userExam/examBegins',
    sends: '/app/userExam/answerQuestions',
    nullRow: JSON.stringify({ success: true, object: null, data: null }),
    open: openExam,
    // Neither an option nor the answer sheet may be offered, since an answer sent now would belong
    // to no question.
    async expectNothingSent(page, message) {
      const exam = on(page, EXAM);
      await expect(exam.locator('.load-error')).toContainText(message);
      await expect(exam.locator('.exam-option')).toHaveCount(0);
      await expect(exam.getByText('答题卡')).toHaveCount(0);
    },
    async expectRecovers(page) {
      const exam = on(page, EXAM);
      await exam.getByRole('button', { name: '重新加载' }).click();
      // The answer given earlier is marked again, so the reload continues the running exam and
      // does not begin a new one.
      await expect(exam.locator('.exam-option--chosen')).toHaveCount(1);
    },
  },
  {
    name: 'the contact editor',
    path: '/app/addressBook/selectByDetail',
    sends: '/app/addressBook/update',
    nullRow: JSON.stringify({ success: true, root: [null] }),
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, `${CONTACT_EDIT}?itemId=4004`);
    },
    // The save button is not drawn while the contact is unknown; saving then would replace the
    // stored contact with empty fields.
    async expectNothingSent(page, message) {
      const edit = on(page, CONTACT_EDIT);
      await expect(edit.locator('.load-error')).toContainText(message);
      await expect(edit.getByRole('button', { name: '保存联系人' })).toHaveCount(0);
    },
    async expectRecovers(page) {
      const edit = on(page, CONTACT_EDIT);
      await edit.getByRole('button', { name: '重新加载' }).click();
      // The stored number is back in its field before saving is possible.
      await expect(edit.getByPlaceholder('输入联系电话')).toHaveValue('0571-87968665');
      await expect(edit.getByRole('button', { name: '保存联系人' })).toBeEnabled();
    },
  },
  {
    name: 'the drill creation screen',
    path: '/app/emergencyDrillPlan/selectByDetail',
    sends: '/app/orgEmergencyDrill/add',
    nullRow: JSON.stringify({ success: true, root: [null] }),
    open: openDrillCreation,
    // Here the button is drawn but disabled, so it is tapped by force to make sure that nothing is
    // sent.
    async expectNothingSent(page, message) {
      const create = on(page, DRILL_CREATE);
      await expect(create.locator('.load-error')).toContainText(message);
      await expect(create.getByRole('button', { name: '提交演练计划' })).toBeDisabled();
      await create.getByRole('button', { name: '提交演练计划' }).click({ force: true });
    },
    async expectRecovers(page) {
      const create = on(page, DRILL_CREATE);
      await create.getByRole('button', { name: '重新加载' }).click();
      await expect(create.getByPlaceholder('输入演练名称')).toHaveValue('景区火灾疏散应急演练');
      await expect(create.getByRole('button', { name: '提交演练计划' })).toBeEnabled();
    },
  },
];

/**
 * Pairs a kind with the text of the failure block. These texts differ from those of a submission:
 * a status 500 is "加载失败" here and "500请求错误" there.
 */
interface LoadFault {
  kind: FaultKind;
  /** what the failure block says */
  message: string;
  /** the reply arrives and most of it can be read: the screen goes on with that */
  readable?: boolean;
}

/**
 * Holds only the path, because the body depends on the screen: the test adds the row's `nullRow`.
 * The kind is recognised there by identity, so a copy of this object would not do.
 */
const NULL_ROW: FaultKind = { name: 'a null row', fault: (path) => ({ path }) };

const LOAD_FAULTS: LoadFault[] = [
  { kind: STATUS_500, message: '加载失败' },
  { kind: RESET, message: NO_REPLY },
  { kind: MALFORMED, message: '加载失败' },
  { kind: NULL_ROW, message: '加载失败', readable: true },
  { kind: NO_REPLY_IN_TIME, message: NO_REPLY },
];

test.describe('a screen whose data failed to load', () => {
  for (const screen of LOADING) {
    for (const { kind, message, readable } of LOAD_FAULTS) {
      // Both sides have to agree: the kind leaves something readable and the screen has rows to
      // keep. The notice list goes on after a null row; the handling screen, whose single record
      // is null, counts as failed.
      const goesOn = readable && !!screen.expectRowsKept;
      test(`${screen.name} after ${kind.name} ${goesOn ? 'keeps the rows it can read' : 'sends nothing from it'}`, async ({
        page,
        control,
      }) => {
        await openPage(page, control, kind.timeoutMs);
        const fault = kind.fault(screen.path);
        // Set before the screen opens, so the first load already meets it, and it holds for
        // reloads until the network is back.
        await control.fault(kind === NULL_ROW ? { ...fault, body: screen.nullRow } : fault);
        await screen.open(page, control);
        // The load has to have been sent before the checks start. Checks for absent cards would
        // otherwise pass on a screen that has not begun to load.
        await expect.poll(async () => (await control.requests(screen.path)).length).toBeGreaterThan(0);

        if (goesOn) await screen.expectRowsKept?.(page);
        else await screen.expectNothingSent(page, message);
        if (screen.path === LOADING[0].path && (kind === RESET || kind === STATUS_500)) {
          await shot(page, `handling-load-failed-${kind === RESET ? 'reset' : '500'}`);
        }
        await networkBack(control, screen.path);
        // Recovery is tried only where the load counted as failed; a screen that kept its rows has
        // nothing to load again.
        if (!goesOn) await screen.expectRecovers?.(page);

        // Counted last, so it covers the failed state, the taps forced on it and the recovery:
        // none of them may have sent the operation.
        expect(await control.requests(screen.sends)).toHaveLength(0);
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
        await expect(page.locator('.van-toast:visible').filter({ hasText: '成功' })).toHaveCount(0);
      });
    }
  }
});

/** numbers no count or score can be, as a broken reply carries them */
const BAD = { nan: 'NaN', text: 'abc', negative: -5, huge: 1e21 } as const;
const envelopeOf = (data: unknown) => JSON.stringify({ success: true, data });

/**
 * Unlike the rows above, these replies are well formed and successful, so the screen draws them.
 * What is tested is how it treats the single values.
 */
interface BadNumbersScreen {
  name: string;
  /** replies that carry the bad numbers, each by its path */
  replies: { path: string; body: string }[];
  open(page: Page, control: Control): Promise<void>;
  expectShown(page: Page): Promise<void>;
}

const BAD_NUMBERS: BadNumbersScreen[] = [
  {
    name: 'the scenic-area detail',
    replies: [
      {
        path: '/app/scenicArea/selectDetail',
        body: envelopeOf({
          saId: 1,
          saName: '灵隐飞来峰景区',
          saStatus: '1',
          saOrgId: 201,
          userCount: BAD.negative,
          hiddenDangerCount: BAD.nan,
          patrolCount: BAD.huge,
          drillCount: BAD.text,
          hiddenDangerList: [],
          patrolList: [],
          drillList: [],
        }),
      },
    ],
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, `${SCENIC}?itemId=1`);
    },
    async expectShown(page) {
      const s = on(page, SCENIC);
      // Every one of the four sorts of bad number appears once in the reply: the negative one as
      // the number of staff, the other three in the statistics cards.
      await expect(s.getByText('从业人员：0')).toBeVisible();
      await expect(s.locator('.statistics-card__value')).toHaveText(['0', '0', '0']);
    },
  },
  {
    name: 'the grid overview',
    replies: [
      {
        path: '/app/grad/statisticGradData',
        body: envelopeOf({ scenicAreaCount: BAD.nan, travelAgencyCount: BAD.negative, totalBusCount: BAD.huge }),
      },
      {
        path: '/app/grad/selectByExample',
        body: JSON.stringify({
          success: true,
          totalSize: BAD.text,
          root: [{ gradId: 100, gradName: '西湖区文旅安全监管网格', subjectCount: BAD.negative }],
        }),
      },
    ],
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, GRIDS);
    },
    // The two replies are checked separately: the negative count of the card comes from the list,
    // the three figures above it from the statistics.
    async expectShown(page) {
      const g = on(page, GRIDS);
      await expect(g.locator('.grid-card__number')).toHaveText(['0']);
      await expect(g.locator('.statistics-card__value')).toHaveText(['0', '0', '0']);
    },
  },
  {
    name: 'the grid detail',
    replies: [
      {
        path: '/app/grad/selectDetail',
        body: envelopeOf({
          gradId: 100,
          gradName: '西湖区文旅安全监管网格',
          scenicAreaCount: BAD.negative,
          scenicAreaAbnormalCount: BAD.nan,
          tranCompanyCount: BAD.huge,
          travelAgencyCount: BAD.text,
          monitorCount: 2.5,
          specialEquipCount: '7',
        }),
      },
    ],
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, `${GRID_DETAIL}?itemId=100`);
    },
    async expectShown(page) {
      const d = on(page, GRID_DETAIL);
      // Only real counts pass: 2.5 becomes 0 because nothing can be counted in halves, while the
      // text "7" is a whole number and is shown as 7.
      await expect(d.locator('.grid-detail__counter .statistics-card__value')).toHaveText(['0', '0', '0', '0', '7']);
      await expect(d.getByText('全部景区(0)')).toBeVisible();
      await expect(d.getByText('异常景区(0)')).toBeVisible();
    },
  },
  {
    name: 'home',
    replies: [
      {
        path: '/app/subject/getSubjectInfo',
        body: envelopeOf({ gdvId: 1, gdvName: '灵隐飞来峰景区', evaluateDanger: '低风险', safetyScore: BAD.nan }),
      },
    ],
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
    },
    async expectShown(page) {
      const rates = on(page, 'pages/home/index').locator('.home__rates');
      await expect(rates.locator('.rate-card').first()).toContainText('低风险');
      // A score that cannot be read is left blank. A 0 would be a real and very bad score, which
      // is why counts and scores are treated differently. The risk level in the same reply is
      // still shown.
      await expect(rates.locator('.rate-card--primary .rate-card__content')).toHaveText('');
    },
  },
  {
    name: '安全隐患',
    replies: [
      {
        path: '/app/patrol/patrolDataStatistic',
        body: envelopeOf({ patrolCount: BAD.negative, specialEquipCount: BAD.huge, hiddenDangerCount: BAD.nan }),
      },
    ],
    async open(page, control) {
      await signInAs(page, control, 'lina');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, 'pages/danger/main/index');
    },
    // The unit stays beside the figure, so a bad count reads as 0 of something and not as a bare
    // unit.
    async expectShown(page) {
      const cards = on(page, 'pages/danger/main/index').locator('.statistics-card');
      await expect(cards.filter({ hasText: '巡检次数' })).toContainText('0次');
      await expect(cards.filter({ hasText: '特种设备' })).toContainText('0个');
      await expect(cards.filter({ hasText: '隐患数量' }).locator('.statistics-card__value')).toHaveText('0');
    },
  },
];

test.describe('a reply with numbers no count or score can be', () => {
  for (const screen of BAD_NUMBERS) {
    test(`${screen.name} shows 0 for a count and nothing for a score`, async ({ page, control }) => {
      await openPage(page, control);
      // All replies are set before the screen opens and stay in force, so none of the screen's
      // loads can bring the seeded figures.
      for (const r of screen.replies) await control.fault({ path: r.path, body: r.body });
      await screen.open(page, control);
      for (const r of screen.replies) {
        // Every reply has to have been asked for: a 0 standing there before the load could pass
        // for the treatment of a bad number.
        await expect.poll(async () => (await control.requests(r.path)).length).toBeGreaterThan(0);
      }
      await screen.expectShown(page);
      // Searches the whole page, so a bad number is caught in places the row does not look at. For
      // the same reason, "-5" or "abc" in any other text of these screens would fail the test.
      await expect(page.locator('body')).not.toContainText(/NaN|1e\+21|-5|abc|undefined/);
    });
  }
});

/**
 * The two rows of a reply differ only in the id, so any difference between their cards comes from
 * its absence.
 */
interface IdlessRowScreen {
  name: string;
  /** the list reply, with one row that came without its id beside one that has it */
  reply: { path: string; body: string };
  /**
   * The list reply is already replaced when this runs, so it only has to bring the list up.
   */
  open(page: Page, control: Control): Promise<void>;
  /** the two cards: with the id, without it */
  cards(page: Page): { withId: ReturnType<Page['locator']>; withoutId: ReturnType<Page['locator']> };
  /** what the row without its id would have sent */
  sends: string;
}

const IDLESS_ROWS: IdlessRowScreen[] = [
  {
    name: 'a drill of the operators’ list',
    reply: {
      path: '/app/orgEmergencyDrill/selectByDetail',
      body: JSON.stringify({
        success: true,
        totalSize: 2,
        root: [
          { oedlId: 3001, oedlName: '有编号的演练', oedlStatus: 'WAIT', oedlType: '1' },
          { oedlName: '没有编号的演练', oedlStatus: 'WAIT', oedlType: '1' },
        ],
      }),
    },
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, 'pages/drill/list/index');
    },
    // Hands out locators and not elements, so they can be taken before the list is drawn and are
    // looked up at each use.
    cards: (page) => {
      const cards = on(page, 'pages/drill/list/index').locator('.drill-card');
      return {
        withId: cards.filter({ hasText: '有编号的演练' }),
        withoutId: cards.filter({ hasText: '没有编号的演练' }),
      };
    },
    sends: '/app/orgEmergencyDrill/delete',
  },
  {
    name: 'a drill plan of the overview',
    reply: {
      path: '/app/emergencyDrillPlan/selectByExample',
      body: JSON.stringify({
        success: true,
        totalSize: 2,
        root: [
          { edpnId: 8, edpnName: '有编号的计划', edpnStatus: 'N', edpnType: '1' },
          { edpnName: '没有编号的计划', edpnStatus: 'N', edpnType: '1' },
        ],
      }),
    },
    async open(page, control) {
      await signInAs(page, control, 'zhangwei');
      await relaunch(page, 'pages/home/index');
      await runtime.navigateTo(page, DRILL_MAIN);
    },
    cards: (page) => {
      const cards = on(page, DRILL_MAIN).locator('.drill-card');
      return {
        withId: cards.filter({ hasText: '有编号的计划' }),
        withoutId: cards.filter({ hasText: '没有编号的计划' }),
      };
    },
    sends: '/app/emergencyDrillPlan/delete',
  },
];

test.describe('a row the server sent without its id', () => {
  for (const screen of IDLESS_ROWS) {
    test(`${screen.name} offers no action`, async ({ page, control }) => {
      await openPage(page, control);
      await control.fault({ path: screen.reply.path, body: screen.reply.body });
      await screen.open(page, control);
      const { withId, withoutId } = screen.cards(page);
      // Comes first for two reasons: it waits for the list, and it shows that deleting is offered
      // here in general, so its absence on the other card is due to the id.
      await expect(withId.getByRole('button', { name: '删除' })).toBeVisible();
      await expect(withoutId).toBeVisible();
      await expect(withoutId.getByRole('button')).toHaveCount(0);
      // The card itself is tapped as well, because a missing button alone would not rule out an
      // action bound to the whole card.
      await withoutId.click();
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
      // No dialog opened and nothing was sent: a deletion without an id is not even asked about.
      expect(await control.requests(screen.sends)).toHaveLength(0);
    });
  }
});

// --- a phone whose clock is wrong --------------------------------------------------------------------

/** phone clocks set off the server's: what every screen comparing a server time must not follow */
const MOVED_CLOCKS = [
  { name: '10 minutes fast', skewMs: 10 * 60_000 },
  { name: '60 minutes slow', skewMs: -60 * 60_000 },
];

interface ServerTimeScreen {
  name: string;
  /** opens the screen on a page whose clock was moved */
  open(page: Page, control: Control): Promise<void>;
  /** what it shows on the server's time */
  expectServerTime(page: Page, control: Control): Promise<void>;
}

/** the session of the page, for asking the stand-in as the signed-in user would */
async function asPage(page: Page, control: Control, path: string, fields: Record<string, string>) {
  // The stored entry has two characters in front of its JSON, which have to be cut off before
  // parsing. The user must be signed in already; without a stored session this throws.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('SessionID')!.slice(2)).id as string);
  // Sent from the test process and not from the page, so the moved clock plays no part and the
  // session cookie can be set by hand, which a browser does not allow.
  const reply = await fetch(control.url + path, {
    method: 'POST',
    headers: { cookie: `SESSION=${session}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

const SERVER_TIME_SCREENS: ServerTimeScreen[] = [
  {
    name: 'the exam clock',
    async open(page, control) {
      await openExam(page, control);
    },
    async expectServerTime(page, control) {
      // lina's running exam has about 5 of its 30 minutes left on the server
      await expect(on(page, EXAM).getByRole('timer')).toHaveText(/^剩余[45]分\d+秒$/);
      // The answer has to be accepted as in time: one request goes out and no message appears.
      await on(page, EXAM).locator('.exam-option').first().click();
      await expect.poll(async () => (await control.requests('/app/userExam/answerQuestions')).length).toBe(1);
      await expect(toasts(page)).toHaveCount(0);
      // A screen following the fast clock would take the time for used up and hand the paper in by
      // itself.
      expect(await control.requests('/app/userExam/handInPaper')).toHaveLength(0);
    },
  },
  {
    name: 'a training matter on the work-item list',
    async open(page, control) {
      await signInAs(page, control, 'lina');
      // a training that runs on the server from 5 minutes ago for 10 minutes
      const reply = await asPage(page, control, '/app/todoMaster/selectByExample', { page: '1', limit: '0' });
      const training = (reply.root as { tmType: string }[]).find((r) => r.tmType === 'EDUCATION_TRAINING_MATTER');
      // Stops with a clear reason when the seeded data has changed; otherwise the test would fail
      // much later on a card that is not there.
      if (!training) throw new Error('lina has no training matter');
      // Taken in the test process, whose clock is not moved, so it stands for the server's time.
      // On the fast phone the training would be over for 5 minutes, on the slow one it would begin
      // in 55.
      const now = Date.now();
      // The real row is kept and only title and times are replaced, so the card has every other
      // field the list expects. The new title makes it easy to find.
      const row = {
        ...training,
        tmTitle: '十分钟内的培训',
        tmStartTime: now - 5 * 60_000,
        tmEndTime: now + 5 * 60_000,
      };
      // Replaces the list for every later request, so the prepared training is its only row,
      // whichever filter the screen asks with.
      await control.fault({
        path: '/app/todoMaster/selectByExample',
        body: JSON.stringify({ success: true, root: [row], totalSize: 1 }),
      });
      await relaunch(page, LIST);
    },
    async expectServerTime(page) {
      const card = on(page, LIST).locator('.todo-card').filter({ hasText: '十分钟内的培训' });
      // Both signs depend on the time: the tag says that the training is running, and the button
      // is offered along with it.
      await expect(card.locator('.todo-card__tag')).toHaveText('进行中');
      await expect(card.getByRole('button', { name: '去处理' })).toBeVisible();
    },
  },
];

test.describe('a phone whose clock is wrong', () => {
  for (const screen of SERVER_TIME_SCREENS) {
    for (const clock of MOVED_CLOCKS) {
      test(`${screen.name} on a phone ${clock.name} keeps to the server's time`, async ({ page, control }) => {
        await openPage(page, control);
        // the launch screen settles on the true clock, then the phone's is moved
        await expectTop(page, LOGIN);
        // From here on the page's `Date` starts at the moved time and runs on from there. It is
        // installed before the sign-in, so whatever the app learns about the server's time, it
        // learns on the wrong clock.
        await page.clock.install({ time: Date.now() + clock.skewMs });
        await screen.open(page, control);
        await screen.expectServerTime(page, control);
      });
    }
  }
});
