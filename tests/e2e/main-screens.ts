// The main screens, each opened in a state that shows its controls, for the tests that walk them all
// (hit areas, the accessibility audit, screenshots in each palette and text size).
import type { Locator, Page } from '@playwright/test';
import { type Control, expect } from './fixtures';
import { on, runtime } from './helpers';
import { writeStore } from './launch-helpers';
import { photoFile } from './workitems-helpers';

async function relaunch(page: Page, path: string) {
  await runtime.reLaunch(page, path);
}

/** `top` opened over `beneath`, as its opener would */
async function openOnTop(page: Page, beneath: string, top: string) {
  // The function runs in the browser and cannot see this file's variables, so both routes go in as
  // an argument. `reLaunch` is awaited before `navigateTo`, as it replaces the whole stack and
  // would otherwise take `top` away again. The app's runtime must already be on the window.
  await page.evaluate(
    async ([under, url]) => {
      const rt = window.__selvaroRuntime!;
      await rt.reLaunch(under);
      await rt.navigateTo(url);
    },
    [beneath, top] as const,
  );
}

const LIST = 'pages/event/list/index';
/**
 * Shared by the two rating screens. The name is encoded because it becomes part of a route's
 * query.
 */
const LINGYIN = `type=SCENIC_AREA&itemId=1&name=${encodeURIComponent('灵隐飞来峰景区')}`;

/**
 * An opener returns once its controls are visible, with the locator in which to look for them: the
 * screen's section, or the popup in the case of the answer sheet. The caller needs no waits of its
 * own.
 */
type Opener = (page: Page, control: Control) => Promise<Locator>;

