// Drafts of the evidence forms: what was typed and photographed survives a reload (or a killed app)
// and comes back when the same matter is opened again; it goes once the handling has been sent, and
// never stands in for a matter that was completed meanwhile.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { on, pickRow as pickIn, runtime } from './helpers';
import { readStore, writeStore } from './launch-helpers';
import { photoFile, shot, signInAs } from './workitems-helpers';

const LIST = 'pages/event/list/index';
const HANDLE = 'pages/event/transaction/index';
const RESTORED = '已恢复未提交的内容';

/**
 * Goes through the list as a user would, and the title must match a single card for the click to
 * work. It does not wait for the handling screen; the callers' next locators do that.
 */
async function openMatter(page: Page, title: string) {
  await runtime.reLaunch(page, LIST);
  await on(page, LIST).locator('.todo-card').filter({ hasText: title }).getByRole('button', { name: '去处理' }).click();
}

/** the drafts kept on the phone, by their key */
async function drafts(page: Page): Promise<Record<string, { fields: Record<string, unknown>; files: unknown[] }>> {
  // With nothing stored the value may not be an object, so an empty record stands in for it and
  // callers can use Object.keys or look up a key without a check.
  const stored = await readStore(page, 'Drafts');
  return stored && typeof stored === 'object' ? (stored as never) : {};
}

/**
 * The text must equal the app's own key character for character. For example, draftKey('11001')
 * gives ["pages/event/transaction/index","NORMAL_MATTER:11001","1002"]. The default user is the
 * one 李娜's drafts are kept under.
 */
const draftKey = (matter: string, userId = '1002') => JSON.stringify([HANDLE, `NORMAL_MATTER:${matter}`, userId]);

test.describe('drafts of the handling screen', () => {
  test('a result and a photo come back after a reload and are gone once the matter is completed', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await openMatter(app, '游客中心消防通道堵塞整改');
    const text = '已清理通道杂物，正在张贴“禁止堆放”标识。';
    await on(app, HANDLE).getByPlaceholder('请输入内容').fill(text);
    // The wait is started before the click and left unawaited, so the event cannot slip past;
    // awaiting it here would block, as the click that opens the chooser comes next.
    const chooser = app.waitForEvent('filechooser');
    await on(app, HANDLE).locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(app, 'exit.jpg'));
    // Reloading before the draft is written, or while the photo is still uploading, would lose
    // what the test wants back. The files array must match in length too, so exactly one finished
    // upload is expected.
    await expect
      .poll(async () => (await drafts(app))[draftKey('11001')])
      .toMatchObject({ fields: { result: text }, files: [{ status: 'success' }] });

    await app.reload();
    // The reload discards the page's runtime, and openMatter calls it straight away, so it has to
    // be ready again first.
    await runtime.ready(app);
    await openMatter(app, '游客中心消防通道堵塞整改');
    await expect(app.locator('.van-toast:visible')).toHaveText(RESTORED);
    await expect(on(app, HANDLE).getByPlaceholder('请输入内容')).toHaveValue(text);
    const img = on(app, HANDLE).locator('.upload-grid .van-uploader__preview img');
    await expect(img).toHaveCount(1);
    // An img element is there even when its picture fails to load; a natural width above 0 proves
    // that the restored address still yields an image.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await shot(app, 'handling-draft-restored');

    await on(app, HANDLE).getByRole('button', { name: '办结' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();
    const [sent] = await control.requests('/app/todoMaster/tsOrHandle');
    const fields = new URLSearchParams(sent.body);
    expect(fields.get('handleContent')).toBe(text);
    // The photo was uploaded before the reload, so finding it in the request shows that the
    // restored draft is sent as a whole and not just displayed.
    expect(JSON.parse(fields.get('files') ?? '[]')).toHaveLength(1);
    // Polled because the draft may be removed a little after the success message appears.
    await expect.poll(async () => Object.keys(await drafts(app))).toEqual([]);
  });

  test('a draft of a matter completed meanwhile gives way to what the server holds', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // A second draft of the same person for another matter: it must survive, which shows that
    // dropping the outdated one does not clear the whole store.
    const other = JSON.stringify([HANDLE, 'NORMAL_MATTER:11002', '1002']);
    const draft = (result: string) => ({
      fields: { result },
      files: [{ url: '/upload/seed/x.jpg', status: 'success', message: '' }],
      savedAt: Date.now(),
    });
    await writeStore(app, {
      raw: { Drafts: { [draftKey('11003')]: draft('没来得及提交的结果'), [other]: draft('另一件') } },
    });
    // The itemId and tmType of the address are the two parts that make up NORMAL_MATTER:11003 in
    // the key, so this opening is the one that meets the planted draft.
    await runtime.reLaunch(app, `${HANDLE}?itemId=11003&tmType=NORMAL_MATTER`);
    // The pattern is text from the server's result and does not occur in the planted draft, so a
    // match shows which of the two filled the field.
    await expect(on(app, HANDLE).getByPlaceholder('请输入内容')).toHaveValue(/预案已报送/);
    await expect.poll(async () => Object.keys(await drafts(app))).toEqual([other]);
    await expect(app.getByText(RESTORED)).toHaveCount(0);
  });

  test("another person signing in on the phone does not get the first one's draft", async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await writeStore(app, {
      raw: {
        Drafts: {
          [draftKey('11004', '1002')]: { fields: { result: '李娜的结果' }, files: [], savedAt: Date.now() },
        },
      },
    });
    await signInAs(app, control, 'wangqiang');
    await openMatter(app, '旅游客运车辆安全带检查');
    // The matter's content is awaited first, because the result field is also empty before the
    // screen has loaded and the next check would then prove nothing.
    await expect(on(app, HANDLE).locator('.handle-page__content')).toContainText('安全带进行逐座检查');
    await expect(on(app, HANDLE).getByPlaceholder('请输入内容')).toHaveValue('');
    await expect(app.getByText(RESTORED)).toHaveCount(0);
    // 李娜's draft stays hers
    expect(Object.keys(await drafts(app))).toEqual([draftKey('11004', '1002')]);
  });
});

