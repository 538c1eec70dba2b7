// The phone dialer. A `tel:` link is opened the same way in a browser and in the app's web view
// (Capacitor hands non-web links to the system, which offers the dialer).

/** the number as the dialer accepts it: digits and + * # , ; only (numbers come from server records) */
export function dialString(number: unknown): string {
  return String(number ?? '').replace(/[^\d+*#,;]/g, '');
}

/** false when there is no number to call */
export function makePhoneCall(number: unknown, doc: Document = document): boolean {
  const digits = dialString(number);
  if (!/\d/.test(digits)) return false;
  const link = doc.createElement('a');
  link.href = `tel:${digits}`;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
