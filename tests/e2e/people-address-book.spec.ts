// The address book in the browser: groups by letter, add with a landline's zero kept, edit, delete
// from the list (after the question) and from the detail, contacts the platform put there refused.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { on, runtime, shots } from './helpers';
import { signInAs } from './workitems-helpers';

const LIST = 'pages/user/address-book/list/index';
const DETAIL = 'pages/user/address-book/detail/index';
const ADD = 'pages/user/address-book/add/index';
const EDIT = 'pages/user/address-book/edit/index';

const shot = shots('people');

/**
 * Waits for the first contact row, so callers may read the list at once without waiting
 * themselves. It therefore needs a book that loads with at least one contact.
 */
async function openBook(page: Page, control: { url: string } & Parameters<typeof signInAs>[1]) {
  await page.goto(`${control.url}/`);
  await signInAs(page, control, 'lina');
  await runtime.reLaunch(page, 'pages/home/index');
  await runtime.navigateTo(page, LIST);
  await expect(on(page, LIST).locator('.contact-row').first()).toBeVisible();
}

/**
 * Returns a locator, not a loaded form: it is looked up again at each use, so the caller's first
 * fill waits until the form is there.
 */
async function openNewContact(page: Page, control: Parameters<typeof openBook>[1]) {
  await openBook(page, control);
  await on(page, LIST).getByText('添加联系人').click();
  return on(page, ADD);
}

/**
 * Matches the text anywhere in the cell, the number and label included, so the name passed must
 * occur in one contact only. The lookup covers the list page alone.
 */
const row = (page: Page, name: string) => on(page, LIST).locator('.van-swipe-cell').filter({ hasText: name });

/** slides the row to the left with one finger, as on the phone, and taps the revealed button */
async function swipeDelete(page: Page, name: string) {
  const cell = row(page, name);
  // The touch points below are viewport coordinates, so the row has to be on screen before its box
  // is measured.
  await cell.scrollIntoViewIfNeeded();
  await cell.locator('.contact-row').evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
      // A lifted finger is no longer on the screen: "touchend" carries empty touches and
      // targetTouches, and names the finger in changedTouches only.
      const list = type === 'touchend' ? [] : [touch];
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: list,
          targetTouches: list,
          changedTouches: [touch],
        }),
      );
    };
    // Starts 80 px inside the right edge and moves left in eight steps of 20 px. For a row whose
    // right edge is at 375, the finger goes from 295 to 135.
    const start = box.right - 80;
    fire('touchstart', start);
    for (let i = 1; i <= 8; i++) {
      fire('touchmove', start - i * 20);
      // About one frame between moves, so the page can react to each; without it the whole slide
      // would happen in a single turn of the event loop.
      await new Promise((r) => setTimeout(r, 16));
    }
    // Lifts where the last move ended (8 × 20 = 160), so the end adds no jump.
    fire('touchend', start - 160);
  });
  // The click waits until the button has stopped moving. What follows, a question or a refusal, is
  // left to the caller.
  await cell.getByRole('button', { name: '删除' }).click();
}