test.describe('drafts of the creation screen', () => {
  test('what was entered comes back after a reload and is gone once the matter is created', async ({
    app,
    control,
  }) => {
    const CREATE = 'pages/event/create/index';
    // A matter being created has no id yet, so the fixed word 'matter' takes the place of the id,
    // and each person has one such draft per key.
    const key = JSON.stringify([CREATE, 'matter', '1001']);
    await signInAs(app, control, 'zhangwei');
    const open = async () => {
      await runtime.reLaunch(app, LIST);
      await on(app, LIST).getByText('创建事项').click();
    };
    await open();
    // Locators are looked up afresh at each use, so create and popup keep working after the reload
    // below.
    const create = on(app, CREATE);
    await create.getByPlaceholder('输入事项名称').fill('游船码头救生圈缺失');
    await create.locator('.van-field').filter({ hasText: '事项类型' }).click();
    const popup = app.locator('.van-popup--bottom:visible');
    // The pattern is anchored because a plain string would also match a longer option that merely
    // contains these words.
    await popup
      .locator('.van-picker-column__item')
      .filter({ hasText: /^安全巡检$/ })
      .click();
    await popup.getByRole('button', { name: '确认' }).click();
    await create.getByPlaceholder('请输入内容').fill('检查码头救生设施');
    // The lookup gives undefined until the draft is first written, and the poll simply tries
    // again. Reloading sooner would test an incomplete draft.
    await expect
      .poll(async () => (await drafts(app))[key]?.fields)
      .toMatchObject({ name: '游船码头救生圈缺失', theme: '安全巡检', content: '检查码头救生设施' });

    await app.reload();
    await runtime.ready(app);
    await open();
    await expect(app.locator('.van-toast:visible')).toHaveText(RESTORED);
    await expect(create.getByPlaceholder('输入事项名称')).toHaveValue('游船码头救生圈缺失');
    await expect(create.locator('.van-field').filter({ hasText: '事项类型' })).toContainText('安全巡检');
    await expect(create.getByPlaceholder('请输入内容')).toHaveValue('检查码头救生设施');
    await shot(app, 'create-draft-restored');

    // These fields are filled in after the restore, so the matter that is finally submitted mixes
    // restored values with new ones.
    for (const [row, option] of [
      ['巡检类型', '日常巡检'],
      ['巡检项目', '消防安全'],
    ]) {
      await create.locator('.van-field').filter({ hasText: row }).click();
      await popup.locator('.van-picker-column__item').filter({ hasText: option }).click();
      await popup.getByRole('button', { name: '确认' }).click();
      // The popup must be gone before the next round, or the shared locator could match the
      // closing picker along with the newly opened one.
      await expect(popup).toHaveCount(0);
    }
    await create.getByText('参与主体').click();
    await popup.getByText('灵隐飞来峰景区').click();
    await popup.getByText('确认').click();
    await create.locator('.van-field').filter({ hasText: '结束时间' }).click();
    // The time picker has two steps, and the confirm button is pressed after moving on from the
    // first.
    await app.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click();
    await app.locator('.van-picker-group').getByRole('button', { name: '确认' }).click();
    await create.getByRole('button', { name: '提交事项' }).click();
    await expect(app.getByText('创建成功')).toBeVisible();
    await expect.poll(async () => Object.keys(await drafts(app))).toEqual([]);
  });
});

