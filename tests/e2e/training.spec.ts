// Training courses: the course list with its search, the course detail with progress and the exam
// block, and the study tasks (a lesson confirmed, a document shown), against the stand-in's courses.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAs } from './workitems-helpers';

const LIST = 'pages/education/training/list/index';
const DETAIL = 'pages/education/training/detail/index';
const TASK = 'pages/education/training/task/index';
const COURSES = '/app/training/getStaffTraining';
const FINISH = '/app/training/finishLearin';

function on(page: Page, path: string) {
  return page.locator(`section.screen[data-path="${path}"]`);
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `screenshots/training/${name}.png` });
}

async function openList(page: Page) {
  await page.evaluate((url) => (window as any).__selvaroRuntime.reLaunch(url), LIST);
}

const sent = async (control: { requests(p: string): Promise<{ body: string }[]> }, path: string) =>
  (await control.requests(path)).map((r) => new URLSearchParams(r.body));

test.describe('training courses', () => {
  test('lina searches "法规", confirms a lesson and opens a document task', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    const list = on(app, LIST);
    await expect(list.locator('.course-card')).toHaveCount(5);
    await expect(list.locator('.course-card').first()).toContainText('节假日大客流疏导');
    await expect(list.locator('.course-card').filter({ hasText: '消防安全知识培训' })).toContainText('已完成');
    await expect(list.locator('.course-card').filter({ hasText: '消防安全知识培训' })).toContainText(
      '建议参与人：全部',
    );
    // codes in their order, an unknown code adds nothing, no code names nobody
    await expect(list.locator('.course-card').filter({ hasText: '旅游安全法规专题培训' })).toContainText(
      '建议参与人：安全管理人员、主要负责人',
    );
    await expect(list.locator('.course-card').filter({ hasText: '特种设备安全操作培训' })).toContainText(
      /建议参与人：特种作业人员$/,
    );
    await expect(list.locator('.course-card').filter({ hasText: '节假日大客流疏导' })).toContainText('未参加');
    await shot(app, 'course-list');

    await list.locator('input').first().fill('法规');
    await list.locator('input').first().press('Enter');
    await expect(list.locator('.course-card')).toHaveCount(1);
    const search = (await sent(control, COURSES)).at(-1)!;
    expect([search.get('trainingTitle'), search.get('page'), search.get('limit'), search.get('userId')]).toEqual([
      '法规',
      '1',
      null,
      '1002',
    ]);

    await list.locator('.course-card').click();
    const detail = on(app, DETAIL);
    await expect(detail.getByText('已学习 33.33%')).toBeVisible();
    await expect(detail.locator('.course-block--exam')).toContainText(/未开始\s*0\/1/);
    await expect(detail.locator('.course-task__done')).toHaveCount(1);
    await shot(app, 'course-detail');

    await detail.locator('.course-task').filter({ hasText: '第一课' }).click();
    const task = on(app, TASK);
    await expect(task.getByRole('heading', { name: '第一课：旅游经营者的安全生产主体责任' })).toBeVisible();
    await expect(task.getByText('安全生产责任制度')).toBeVisible();
    await shot(app, 'lesson');
    await task.getByRole('button', { name: '完成学习后请点此确认' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('确认完成学习？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();
    expect((await sent(control, FINISH)).map((f) => [f.get('uestkId'), f.get('uestkIsStudy')])).toEqual([
      ['9002', 'Y'],
    ]);
    // the course detail opens on top with the new progress and the check mark
    const fresh = app.locator(`section.screen[data-path="${DETAIL}"]`).last();
    await expect(fresh.getByText('已学习 66.67%')).toBeVisible();
    await expect(fresh.locator('.course-task__done')).toHaveCount(2);

    await fresh.locator('.course-task').filter({ hasText: 'PDF' }).click();
    const doc = app.locator(`section.screen[data-path="${TASK}"]`).last();
    const frame = doc.frameLocator('iframe');
    await expect(frame.locator('body')).toContainText('.pdf');
    // shown is learnt: marked at once, the button still there on this first visit
    await expect.poll(async () => (await sent(control, FINISH)).length).toBe(2);
    await expect(doc.getByRole('button', { name: '完成学习后请点此确认' })).toBeVisible();
    await shot(app, 'document');
    await app.getByRole('button', { name: '返回' }).last().click();
    await expect(fresh.getByText('已学习 100.00%')).toBeVisible();
  });

  test('wangqiang has no course; a list that gets no reply offers 重新加载', async ({ app, control }) => {
    await signInAs(app, control, 'wangqiang');
    await control.fault({ path: COURSES, reset: true });
    await openList(app);
    const list = on(app, LIST);
    await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(list.getByText('暂无数据')).toHaveCount(0);
    await control.fault({ path: COURSES, clear: true } as never);
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect(list.getByText('暂无数据')).toBeVisible();
    await shot(app, 'course-list-empty');
  });
});