test('contacts stand under the letters of their pinyin, numbers and symbols under "#" last', async ({
  page,
  control,
}) => {
  await openBook(page, control);
  const list = on(page, LIST);
  // allTextContents reads once and does not retry; it relies on openBook having waited for the
  // rows.
  const anchors = await list.locator('.van-index-anchor').allTextContents();
  // Compared in order, and only letters that have contacts get a heading: E, I, K, N, P, R, U and
  // V are absent here.
  expect(anchors.map((a) => a.trim())).toEqual([
    'A',
    'B',
    'C',
    'D',
    'F',
    'G',
    'H',
    'J',
    'L',
    'M',
    'O',
    'Q',
    'S',
    'T',
    'W',
    'X',
    'Y',
    'Z',
    '#',
  ]);
  // the side index offers every letter, those without contacts too
  const side = await list.locator('.van-index-bar__index').allTextContents();
  expect(side.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
  // 曾琪 under Z, the landline with its zero, the empty label as "未知"
  await expect(row(page, '曾琪')).toBeVisible();
  await expect(row(page, '丁磊')).toContainText('0571-87968665');
  await expect(row(page, '蔡明')).toContainText('未知');
  await shot(page, 'address-book-list');
  await list.getByPlaceholder('搜索').fill('没有这个人');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(list.getByText('暂无数据')).toBeVisible();
  await shot(page, 'address-book-empty');
  // An emptied search has to be submitted too; it brings the full list back.
  await list.getByPlaceholder('搜索').fill('');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(row(page, '艾琳')).toBeVisible();
});

test('a new contact keeps the zero of its landline; the editor sends the record back whole', async ({
  page,
  control,
}) => {
  const add = await openNewContact(page, control);
  // The spaces around the name are deliberate: the avatar must take 郑, not a blank, and the
  // request below must carry the trimmed name.
  await add.getByPlaceholder('输入姓名').fill('  郑晓 ');
  // Handled as a number, this would turn into 57188881234.
  await add.getByPlaceholder('输入联系电话').fill('057188881234');
  await add.getByPlaceholder('请输入标签').fill('索道公司');
  await expect(add.locator('.contact-form__avatar')).toHaveText('郑');
  await shot(page, 'address-book-add');
  await add.getByRole('button', { name: '保存联系人' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // Waiting for the new row comes first because the request log is read once, without retrying; by
  // then the add has reached the server.
  await expect(on(page, LIST).locator('.van-swipe-cell').filter({ hasText: '郑晓' })).toContainText('057188881234');
  const [sent] = await control.requests('/app/addressBook/add');
  expect(new URLSearchParams(sent.body).get('abPersonPhone')).toBe('057188881234');
  expect(new URLSearchParams(sent.body).get('abPersonName')).toBe('郑晓');

  await row(page, '郑晓').locator('.contact-row').click();
  const detail = on(page, DETAIL);
  await expect(detail.locator('.contact-detail__name')).toHaveText('郑晓');
  await shot(page, 'address-book-detail');
  await detail.getByRole('button', { name: '编辑' }).click();
  const edit = on(page, EDIT);
  await expect(edit.getByPlaceholder('输入联系电话')).toHaveValue('057188881234');
  await edit.getByPlaceholder('输入备注').fill('北高峰索道');
  await shot(page, 'address-book-edit');
  await edit.getByRole('button', { name: '保存联系人' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(detail.getByText('北高峰索道')).toBeVisible();
  const [update] = await control.requests('/app/addressBook/update');
  const fields = new URLSearchParams(update.body);
  expect(fields.get('abRemark')).toBe('北高峰索道');
  // Neither the pinyin nor canEdit was typed in this test; their presence shows that the editor
  // sends more than the changed remark.
  expect(fields.get('abPersonNamePinyin')).toBe('zhengxiao');
  expect(fields.get('canEdit')).toBe('1');

  // deleting from the detail asks first
  await detail.getByText('删除联系人').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The list must be visible before the row is counted, as a count of 0 would also pass while no
  // list is shown.
  await expect(on(page, LIST)).toBeVisible();
  await expect(row(page, '郑晓')).toHaveCount(0);
});

test('deleting from the list asks first; a contact the platform put there is refused', async ({ page, control }) => {
  await openBook(page, control);
  await swipeDelete(page, '白晓东');
  await expect(page.locator('.van-dialog').getByText('是否确认删除？')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
  await expect(row(page, '白晓东')).toBeVisible();
  expect(await control.requests('/app/addressBook/delete')).toHaveLength(0);

  await swipeDelete(page, '白晓东');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(row(page, '白晓东')).toHaveCount(0);

  // This row slides open like the others, but the refusal comes without a request: the count below
  // stays at the 1 left by 白晓东.
  await swipeDelete(page, '12345市民热线');
  await expect(page.getByText('该人员不可删除！')).toBeVisible();
  expect(await control.requests('/app/addressBook/delete')).toHaveLength(1);

  await row(page, '12345市民热线').locator('.contact-row').click();
  const detail = on(page, DETAIL);
  // Waits for the detail to be drawn; otherwise the two zero counts below could pass on an empty
  // page.
  await expect(detail.getByRole('button', { name: '拨打电话' })).toBeVisible();
  await expect(detail.getByText('删除联系人')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '编辑' })).toHaveCount(0);
});

test('a delete the server refuses shows the contact again', async ({ page, control }) => {
  await openBook(page, control);
  // Set after the book has loaded and before the swipe, so only the delete meets the refusal.
  await control.fault({ path: '/app/addressBook/delete', body: JSON.stringify({ success: false }) });
  await swipeDelete(page, '方芳');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除失败')).toBeVisible();
  await expect(row(page, '方芳')).toBeVisible();
});

test('a book that could not be loaded says so and loads again from there', async ({ page, control }) => {
  // Repeats the steps of openBook, which can't be used here: the fault has to be set before the
  // list opens, and its wait for a first row would never end well.
  await page.goto(`${control.url}/`);
  await signInAs(page, control, 'lina');
  await runtime.reLaunch(page, 'pages/home/index');
  await control.fault({ path: '/app/addressBook/selectByDetail', reset: true });
  await runtime.navigateTo(page, LIST);
  const list = on(page, LIST);
  await expect(list.locator('.load-error')).toContainText('网络异常，请检查网络后重试');
  // A failed load must not pass for an empty book. Checked after the error is shown, so the
  // loading is already over.
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await shot(page, 'address-book-failed');
  await control.post('/__test/fault', { path: '/app/addressBook/selectByDetail', clear: true });
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(row(page, '艾琳')).toBeVisible();
});

test('a name counts as typed: 50 characters with an emoji are saved, zero-width spaces alone are refused with the reason', async ({
  page,
  control,
}) => {
  const add = await openNewContact(page, control);
  // trim() does not remove U+200B, so trimming alone would leave a name three characters long.
  await add.getByPlaceholder('输入姓名').fill('\u200B\u200B\u200B');
  await add.getByRole('button', { name: '保存联系人' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast:visible')).toHaveText('请输入姓名');
  // The form stays open after the refusal, and the second half of the test goes on in it.
  await expect(add).toBeVisible();

  // 49 characters and one emoji are 50 as a reader counts them but 51 in string length, since the
  // emoji takes two UTF-16 units. A limit of 50 on length would cut it.
  const long = `${'曾'.repeat(49)}😀`;
  await add.getByPlaceholder('输入姓名').fill(long);
  // Checked before saving, so a name shortened by the field is told apart from one shortened on
  // the way to the list.
  await expect(add.getByPlaceholder('输入姓名')).toHaveValue(long);
  await add.getByRole('button', { name: '保存联系人' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast:visible')).toHaveText('保存成功');
  await expect(row(page, long)).toBeVisible();
});