const REGISTER = 'pages/register/index';
const WIZARD = 'pages/drill/add/index';
/**
 * Nobody is signed in while applying, so a fixed word stands where the other keys have a user id.
 */
const registerKey = JSON.stringify([REGISTER, 'application', 'applicant']);

/** a small real PDF document */
const pdfFile = () => ({
  name: '在职证明.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  ),
});

/**
 * The runtime must be ready before it is called, which matters most right after a reload; calling
 * this on a page already running does no harm.
 */
async function relaunch(page: Page, path: string) {
  await runtime.ready(page);
  await runtime.reLaunch(page, path);
}

test.describe('drafts of the long forms', () => {
  test('an application comes back after a reload with its document, and is gone once it is sent', async ({
    app,
    control,
  }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await relaunch(app, REGISTER);
    const reg = on(app, REGISTER);
    await reg.getByPlaceholder('请输入姓名').fill('孙丽');
    await reg.getByPlaceholder('请输入手机号').fill('13912345678');
    await pickIn(app, REGISTER, '选择部门', '灵隐飞来峰景区');
    await pickIn(app, REGISTER, '选择角色', '巡查员');
    await reg.getByPlaceholder('请输入内容').fill('新入职安全管理岗，申请开通账号。');
    const chooser = app.waitForEvent('filechooser');
    await reg.locator('.upload-grid__add').click();
    await (await chooser).setFiles([pdfFile()]);
    // The mask covers a file while it uploads, so its absence means the upload has ended; the poll
    // below then checks that it ended in success.
    await expect(reg.locator('.van-uploader__mask')).toHaveCount(0);
    await expect
      .poll(async () => (await drafts(app))[registerKey])
      .toMatchObject({
        fields: { name: '孙丽', phone: '13912345678', orgName: '灵隐飞来峰景区', roleName: '巡查员' },
        files: [{ status: 'success', result: { path: expect.any(String) } }],
      });

    await app.reload();
    await relaunch(app, REGISTER);
    await expect(app.locator('.van-toast:visible')).toHaveText(RESTORED);
    await expect(reg.getByPlaceholder('请输入姓名')).toHaveValue('孙丽');
    await expect(reg.getByPlaceholder('请输入手机号')).toHaveValue('13912345678');
    await expect(reg.locator('.van-field').filter({ hasText: '选择部门' })).toContainText('灵隐飞来峰景区');
    await expect(reg.locator('.van-field').filter({ hasText: '选择角色' })).toContainText('巡查员');
    await expect(reg.getByPlaceholder('请输入内容')).toHaveValue('新入职安全管理岗，申请开通账号。');
    await expect(reg.locator('.van-uploader__file-name')).toHaveText('在职证明.pdf');
    await shot(app, 'register-draft-restored');

    await reg.getByText('获取验证码').click();
    await expect(app.locator('.van-toast:visible')).toHaveText('验证码已发送');
    let code: string | null = null;
    // The code is read back through the test server's control route, and null means that none has
    // been issued for this number yet.
    await expect
      .poll(async () => {
        code = (
          (await control.post('/__test/sms', { phone: '13912345678', type: 'register' })) as { code: string | null }
        ).code;
        return code;
      })
      .not.toBeNull();
    // The cast is needed because the assignment happens inside a callback, which TypeScript does
    // not follow: it still takes code for null here.
    await reg.getByPlaceholder('输入验证码').fill(code as unknown as string);
    await reg.getByText('我已阅读并同意').click();
    await reg.getByRole('button', { name: '提交认证' }).click();
    await expect(app.getByText('已提交审核，请耐心等待短信通知')).toBeVisible();
    const [sent] = await control.requests('/app/userInfo/register');
    const fields = new URLSearchParams(sent.body);
    // The department was picked by name before the reload, and the request needs its id. Getting
    // 201 shows that the draft brought back the id as well as the visible name.
    expect([fields.get('name'), fields.get('phone'), fields.get('chooseOrganizationId')]).toEqual([
      '孙丽',
      '13912345678',
      '201',
    ]);
    expect(JSON.parse(fields.get('proofMaterial') ?? '[]')).toEqual([
      expect.objectContaining({ path: expect.any(String) }),
    ]);
    await expect.poll(async () => Object.keys(await drafts(app))).toEqual([]);
  });

  test('a new drill plan comes back after a reload, and is gone once it is kept on the server', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    // The function runs in the browser and cannot see the test's constants, so the path is handed
    // over as an argument. The drill main page is opened first so that the wizard lies on top of
    // it.
    await app.evaluate(async (p) => {
      const rt = window.__selvaroRuntime!;
      await rt.reLaunch('pages/drill/main/index');
      await rt.navigateTo(p);
    }, WIZARD);
    const w = on(app, WIZARD);
    await w.getByPlaceholder('输入演练名称').fill('飞来峰夜间消防疏散演练');
    await pickIn(app, WIZARD, '演练类型', '综合演练');
    await w.getByPlaceholder('输入演练位置').fill('飞来峰北广场');
    await w.getByPlaceholder('请输入内容').fill('闭园后游客中心起火，检验报警与疏散。');
    const key = JSON.stringify([WIZARD, 'new', '1001']);
    // The draft holds the code of the chosen type and not its label: 综合演练 is kept as '1', the
    // value edpnType must have in the request below.
    await expect
      .poll(async () => (await drafts(app))[key]?.fields)
      .toMatchObject({ page: 1, basic: { name: '飞来峰夜间消防疏散演练', type: '1', addr: '飞来峰北广场' } });

    await app.reload();
    await runtime.ready(app);
    await app.evaluate(async (p) => {
      const rt = window.__selvaroRuntime!;
      await rt.reLaunch('pages/drill/main/index');
      await rt.navigateTo(p);
    }, WIZARD);
    await expect(app.locator('.van-toast:visible')).toHaveText(RESTORED);
    await expect(w.getByPlaceholder('输入演练名称')).toHaveValue('飞来峰夜间消防疏散演练');
    await expect(w.locator('.van-field').filter({ hasText: '演练类型' })).toContainText('综合演练');
    await expect(w.getByPlaceholder('输入演练位置')).toHaveValue('飞来峰北广场');
    await expect(w.getByPlaceholder('请输入内容')).toHaveValue('闭园后游客中心起火，检验报警与疏散。');
    await shot(app, 'wizard-draft-restored');

    // Keeping the plan on the server is enough to end the draft; the remaining steps of the wizard
    // are not filled in.
    await w.getByRole('button', { name: '暂存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('创建成功');
    const [saved] = await control.requests('/app/emergencyDrillPlan/add');
    const fields = new URLSearchParams(saved.body);
    expect([fields.get('edpnName'), fields.get('edpnType'), fields.get('edpnAddr')]).toEqual([
      '飞来峰夜间消防疏散演练',
      '1',
      '飞来峰北广场',
    ]);
    await expect.poll(async () => Object.keys(await drafts(app))).toEqual([]);
  });
});
