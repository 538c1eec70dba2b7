// The SMS gateway of the stand-in: verification codes per phone and purpose. A code lasts five
// minutes and is used up by the first check that accepts it. The codes are "sent" to the server
// console (outside test mode), where a demo user reads them like a text message.
import { randomInt } from 'node:crypto';
import { defineTable } from './framework';

const CODE_TTL_MS = 5 * 60_000;
/** how long a phone waits before another code of the same purpose: as long as the app's count-down */
const RESEND_AFTER_MS: Readonly<Record<string, number>> = { register: 60_000, RESET: 20_000, UPDATE: 20_000 };
const DEFAULT_RESEND_MS = 60_000;

interface SentCode {
  phone: string;
  type: string;
  code: string;
  sentAt: number;
}

const outbox = defineTable<SentCode>('sms.outbox', () => []);
let printCodes = false;

/** outside test mode codes go to the console, the demo's stand-in for a phone */
export function setCodeDelivery(toConsole: boolean): void {
  printCodes = toConsole;
}

/** milliseconds until another code may be sent to the phone for this purpose (0 = now) */
export function waitBeforeResend(phone: string, type: string, now = Date.now()): number {
  const last = outbox.rows.filter((c) => c.phone === phone && c.type === type).at(-1);
  return last ? Math.max(0, last.sentAt + (RESEND_AFTER_MS[type] ?? DEFAULT_RESEND_MS) - now) : 0;
}

export function sendCode(phone: string, type: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  outbox.rows.push({ phone, type, code, sentAt: Date.now() });
  if (printCodes) console.log(`[短信] 发送至 ${phone}（${type}）：您的验证码是 ${code}，5分钟内有效。`);
}

/** true when the code is the phone's latest for this purpose and still fresh; it is used up then */
export function checkCode(phone: string, type: string, code: string, now = Date.now()): boolean {
  let i = outbox.rows.length - 1;
  while (i >= 0 && !(outbox.rows[i].phone === phone && outbox.rows[i].type === type)) i--;
  if (i < 0) return false;
  const sent = outbox.rows[i];
  if (now - sent.sentAt > CODE_TTL_MS || sent.code !== code.trim()) return false;
  outbox.rows.splice(i, 1);
  return true;
}

/** the latest code sent to a phone (tests read it instead of a text message) */
export function lastCode(phone: string, type?: string): string | null {
  const sent = outbox.rows.filter((c) => c.phone === phone && (type === undefined || c.type === type)).at(-1);
  return sent ? sent.code : null;
}

// ---- messages that are not codes (the outcome of a review) ------------------------------------

interface SentMessage {
  phone: string;
  text: string;
  sentAt: number;
}

const messages = defineTable<SentMessage>('sms.messages', () => []);

export function sendMessage(phone: string, text: string): void {
  messages.rows.push({ phone, text, sentAt: Date.now() });
  if (printCodes) console.log(`[短信] 发送至 ${phone}：${text}`);
}

/** the latest message (not a code) sent to a phone */
export function lastMessage(phone: string): string | null {
  return messages.rows.filter((m) => m.phone === phone).at(-1)?.text ?? null;
}
