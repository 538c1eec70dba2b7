// Images in a browser: a hidden file input, clicked on the user's behalf. Phone browsers offer the
// camera for `capture`, desktop ones a file dialog (and Playwright its file chooser).
import type { ChooseFilesOptions, ChooseImagesOptions } from './types';

export function webChooseImages(options: ChooseImagesOptions = {}, doc: Document = document): Promise<File[]> {
  const count = Math.max(1, Math.floor(Number(options.count) || 1));
  const sources = options.sourceType?.length ? options.sourceType : ['camera', 'album'];
  return pickFiles({ accept: 'image/*', count, capture: !sources.includes('album') }, doc);
}

/** files of the given kinds through the system's file chooser (the web view's on a phone too) */
export function webChooseFiles(options: ChooseFilesOptions, doc: Document = document): Promise<File[]> {
  return pickFiles(
    { accept: options.accept.join(','), count: options.multiple ? Number.POSITIVE_INFINITY : 1, capture: false },
    doc,
  );
}

function pickFiles(opts: { accept: string; count: number; capture: boolean }, doc: Document): Promise<File[]> {
  const { count } = opts;
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = opts.accept;
    input.multiple = count > 1;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.position = 'fixed';
    input.style.left = '-10000px';
    input.style.opacity = '0';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;

    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(files);
    };
    const onChange = () => finish(Array.from(input.files ?? []).slice(0, count));
    // Fired when the dialog is closed without a choice (every current engine); nothing was picked.
    const onCancel = () => finish([]);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    doc.body.appendChild(input);
    input.click();
  });
}
