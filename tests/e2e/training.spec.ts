// Training courses: the course list with its search, the course detail with progress and the exam
// block, and the study tasks (a lesson confirmed, a document shown), against the stand-in's courses.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { on, runtime, shots } from './helpers';
import { expectTop } from './launch-helpers';
import { signInAs } from './workitems-helpers';

const LIST = 'pages/education/training/list/index';
const DETAIL = 'pages/education/training/detail/index';
const TASK = 'pages/education/training/task/index';
const COURSES = '/app/training/getStaffTraining';
const FINISH = '/app/training/finishLearin';

const shot = shots('training');

async function openList(page: Page) {
  await runtime.reLaunch(page, LIST);
}

/**
 * Reads each recorded body as form fields, in the order `requests` returns them. `get` gives null
 * for a field that was not sent, and the search test uses that to show that `limit` is missing
 * from the request.
 */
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
    // The wait for a single card comes before the requests are read, so the last one recorded is
    // the search and not the first load of the list.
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
    // The percentage is finished tasks over all tasks. One check mark out of three tasks gives
    // 33.33%, the confirmed lesson makes it 66.67%, and the shown document 100.00%.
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
    // Comparing the whole list checks the count as well as the fields: a second request for the
    // same lesson would fail here.
    expect((await sent(control, FINISH)).map((f) => [f.get('uestkId'), f.get('uestkIsStudy')])).toEqual([
      ['9002', 'Y'],
    ]);
    // the course detail opens on top with the new progress and the check mark
    const fresh = app.locator(`section.screen[data-path="${DETAIL}"]`).last();
    // `fresh` takes the last detail screen in the document, because the one opened from the list
    // can still be in the stack under the same path. It is looked up again at each use, so it also
    // serves after the return from the document.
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
    // No `times` is given, so the fault stays until it is cleared below. The retry button can only
    // succeed after that.
    await control.fault({ path: COURSES, reset: true });
    await openList(app);
    const list = on(app, LIST);
    await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible();
    // A failed load must not look like an empty list. The "no data" text may appear only after a
    // reply has really come, as it does after the retry.
    await expect(list.getByText('暂无数据')).toHaveCount(0);
    await control.fault({ path: COURSES, clear: true } as never);
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect(list.getByText('暂无数据')).toBeVisible();
    await shot(app, 'course-list-empty');
  });
});

const EXAM = 'pages/education/training/exam/main/index';
const RESULT = 'pages/education/training/exam/result/index';
const REVIEW = 'pages/education/training/exam/main/detail/detail';
const RECORDS = 'pages/education/training/exam/record/index';
const ANSWER = '/app/userExam/answerQuestions';
const HAND_IN = '/app/userExam/handInPaper';
const RESULTS = '/app/userExam/selectExamResults';

async function openCourse(page: Page, id: number) {
  await runtime.reLaunch(page, `${DETAIL}?itemId=${id}`);
}

/**
 * Pass `confirm` as false for an attempt that is already running: the course then opens it without
 * the dialog, and waiting for one would time out. The wait for a question at the end means callers
 * can choose options straight away, but it rules this helper out where the exam closes or fails on
 * opening.
 */
async function startExam(page: Page, course: number, confirm = true) {
  await openCourse(page, course);
  await on(page, DETAIL).locator('.course-block--exam').click();
  if (confirm) await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(on(page, EXAM).locator('.exam__question')).toBeVisible();
}

/**
 * Finds an option by the letter it shows, not by its position, so the lookup does not depend on
 * how many options a question has.
 */
const option = (page: Page, letter: string) =>
  on(page, EXAM)
    .locator('.exam-option')
    .filter({ has: page.locator('.exam-option__letter', { hasText: letter }) });

/**
 * Waits for exactly one more save than before the click. This keeps quick choices in a known order
 * and also catches a click that saves twice. Don't call it while another save is under way, since
 * that one would be counted too.
 */
async function chooseAndWait(page: Page, control: { requests(p: string): Promise<unknown[]> }, letter: string) {
  const before = (await control.requests(ANSWER)).length;
  await option(page, letter).click();
  await expect.poll(async () => (await control.requests(ANSWER)).length).toBe(before + 1);
}

