/*
 * Mounts RichText with server HTML and checks what survives in the rendered content and what a tap
 * on a link does. The first suite feeds in harmful markup and searches the result with dangers,
 * while ordinary editor output must come through. The second dispatches click events and looks
 * both at whether the browser's own navigation was cancelled and at what reached openWebPage, a
 * mock that is cleared before each test.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import RichText from '@/components/RichText/index.vue';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in
 * vi.hoisted.
 */
const web = vi.hoisted(() => ({ openWebPage: vi.fn(async () => true) }));
vi.mock('@/platform/webview', () => ({ openWebPage: web.openWebPage }));

beforeEach(() => web.openWebPage.mockClear());

/** everything in the rendered content that could run code or leave the content */
function dangers(root: Element): string[] {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'frame', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(tag))
      found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
      // browsers drop tabs, line breaks and leading blanks from an address before reading its scheme
      const address = attr.value.replace(/\s/g, '');
      // The parser turns "jav&#x09;ascript:" into a word with a tab inside; with the tab removed
      // above, it matches like the plain spelling.
      if (/^(javascript|vbscript|data):/i.test(address) && /href|src|action/i.test(attr.name))
        found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  // Each entry names the tag or attribute found, so a failed comparison with an empty list shows
  // what got through.
  return found;
}

describe('RichText sanitises server HTML', () => {
  it.each([
    ['a script', '<p>通知正文</p><script>window.hit = 1</script>'],
    ['an error handler', '<p>通知正文</p><img src="x" onerror="window.hit = 1">'],
    ['a javascript address', '<p>通知正文</p><a href="javascript:window.hit=1">点击</a>'],
    ['an encoded javascript address', '<p>通知正文</p><a href="jav&#x09;ascript:window.hit=1">点击</a>'],
    ['a frame', '<p>通知正文</p><iframe src="https://evil.example/"></iframe>'],
    ['a hostile title', '<p>通知正文</p><noscript><p title="</noscript><img src=x onerror=window.hit=1>"></noscript>'],
    ['markup hidden in a title', '<p>通知正文</p><svg><title><img src=x onerror="window.hit=1"></title></svg>'],
    ['a style sheet', '<p>通知正文</p><style>body { display: none }</style>'],
    ['a form', '<p>通知正文</p><form action="https://evil.example/"><button>提交</button></form>'],
    ['a handler on svg', '<p>通知正文</p><svg onload="window.hit=1"><a href="#"></a></svg>'],
  ])('and keeps the text but not %s', (_what, html) => {
    const w = mount(RichText, { props: { html } });
    expect(w.text()).toContain('通知正文');
    expect(dangers(w.element)).toEqual([]);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('keeps what an editor writes: paragraphs, emphasis, pictures, tables and inline style', () => {
    const html =
      '<p style="color: red">注意<strong>安全</strong></p><img src="https://file.example.cn/a.jpg"><table><tr><td>一</td></tr></table>';
    const w = mount(RichText, { props: { html } });
    expect(w.find('p').attributes('style')).toContain('color: red');
    expect(w.find('strong').text()).toBe('安全');
    expect(w.find('img').attributes('src')).toBe('https://file.example.cn/a.jpg');
    expect(w.find('td').text()).toBe('一');
  });

  it.each([null, undefined, '', '   '])('shows nothing for %o', (html) => {
    const w = mount(RichText, { props: { html } });
    expect(w.element.innerHTML).toBe('');
  });
});

describe('a tapped link in RichText', () => {
  function tap(html: string, selector = 'a') {
    const w = mount(RichText, { props: { html }, attachTo: document.body });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The event is built by hand because the tests need the object back.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find(selector).element.dispatchEvent(event);
    w.unmount();
    return event;
  }

  it.each([
    ['https://www.mct.gov.cn/notice.html', 'https://www.mct.gov.cn/notice.html'],
    ['http://example.cn/a?b=1&c=2#d', 'http://example.cn/a?b=1&c=2#d'],
  ])('to %s opens outside the app and never moves the app', (href, opened) => {
    // An ampersand is written as an entity inside the attribute; the parser restores it, so the
    // opened address has the plain "&" again.
    const event = tap(`<p><a href="${href.replace(/&/g, '&amp;')}">查看原文</a></p>`);
    expect(event.defaultPrevented).toBe(true);
    expect(web.openWebPage).toHaveBeenCalledWith(opened);
  });

  it('counts a tap on text inside the link', () => {
    const event = tap('<a href="https://example.cn/"><span>原文</span></a>', 'span');
    expect(event.defaultPrevented).toBe(true);
    expect(web.openWebPage).toHaveBeenCalledWith('https://example.cn/');
  });

  it.each([
    ['a page of the app', '/pages/user/main/index'],
    ['an anchor', '#top'],
    ['mail', 'mailto:safety@example.cn'],
    ['the phone', 'tel:0571-88888888'],
    ['no address', ''],
  ])('to %s does nothing at all', (_what, href) => {
    const event = tap(`<a href="${href}">链接</a>`);
    // The default is cancelled even when nothing opens: an empty href, for example, would
    // otherwise load the current page again.
    expect(event.defaultPrevented).toBe(true);
    expect(web.openWebPage).not.toHaveBeenCalled();
  });
});
