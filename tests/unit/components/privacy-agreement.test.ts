/*
 * Mounts the consent popup and follows its three ways on: agree, refuse or read the agreement.
 * Navigation, app exit and storage are mocked, but the consent module is the real one, so a tap on
 * "同意" is followed right through to a callback registered with onConsent.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

const m = vi.hoisted(() => ({
  exitApp: vi.fn(async () => {}),
  navigateTo: vi.fn(),
  setStorageSync: vi.fn(),
  consented: vi.fn(),
}));
vi.mock('@/runtime', () => ({ navigateTo: m.navigateTo, exitApp: m.exitApp }));
vi.mock('@/store/storage', () => ({ setStorageSync: m.setStorageSync, getStorageSync: () => '' }));

const PrivacyAgreement = (await import('@/components/privacy-agreement/index.vue')).default;
const { onConsent } = await import('@/utils/consent');
// Registered once for all tests; vi.clearAllMocks later forgets the recorded calls but not this
// registration.
onConsent(m.consented);

function open(windowWidth = 390) {
  return mount(PrivacyAgreement, { props: { show: true, windowWidth }, attachTo: document.body });
}
/**
 * Searches the whole body, not the wrapper. The text has to match exactly, because "不同意" contains
 * "同意".
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;

describe('the consent popup', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.clearAllMocks();
  });

  it('shows the policy texts and is 80 % of the window wide', async () => {
    const w = open(400);
    await nextTick();
    const popup = document.body.querySelector('.privacy') as HTMLElement;
    expect(popup.textContent).toContain('Selvaro文旅隐私政策');
    expect(popup.textContent).toContain('您可以在相关页面访问、更正、删除您的个人信息并管理您的权利。');
    // 80 % of the 400 passed in is 320.
    expect(popup.style.width).toBe('320px');
    w.unmount();
  });

  it('"同意" stores the consent, closes and starts what waited for the consent', async () => {
    const w = open();
    await nextTick();
    button('同意').click();
    expect(m.setStorageSync).toHaveBeenCalledWith('agree', 1);
    // The popup does not change its own show prop; it asks the parent to close it.
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(m.consented).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('"不同意" leaves the app without storing anything', async () => {
    const w = open();
    await nextTick();
    button('不同意').click();
    // Gives pending promise callbacks a turn before the mocks are checked.
    await Promise.resolve();
    expect(m.exitApp).toHaveBeenCalled();
    expect(m.setStorageSync).not.toHaveBeenCalled();
    expect(m.consented).not.toHaveBeenCalled();
    w.unmount();
  });

  it('opens the agreement from its link', async () => {
    const w = open();
    await nextTick();
    (document.body.querySelector('.privacy__link') as HTMLElement).click();
    expect(m.navigateTo).toHaveBeenCalledWith('pages/user/agreement/index');
    w.unmount();
  });
});