const chosen = (page: Page) => on(page, EXAM).locator('.exam-option--chosen .exam-option__letter');

test.describe('the exam', () => {
  test('answers a single, a multiple and a judgement question, leaves, resumes with the clock run on, hands in and reviews', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await startExam(app, 1);
    const exam = on(app, EXAM);
    // Accepts 29:50 to 29:59 or exactly 30:00, which is a fresh half-hour attempt with up to ten
    // seconds spent on loading.
    await expect(exam.getByRole('timer')).toHaveText(/^剩余(29分5\d|30分0)秒$/);
    await chooseAndWait(app, control, 'A');
    await exam.getByRole('button', { name: '下一题' }).click();
    // the empty option has no row
    await expect(exam.locator('.exam-option')).toHaveCount(3);
    await exam.getByRole('button', { name: '下一题' }).click();
    await expect(exam.locator('.exam__type')).toHaveText('多选题');
    // Choosing a letter again takes it back. The selection goes C, then C and A, then A alone, and
    // the next click on C makes it A and C.
    for (const l of ['C', 'A', 'C']) await chooseAndWait(app, control, l);
    await expect(chosen(app)).toHaveText(['A']);
    await chooseAndWait(app, control, 'C');
    await expect(chosen(app)).toHaveText(['A', 'C']);
    await shot(app, 'multiple-two-chosen');
    const sentAnswers = (await sent(control, ANSWER)).map((f) => f.get('answer'));
    // Each save carries the whole selection in the order of the clicks, not just the letter
    // clicked. The first "A" belongs to question 1; the other four are the steps of question 3,
    // where C moves behind A after being removed and chosen again.
    expect(sentAnswers).toEqual(['A', 'C', 'C,A', 'A', 'A,C']);
    await exam.getByText('答题卡').click();
    // The pattern is anchored because a plain string would match any cell containing that digit.
    await app.locator('.exam-sheet__cell', { hasText: /^5$/ }).click();
    await expect(exam.locator('.exam__type')).toHaveText('判断题');
    await chooseAndWait(app, control, 'B');

    // leave: the course shows the attempt running; back in, the answers and the same clock
    await app.getByRole('button', { name: '返回' }).click();
    await expect(on(app, DETAIL).locator('.course-block--exam')).toContainText('进行中');
    // The reload throws away what the page held in memory, so the answers seen afterwards must
    // come from what was saved. The runtime starts anew as well and has to be ready before the
    // next navigation.
    await app.reload();
    await runtime.ready(app);
    await startExam(app, 1, false);
    await exam.getByText('答题卡').click();
    const sheet = app.locator('.exam-sheet');
    // Question 2 was opened but passed over with "下一题", so only 1, 3 and 5 count as answered. With
    // six questions, that gives the three unanswered ones named in the hand-in popup.
    await expect(sheet.locator('.exam-sheet__cell--answered')).toHaveText(['1', '3', '5']);
    await shot(app, 'answer-sheet');
    await sheet.locator('.exam-sheet__cell', { hasText: /^3$/ }).click();
    await expect(chosen(app)).toHaveText(['A', 'C']);
    await expect(exam.getByRole('timer')).toHaveText(/^剩余2\d分\d+秒$/);

    await exam.getByText('答题卡').click();
    await sheet.getByRole('button', { name: '交卷并查看答案' }).click();
    const handIn = app.locator('.exam-handin');
    await expect(handIn).toContainText('您还有3题未作答！');
    await shot(app, 'hand-in');
    await handIn.getByRole('button', { name: '确认交卷' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();
    const result = on(app, RESULT);
    await expect(result.getByText('正在生成成绩')).toBeVisible();
    // The score appears only after the result screen has polled for the marking, which takes
    // longer than an ordinary assertion may be given, hence the wider limit.
    await expect(result.locator('.exam-result__figure')).toHaveText('35', { timeout: 10_000 });
    // The rate is taken over all questions, unanswered ones included: 2 right of 6 is 33.33%, not
    // 2 of the 3 answered. The three counts below add up to the same 6.
    await expect(result).toContainText('共6道题目，总分100分，正确率33.33%');
    await expect(result).toContainText('正确：2');
    await expect(result).toContainText('错误：1');
    await expect(result).toContainText('未答：3');
    expect(await control.requests(HAND_IN)).toHaveLength(1);
    await shot(app, 'result');

    // the single choice answered A where B is right
    await result.locator('.exam-result__cell--wrong').click();
    const review = on(app, REVIEW);
    await expect(review.getByText('第1题')).toBeVisible();
    await expect(review.locator('[data-mark="right"] .review-option__letter')).toHaveText('B');
    await expect(review.locator('[data-mark="wrong"] .review-option__letter')).toHaveText('A');
    await expect(review.getByText('您的答案：A')).toBeVisible();
    await expect(review.getByText('正确答案：B')).toBeVisible();
    await expect(review.getByText('本题得分：')).toHaveCount(0);
    await shot(app, 'review-wrong');

    await runtime.navigateTo(app, RECORDS);
    const records = on(app, RECORDS);
    await expect(records.locator('.exam-record').first()).toContainText('旅游安全法规专题培训');
    await expect(records.locator('.exam-record').first()).toContainText('35分');
    await expect(records.locator('.exam-record').first()).toContainText('未通过');
    await expect(records.locator('.exam-record').filter({ hasText: '特种设备' })).toContainText('进行中');
    await shot(app, 'records');
  });

  test('a failed save shows the saved answer again; a slow save is in the paper of an instant hand-in', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await startExam(app, 2, false);
    const exam = on(app, EXAM);
    await expect(chosen(app)).toHaveText(['B']);
    // The option is clicked directly here instead of through `chooseAndWait`, as this save is
    // meant to fail. The fault is used up by it, so the same choice goes through on the second
    // try.
    await control.fault({ path: ANSWER, body: '{"success":false}', times: 1 });
    await option(app, 'A').click();
    await expect(app.getByText('答题失败')).toBeVisible();
    await expect(chosen(app)).toHaveText(['B']);
    await chooseAndWait(app, control, 'A');
    await expect(chosen(app)).toHaveText(['A']);

    // The delay keeps the save of question 2 under way while the test goes on to the answer sheet
    // and the hand-in. No step in between may wait for that save, or the overlap is gone.
    await control.fault({ path: ANSWER, delayMs: 1500, times: 1 });
    await exam.getByRole('button', { name: '下一题' }).click();
    await option(app, 'B').click();
    await exam.getByText('答题卡').click();
    await app.locator('.exam-sheet').getByRole('button', { name: '交卷并查看答案' }).click();
    // Refuses the first hand-in only. The popup must survive the refusal, because the second
    // attempt below is made from it.
    await control.fault({ path: HAND_IN, noSuccess: true, times: 1 });
    await app.locator('.exam-handin').getByRole('button', { name: '确认交卷' }).click();
    await expect(app.getByText('提交失败')).toBeVisible();
    await expect(app.locator('.exam-handin')).toBeVisible();
    const saves = await control.requests(ANSWER);
    const handIns = await control.requests(HAND_IN);
    // the hand-in went out after the slow save had come back
    expect(handIns[0].at).toBeGreaterThan(saves.at(-1)!.at + 1000);
    // Two failed polls must not end the waiting: the third gets the real result. That is why at
    // least three requests are expected, and why the score has 12 seconds to appear.
    await control.fault({ path: RESULTS, status: 500, times: 2 });
    await app.locator('.exam-handin').getByRole('button', { name: '确认交卷' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();
    const result = on(app, RESULT);
    await expect(result.locator('.exam-result__figure')).toBeVisible({ timeout: 12_000 });
    expect(await control.requests(HAND_IN)).toHaveLength(2);
    expect((await control.requests(RESULTS)).length).toBeGreaterThanOrEqual(3);
    // Question 2 is the one whose save was delayed. Its answer in the review shows that the save
    // reached the paper before it was closed.
    await result.locator('.exam-result__cell', { hasText: /^2$/ }).click();
    await expect(on(app, REVIEW).getByText('您的答案：B')).toBeVisible();
  });

  test('options wait for the saved answers; leaving while a save is on its way asks first', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    // held until cleared: Chromium tries a dropped kept-alive request once more by itself
    await control.fault({ path: '/app/userExam/getExamAnswers', reset: true });
    await openCourse(app, 2);
    await on(app, DETAIL).locator('.course-block--exam').click();
    const exam = on(app, EXAM);
    await expect(exam.getByText('已保存的答案加载失败')).toBeVisible();
    await expect(option(app, 'A')).toBeDisabled();
    await control.fault({ path: '/app/userExam/getExamAnswers', clear: true } as never);
    await exam.getByRole('button', { name: '重新加载' }).click();
    await expect(chosen(app)).toHaveText(['B']);
    // Loading the stored answer back into the paper must not count as a choice, so no save may
    // have gone out by now.
    expect(await control.requests(ANSWER)).toHaveLength(0);

    // Three seconds leave time to press back, see the question and cancel while the save is still
    // pending. The later wait for `aria-busy` allows six, enough for the delay to run out.
    await control.fault({ path: ANSWER, delayMs: 3000, times: 1 });
    await option(app, 'A').click();
    await app.getByRole('button', { name: '返回' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('答案正在保存，确定要离开吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(chosen(app)).toHaveText(['A']);
    await expect.poll(async () => (await control.requests(ANSWER)).length).toBe(1);
    // saved: back leaves without asking
    await expect(exam.getByRole('group')).toHaveAttribute('aria-busy', 'false', { timeout: 6000 });
    await app.getByRole('button', { name: '返回' }).click();
    await expect(on(app, DETAIL).locator('.course-block--exam')).toContainText('进行中');
  });

  test('hands in once by itself when the time is up', async ({ app, control }) => {
    // the launch screen first settles on its own clock, so that moving the page clock moves only the exam's
    await expectTop(app, 'pages/login/index');
    // From here the page's timers follow the test's clock. The limits of the assertions themselves
    // still run on real time.
    await app.clock.install();
    await signInAs(app, control, 'lina');
    await startExam(app, 2, false);
    await expect(on(app, EXAM).getByRole('timer')).toHaveText(/^剩余[45]分\d+秒$/);
    // Jumps 305 seconds, past the end of an attempt with at most five minutes left. `fastForward`
    // fires a due timer at most once, like a device waking from sleep, so the exam has to notice
    // the elapsed time and not rely on counting its ticks.
    await app.clock.fastForward('05:05');
    await expect(app.getByText('时间到系统已自动交卷')).toBeVisible();
    await expect(on(app, RESULT)).toBeVisible();
    expect(await control.requests(HAND_IN)).toHaveLength(1);
  });

  // Each entry pairs the end of a test name with the fault for the hand-in. In all three the time
  // is up, so unlike a hand-in by the user, a failure must not leave the student in the exam.
  for (const [name, fault] of [
    ['is refused (the server closed the attempt itself)', { noSuccess: true }],
    ['fails with 500', { status: 500 }],
    ['gets no reply', { reset: true }],
  ] as const) {
    test(`at the time-out a hand-in that ${name} still ends the exam on the result`, async ({ app, control }) => {
      await expectTop(app, 'pages/login/index');
      await app.clock.install();
      await signInAs(app, control, 'lina');
      await startExam(app, 2, false);
      await expect(on(app, EXAM).getByRole('timer')).toHaveText(/^剩余[45]分\d+秒$/);
      // Set without `times`, so a repeated hand-in would fail too: the result screen has to open
      // without any hand-in having succeeded.
      await control.fault({ path: HAND_IN, ...fault });
      await app.clock.fastForward('05:05');
      await expect(app.getByText('时间到系统已自动交卷')).toBeVisible();
      await expect(on(app, RESULT)).toBeVisible();
      await expect(app.locator('.exam-handin')).toBeHidden();
      // sent by the app once (Chromium itself tries a dropped connection again)
      await expect.poll(async () => (await control.requests(HAND_IN)).length).toBeGreaterThan(0);
      // The exact count is checked only for the two faults that send a reply. After a dropped
      // connection the browser's own repeat can add to the number.
      if (!('reset' in fault)) expect(await control.requests(HAND_IN)).toHaveLength(1);
    });
  }

  test('a hand-in refused because the sign-in ended says why, and the popup stays for another try', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await startExam(app, 2, false);
    await control.fault({
      path: HAND_IN,
      body: JSON.stringify({ success: false, failReasonShow: '登录已过期，请重新登录' }),
      times: 1,
    });
    await on(app, EXAM).getByText('答题卡').click();
    await app.locator('.exam-sheet').getByRole('button', { name: '交卷并查看答案' }).click();
    const handIn = app.locator('.exam-handin');
    await handIn.getByRole('button', { name: '确认交卷' }).click();
    // Matches the whole toast, so the server's reason must follow the general message, and nothing
    // else may.
    await expect(app.locator('.van-toast:visible')).toHaveText('提交失败：登录已过期，请重新登录');
    await expect(handIn).toBeVisible();
    await expect(on(app, EXAM)).toBeVisible();
    await handIn.getByRole('button', { name: '确认交卷' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();
    await expect(on(app, RESULT)).toBeVisible();
  });

  test('hands in at once an attempt whose time ran out while it was open', async ({ app, control }) => {
    await signInAs(app, control, 'chenjing');
    await openCourse(app, 4);
    // Clicks the exam block directly, since `startExam` would wait for a question that may be gone
    // at once when the exam hands itself in.
    await on(app, DETAIL).locator('.course-block--exam').click();
    await expect(app.getByText('时间到系统已自动交卷')).toBeVisible();
    await expect(on(app, RESULT)).toBeVisible();
    const last = (await sent(control, HAND_IN)).at(-1)!;
    expect([last.get('examId'), last.get('trainingId'), last.get('userId')]).toEqual(['505', '4', '1004']);
  });

  test('a result marked long ago shows at once; 重新答题 opens a new attempt with the whole time', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await runtime.reLaunch(app, `${RESULT}?examLogId=504`);
    const result = on(app, RESULT);
    // The counts make ten questions, 7 + 2 + 1, so the rate is 7 of 10, or 70.00%.
    await expect(result).toContainText('正确：7');
    await expect(result).toContainText('错误：2');
    await expect(result).toContainText('未答：1');
    await expect(result).toContainText('正确率70.00%');
    await result.getByRole('button', { name: '重新答题' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('是否要重新考试？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    const exam = on(app, EXAM);
    await expect(exam.getByRole('timer')).toHaveText(/^剩余(29分5\d|30分0)秒$/);
    // The new attempt must carry over the training, the exam and the title of the old result,
    // although the screen was opened with nothing but the attempt's id.
    const begun = (await sent(control, '/app/userExam/examBegins')).at(-1)!;
    expect([begun.get('uetkTrainingId'), begun.get('uetkExamId'), begun.get('uetkTrainingTitle')]).toEqual([
      '4',
      '104',
      '导游领队应急处置培训',
    ]);
    await expect(chosen(app)).toHaveCount(0);
  });

  test('a marking that never comes stops after about a minute and can be asked for again', async ({ app, control }) => {
    await expectTop(app, 'pages/login/index');
    await app.clock.install();
    await signInAs(app, control, 'lina');
    await control.fault({ path: RESULTS, noSuccess: true });
    await runtime.reLaunch(app, `${RESULT}?examLogId=504`);
    const result = on(app, RESULT);
    await expect(result.getByText('正在生成成绩')).toBeVisible();
    // one request at a time, the next 2 s after the last reply
    for (let n = 1; n <= 30; n++) {
      // `runFor` fires every timer on the way, unlike a jump. Checking the count after each
      // 2-second step lets one poll go out before the clock moves on; thirty steps make up the
      // minute.
      await app.clock.runFor(2000);
      await expect.poll(async () => (await control.requests(RESULTS)).length).toBe(n);
    }
    await expect(result.getByRole('button', { name: '重新加载' })).toBeVisible();
    // Ten more seconds would be room for five further polls, so a count still at 30 shows that the
    // polling has stopped.
    await app.clock.runFor(10_000);
    expect(await control.requests(RESULTS)).toHaveLength(30);
    await shot(app, 'result-gave-up');
    await control.fault({ path: RESULTS, clear: true } as never);
    await result.getByRole('button', { name: '重新加载' }).click();
    // The retry polls on the same rhythm, so its first request also needs the clock moved by 2
    // seconds.
    await app.clock.runFor(2000);
    await expect(result).toContainText('正确率70.00%');
  });

  test('closing the result screen stops its polling; wangqiang has no records', async ({ app, control }) => {
    await expectTop(app, 'pages/login/index');
    await app.clock.install();
    await signInAs(app, control, 'lina');
    await control.fault({ path: RESULTS, noSuccess: true });
    // The course is opened first so that the result screen has something beneath it for the back
    // button to return to.
    await runtime.reLaunch(app, `${DETAIL}?itemId=1`);
    await runtime.navigateTo(app, `${RESULT}?examLogId=504`);
    for (let n = 1; n <= 2; n++) {
      await app.clock.runFor(2000);
      await expect.poll(async () => (await control.requests(RESULTS)).length).toBe(n);
    }
    await app.getByRole('button', { name: '返回' }).click();
    // Taken after leaving the screen, as the number that must not grow. Two polls first had to be
    // seen, or an unchanged count would prove nothing.
    const polled = (await control.requests(RESULTS)).length;
    await expect(on(app, DETAIL)).toBeVisible();
    // longer than two more polls would take
    await app.clock.runFor(4500);
    expect((await control.requests(RESULTS)).length).toBe(polled);

    await signInAs(app, control, 'wangqiang');
    await runtime.reLaunch(app, RECORDS);
    await expect(on(app, RECORDS).getByText('暂无数据')).toBeVisible();
    await expect(on(app, RECORDS)).toContainText('王强');
  });
});

test('a right-to-left override in one suggested participant reorders that name only', async ({ app, control }) => {
  // "安全管理人员" arrives with a right-to-left override in front of it; "主要负责人" follows it on the card
  await control.fault({
    path: '/app/dict/selectByCode',
    body: JSON.stringify({
      success: true,
      data: {
        tDictItemVOS: [
          { itemCode: 'PRINCIPAL', itemLabel: '主要负责人' },
          { itemCode: 'SAFETY_MANAGER', itemLabel: '\u202E安全管理' },
        ],
      },
    }),
  });
  await signInAs(app, control, 'lina');
  await openList(app);
  const people = on(app, LIST)
    .locator('.course-card')
    .filter({ hasText: '旅游安全法规专题培训' })
    .locator('.course-card__people');
  // Waits until the names are on the card. The measurement below runs once and does not retry.
  await expect(people).toContainText('主要负责人');
  // each name keeps its own place from left to right: the label, the overridden name, the separator, the next name
  const order = await people.evaluate((el) => {
    // Gives the left edge of a piece of text as drawn, which the order of the characters in the
    // document cannot tell. The text must lie within one text node; the first node containing it
    // is used.
    const left = (text: string) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = (n.textContent ?? '').indexOf(text);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(n, at);
        range.setEnd(n, at + text.length);
        return range.getBoundingClientRect().left;
      }
      // Stands for text that was not found, and is turned into a failure by the finite check
      // below.
      return Number.NaN;
    };
    return [left('建议参与人：'), left('安全管理'), left('、'), left('主要负责人')];
  });
  // Needed before the comparison: four NaN values would stay in place when sorted and count as
  // equal, so missing text would pass.
  expect(order.every((x) => Number.isFinite(x))).toBe(true);
  // Sorts a copy, because `sort` works in place and would otherwise compare the array with itself.
  // Edges such as 10, 90, 160, 175 pass; if the override reached the next name, as in 10, 190,
  // 175, 90, the sorted copy would differ.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await shot(app, 'course-list-rtl-name');
});
