// Server HTML (notice bodies, article bodies) is written in the administration site's editor and
// shown inside the app. It may only draw: no scripts, no handlers, no frames, no forms, no styles that
// reach beyond it, and no addresses that run code. DOMPurify does the parsing and the allow-listing.
import DOMPurify, { type Config } from 'dompurify';

const CONFIG: Config = {
  // a <style> element would restyle the whole app; forms and controls could submit or navigate it
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
    'dialog',
    'template',
    'slot',
    'map',
    'area',
    'marquee',
  ],
  // ids and names could collide with the app's own; the popover/command attributes reach other elements
  FORBID_ATTR: ['id', 'name', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'autofocus'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance() {
  // an own instance: the settings stay out of any other use of DOMPurify
  purifier ??= DOMPurify(globalThis.window);
  return purifier;
}

/** the HTML with everything that could do more than draw removed; "" for no or non-text content */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  const p = instance();
  if (!p.isSupported) return '';
  return p.sanitize(html, CONFIG) as string;
}
