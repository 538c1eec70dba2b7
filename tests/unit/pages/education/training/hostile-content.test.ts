/*
 * Mounts two training screens with markup in the server's data and checks what reaches the DOM.
 * Lesson content and question titles are rendered as HTML after sanitising, while lesson titles
 * and option texts must appear as literal text. The API clients and the logged-in user are faked,
 * and each test loads its screen through testScreen.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { testScreen } from '@/runtime/testing';

/**
 * The handler and the script element would each set window.__pwned if they ran, with different
 * values. The word 题目 is harmless and has to survive the sanitising.
 */
const HOSTILE =
  '<p>题目<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">链接</a></p>';

/**
 * vi.mock calls are moved above the rest of the module, so the functions their factories use must
 * be created by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  selectLearinInfo: vi.fn(async () => ({ success: true, root: [{ uestkId: 7, uestkIsStudy: 'N' }] })),
  selectExamResults: vi.fn(async () => ({
    success: true,
    data: {
      userTopicList: [
        {
          uettcSort: 1,
          uettcType: 'EXCLUSIVE',
          uettcTitle: '',
          uettcOptionA: '<b onclick="x()">甲</b>',
          uettcOptionB: '乙',
          uettcRightOption: 'B',
          uettcUserAnswer: 'A',
        },
      ],
    },
  })),
}));
vi.mock('@/api/training', async () =>
  (await import('../../../setup/outcomes')).fakeClients({
    training: { selectLearinInfo: api.selectLearinInfo, startLearin: vi.fn(), finishLearin: vi.fn() },
  }),
);
vi.mock('@/api/exams', async () =>
  (await import('../../../setup/outcomes')).fakeClients({ exams: { selectExamResults: api.selectExamResults } }),
);
vi.mock('@/store/app', () => ({ loginUser: () => ({ userId: 1002 }) }));

/**
 * Both pages are imported after the mocks are registered, so the clients they pull in are the fake
 * ones.
 */
const Task = (await import('@/pages/education/training/task/index.vue')).default;
const Review = (await import('@/pages/education/training/exam/main/detail/detail.vue')).default;

describe('server HTML on the training screens', () => {
  it('shows a hostile lesson sanitised: no script, no handler; the title as plain text', async () => {
    const screen = testScreen();
    const view = mount(Task, { global: screen.global });
    screen.load();
    // The lesson arrives as an event from the opener, not from the API, so it is emitted after
    // mounting and loading, when the screen has had its chance to subscribe.
    screen.opener.emit('taskInfo', {
      content: HOSTILE,
      trainingId: '1',
      uestkStudyId: '11',
      uestkTitle: '<i>第一课</i>',
      uestkContentType: 'RICH_TEXT',
    });
    await flushPromises();
    const html = view.html();
    expect(view.text()).toContain('题目');
    expect(html).not.toMatch(/<script|onerror/i);
    // the title is plain text
    expect(view.find('h2').text()).toBe('<i>第一课</i>');
    // Undefined means that neither the handler nor the script has run, whatever the markup looks
    // like.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('shows option texts of a marked question as plain text, the question as sanitised HTML', async () => {
    // This reply serves one call only; later calls fall back to the default one above, whose title
    // is empty.
    api.selectExamResults.mockResolvedValueOnce({
      success: true,
      data: {
        userTopicList: [
          {
            uettcSort: 1,
            uettcType: 'EXCLUSIVE',
            uettcTitle: HOSTILE,
            uettcOptionA: '<b onclick="x()">甲</b>',
            uettcOptionB: '乙',
            uettcRightOption: 'B',
            uettcUserAnswer: 'A',
          },
        ],
      },
    });
    const screen = testScreen({ query: { examLogId: '504', index: '0' } });
    const view = mount(Review, { global: screen.global });
    screen.load();
    // The short real wait lets timer-driven work finish, which flushing promises alone does not
    // cover.
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(view.html()).not.toMatch(/<script|onerror/i);
    // Had the option been rendered as HTML, a b element would exist here and the text below would
    // be just 甲.
    expect(view.find('.review-option__text b').exists()).toBe(false);
    // The user answered A and the right option is B, so A carries the wrong mark and B the right
    // one.
    expect(view.find('[data-mark="wrong"] .review-option__text').text()).toBe('<b onclick="x()">甲</b>');
    expect(view.find('[data-mark="right"] .review-option__letter').text()).toBe('B');
  });
});
