// Every back control takes one path through the top screen: the native bar's arrow, the own bar's
// arrow and the system back all reach its back handlers, so a leave guard asks before unsaved input
// is dropped; and a back onto the launch screen restarts the stack there.
import { closeDialog } from 'vant';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import Navbar from '@/components/navbar/index.vue';
import { currentPages, navigateBack } from '@/runtime';
import { pressSystemBack } from '@/runtime/system-back';
import { LEAVE_QUESTION, useLeaveGuard } from '@/utils/leave-guard';
import { flush, log, loggingScreen, navigateTo, path, reLaunch, stage } from './harness';

const dirty = ref(false);

/** a screen with unsaved input while `dirty` holds; with `ownBar` it draws `navbar` with its arrow */
const FormScreen = (ownBar: boolean) =>
  defineComponent({
    setup() {
      useLeaveGuard(dirty);
      return () => h('div', { class: 'form-screen' }, ownBar ? [h(Navbar, { leftSlot: false, autoBack: true })] : []);
    },
  });

const top = () => document.querySelector('section.screen:not([style*="display: none"])') as HTMLElement;
const openDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
const answer = (text: '确定' | '取消') =>
  [...(openDialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])]
    .find((b) => b.textContent?.trim() === text)!
    .click();
const paths = () => currentPages().map((p) => p.path);

// the native bar belongs to screens of the map that show it; "创建事项" is one
const NATIVE_FORM = 'pages/event/create/index';
const OWN_FORM = 'pages/test/own-form/index';

const CONTROLS = [
  {
    control: 'the native bar’s back arrow',
    form: NATIVE_FORM,
    back: () => (top().querySelector('.native-bar__back') as HTMLButtonElement).click(),
  },
  {
    control: 'the own bar’s back arrow',
    form: OWN_FORM,
    back: () => (top().querySelector('.selvaro-navbar button[aria-label="返回"]') as HTMLButtonElement).click(),
  },
  { control: 'the system back', form: NATIVE_FORM, back: () => void pressSystemBack() },
];

// A browser reports no boxes for what is not displayed; happy-dom does, and the system back would
// take a closed dialog's overlay (kept in the page, hidden) for an open one.
const clientRects = HTMLElement.prototype.getClientRects;
beforeAll(() => {
  HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
    return this.closest('[style*="display: none"]') ? ([] as unknown as DOMRectList) : clientRects.call(this);
  };
});
afterAll(() => {
  HTMLElement.prototype.getClientRects = clientRects;
});

afterEach(() => {
  dirty.value = false;
  closeDialog();
});

async function openForm(form: string) {
  await stage({
    [NATIVE_FORM]: () => Promise.resolve({ default: FormScreen(false) }),
    [OWN_FORM]: () => Promise.resolve({ default: FormScreen(true) }),
  });
  await reLaunch(path('a'));
  await navigateTo(form);
  await flush();
}

describe('a leave guard', () => {
  it.each(CONTROLS)('asks on $control and keeps the screen on "取消"', async ({ form, back }) => {
    await openForm(form);
    dirty.value = true;
    back();
    await flush();
    expect(openDialog()?.textContent).toContain(LEAVE_QUESTION);
    expect(paths()).toEqual([path('a'), form]);
    answer('取消');
    await flush();
    expect(paths()).toEqual([path('a'), form]);
    expect(top().querySelector('.form-screen')).not.toBeNull();
  });

  it.each(CONTROLS)('leaves on "确定" after $control, showing the screen beneath', async ({ form, back }) => {
    await openForm(form);
    dirty.value = true;
    back();
    await flush();
    answer('确定');
    await flush();
    expect(paths()).toEqual([path('a')]);
    expect(log.at(-1)).toBe('a:show');
  });

  it.each(CONTROLS)('lets $control close a screen without unsaved input at once', async ({ form, back }) => {
    await openForm(form);
    back();
    await flush();
    expect(openDialog()).toBeUndefined();
    expect(paths()).toEqual([path('a')]);
  });

  it('asks once however often back is pressed while it asks, and leaves the app from the last screen', async () => {
    await stage({ [NATIVE_FORM]: () => Promise.resolve({ default: FormScreen(false) }) });
    await reLaunch(NATIVE_FORM);
    await flush();
    dirty.value = true;
    (top().querySelector('.native-bar__back') as HTMLButtonElement | null)?.click(); // no arrow: nothing beneath
    await pressSystemBack();
    await flush();
    expect(document.querySelectorAll('.van-dialog:not([style*="display: none"])')).toHaveLength(1);
    answer('确定');
    await flush();
    expect(paths()).toEqual([]);
    expect(document.body.textContent).toContain('已退出');
  });

  it('does not ask when the screen goes back by itself (after a save)', async () => {
    await openForm(NATIVE_FORM);
    dirty.value = true;
    navigateBack();
    await flush();
    expect(openDialog()).toBeUndefined();
    expect(paths()).toEqual([path('a')]);
  });
});

describe('a back onto the launch screen', () => {
  const LAUNCH = 'pages/redirect/index';
  const NOTICE = 'pages/notice/detail/index';

  it.each([
    ['the bar’s back arrow', () => (top().querySelector('.native-bar__back') as HTMLButtonElement).click()],
    ['the system back', () => void pressSystemBack()],
    ['a go-back of the screen itself', () => navigateBack()],
  ])('restarts the stack there on %s, so the launch runs again', async (_control, back) => {
    await stage({
      [LAUNCH]: () => Promise.resolve({ default: loggingScreen('launch') }),
      [NOTICE]: () => Promise.resolve({ default: loggingScreen('notice') }),
    });
    await reLaunch(LAUNCH);
    await navigateTo(`${NOTICE}?itemId=N-1`);
    await flush();
    const launchId = currentPages()[0].id;
    log.length = 0;
    back();
    await flush();
    expect(paths()).toEqual([LAUNCH]);
    expect(currentPages()[0].id).not.toBe(launchId);
    expect(log).toEqual(['notice:unload', 'launch:unload', 'launch:load', 'launch:show']);
  });
});
