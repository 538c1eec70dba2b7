// The document-preview page's own script, run in a DOM at the stand-in's address.
import { afterEach, describe, expect, it } from 'vitest';
import { PREVIEW_SCRIPT } from '../../../server/pages';

/**
 * Used for the page's address as well as for the file addresses, so that they count as the same
 * origin.
 */
const ORIGIN = 'http://127.0.0.1:8082';

/**
 * The order matters. The address and the empty #view element must be in place before the script
 * runs, because it works as soon as it is called. new Function runs the script text afresh on each
 * call, so one test can open several pages.
 */
function open(hash: string): HTMLElement {
  const w = window as unknown as { happyDOM: { setURL(url: string): void } };
  w.happyDOM.setURL(`${ORIGIN}/preview/${hash}`);
  document.body.innerHTML = '<div id="view"></div>';
  new Function(PREVIEW_SCRIPT)();
  return document.getElementById('view') as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the preview page', () => {
  it('shows a picture of this origin inline', () => {
    // The file address stands unencoded in the hash here, while the PDF test encodes it; the page
    // has to accept both forms.
    const view = open(`#/previewFile?fileUrl=${ORIGIN}/upload/2026/12/0123456789abcdef0123456789abcdef.jpg`);
    const img = view.querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${ORIGIN}/upload/2026/12/0123456789abcdef0123456789abcdef.jpg`);
    expect(view.textContent).toContain('0123456789abcdef0123456789abcdef.jpg');
  });

  it('embeds a PDF, also when the address came encoded', () => {
    const url = `${ORIGIN}/upload/2026/12/0123456789abcdef0123456789abcdef.pdf`;
    // encodeURIComponent turns each colon and slash into a percent code, so src can equal url only
    // if the script decodes the value.
    const view = open(`#/previewFile?fileUrl=${encodeURIComponent(url)}`);
    expect(view.querySelector('iframe')?.getAttribute('src')).toBe(url);
  });

  it('offers other documents as a download', () => {
    const view = open(`#/previewFile?fileUrl=${ORIGIN}/upload/2026/12/0123456789abcdef0123456789abcdef.docx`);
    const link = view.querySelector('a');
    expect(link?.textContent).toBe('下载文件');
    expect(link?.hasAttribute('download')).toBe(true);
  });

  it.each([
    ['another origin', '#/previewFile?fileUrl=https://evil.example/upload/x.jpg'],
    ['a script address', '#/previewFile?fileUrl=javascript:alert(1)'],
    ['a page of this origin outside the files', `#/previewFile?fileUrl=${ORIGIN}/index.html`],
  ])('refuses %s', (_case, hash) => {
    const view = open(hash);
    // The message alone would not be enough: no element that could load or link to the address may
    // have been created either.
    expect(view.querySelector('img, iframe, a')).toBeNull();
    expect(view.textContent).toContain('仅支持预览本站文件');
  });

  it('shows a file name with markup as text', () => {
    // Decoded, the file name reads as an img tag. It must appear literally in the text, and since
    // a .txt file gets no picture, any img found would have come from parsing the name as HTML.
    const view = open(`#/previewFile?fileUrl=${ORIGIN}/upload/%3Cimg%20src=x%20onerror=alert(1)%3E.txt`);
    expect(view.querySelectorAll('img')).toHaveLength(0);
    expect(view.textContent).toContain('<img src=x onerror=alert(1)>.txt');
  });

  it('says so when no file is named', () => {
    expect(open('#/previewFile').textContent).toContain('未指定要预览的文件');
  });
});