/** each screen opened as 李娜 (signed in by the caller; the sign-in screen needs no one) in a state that shows its controls */
export const SCREENS: [string, Opener][] = [
  [
    'sign-in',
    async (page) => {
      // No sign-in has gone before this entry, so nothing has waited for the runtime yet. The
      // store is written before the relaunch so that the login screen starts with `agree` already
      // set.
      await runtime.ready(page);
      await writeStore(page, { raw: { agree: 1 } });
      await relaunch(page, 'pages/login/index');
      const s = on(page, 'pages/login/index');
      await expect(s.getByRole('button', { name: '登录' })).toBeVisible();
      return s;
    },
  ],
  [
    'home',
    async (page) => {
      await relaunch(page, 'pages/home/index');
      const s = on(page, 'pages/home/index');
      await expect(s.locator('.home__shortcut').first()).toBeVisible();
      // Shortcuts and to-dos are awaited separately, since returning after the first alone could
      // hand over a home screen still without its to-dos.
      await expect(s.locator('.home__todo').first()).toBeVisible();
      return s;
    },
  ],
  [
    'work-item list',
    async (page) => {
      await relaunch(page, LIST);
      const s = on(page, LIST);
      await expect(s.locator('.todo-card').first()).toBeVisible();
      // a text in the search box shows its clear control beside the action
      await s.getByPlaceholder('输入事项名称').fill('巡检');
      // `fill` also focuses the field, and by default a Vant field shows its clear control only
      // while it is focused and not empty. A test that moves the focus away loses the control.
      await expect(s.locator('.van-field__clear')).toBeVisible();
      return s;
    },
  ],
  [
    'handling',
    async (page) => {
      await relaunch(page, LIST);
      await on(page, LIST).getByRole('button', { name: '去处理' }).first().click();
      const s = on(page, 'pages/event/transaction/index');
      await expect(s.getByPlaceholder('请输入内容')).toBeVisible();
      // two photos side by side, each with its delete mark (a draft of an earlier visit may hold them)
      const marks = s.locator('.van-uploader__preview-delete');
      // `count()` below does not wait, so the grid has to be on the screen before the photos of a
      // draft are counted.
      await expect(s.locator('.upload-grid')).toBeVisible();
      // Adds just what is missing: with no photo yet both names are left, with one only 'b.jpg',
      // and with two the loop does not run.
      for (const name of ['a.jpg', 'b.jpg'].slice(await marks.count())) {
        // The wait starts before the click and is awaited after it. Started later it could miss
        // the event, and awaited here it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser');
        await s.locator('.upload-grid__add').click();
        await (await chooser).setFiles(await photoFile(page, name));
      }
      await expect(marks).toHaveCount(2);
      // Vant lays the mask over a photo while it uploads and when the upload has failed, so none
      // left means both photos are up.
      await expect(s.locator('.van-uploader__mask')).toHaveCount(0);
      return s;
    },
  ],
  [
    'creating a matter',
    async (page) => {
      await openOnTop(page, LIST, 'pages/event/create/index');
      const s = on(page, 'pages/event/create/index');
      await expect(s.getByRole('button', { name: /提交|创建/ }).first()).toBeVisible();
      return s;
    },
  ],
  [
    'inspection',
    async (page) => {
      await openOnTop(page, 'pages/inspect/main/index', 'pages/danger/create/index?patrolType=DAILY&businessId=13001');
      const s = on(page, 'pages/danger/create/index');
      await expect(s.getByText('安全').first()).toBeVisible();
      return s;
    },
  ],
  [
    'hidden-danger list',
    async (page) => {
      await openOnTop(page, 'pages/home/index', 'pages/danger/list/index');
      const s = on(page, 'pages/danger/list/index');
      await expect(s.locator('.danger-card').first()).toBeVisible();
      return s;
    },
  ],
  [
    'drill execution',
    async (page) => {
      await openOnTop(page, 'pages/drill/list/index', 'pages/drill/detail/index?itemId=4');
      const s = on(page, 'pages/drill/detail/index');
      await s.getByRole('button', { name: '继续演练' }).click();
      // The dialog is looked up from the page rather than from `s`, so it is found even if it is
      // mounted outside the screen's section. The checkboxes are awaited only after it is
      // confirmed.
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
      await expect(s.getByLabel('勾选内容').first()).toBeVisible();
      return s;
    },
  ],
  [
    'exam',
    async (page) => {
      await openOnTop(page, 'pages/education/training/list/index', 'pages/education/training/detail/index?itemId=2');
      // The exam is entered through its block on the training's detail screen, not by its own
      // route, so list and detail lie beneath it.
      await on(page, 'pages/education/training/detail/index').locator('.course-block--exam').click();
      const s = on(page, 'pages/education/training/exam/main/index');
      await expect(s.getByText('答题卡')).toBeVisible();
      return s;
    },
  ],
  [
    'answer sheet',
    async (page) => {
      // Repeats the way into the exam instead of relying on the entry before, so each entry can be
      // opened alone and in any order.
      await openOnTop(page, 'pages/education/training/list/index', 'pages/education/training/detail/index?itemId=2');
      await on(page, 'pages/education/training/detail/index').locator('.course-block--exam').click();
      await on(page, 'pages/education/training/exam/main/index').getByText('答题卡').click();
      // `:visible` leaves out popups that are in the page but closed. The locator is evaluated
      // anew at each use, so it finds the sheet only as long as the sheet stays open.
      const sheet = page.locator('.van-popup--bottom:visible');
      await expect(sheet.getByText('交卷并查看答案')).toBeVisible();
      return sheet;
    },
  ],
  [
    'rating history',
    async (page) => {
      await openOnTop(page, 'pages/home/index', `pages/rate/list/index?${LINGYIN}`);
      const s = on(page, 'pages/rate/list/index');
      await expect(s.locator('.rate-card-row__link').first()).toBeVisible();
      return s;
    },
  ],
  [
    'rating entry',
    async (page) => {
      await openOnTop(page, 'pages/rate/list/index', `pages/rate/create/index?${LINGYIN}`);
      const s = on(page, 'pages/rate/create/index');
      await expect(s.getByText('10').first()).toBeVisible();
      return s;
    },
  ],
  [
    'address book',
    async (page) => {
      await openOnTop(page, 'pages/user/main/index', 'pages/user/address-book/list/index');
      const s = on(page, 'pages/user/address-book/list/index');
      await expect(s.locator('.van-index-anchor').first()).toBeVisible();
      return s;
    },
  ],
  [
    '我的',
    async (page) => {
      await relaunch(page, 'pages/user/main/index');
      const s = on(page, 'pages/user/main/index');
      await expect(s.getByText('设置')).toBeVisible();
      return s;
    },
  ],
  [
    '设置',
    async (page) => {
      await openOnTop(page, 'pages/user/main/index', 'pages/user/setting/main/index');
      const s = on(page, 'pages/user/setting/main/index');
      await expect(s.getByText('注销账号')).toBeVisible();
      return s;
    },
  ],
];
