// The SMS code control of the account forms: what is checked before a code is asked for, the
// overlay, the wait until another may be asked, and the control's text. Registration waits 60 s and
// checks the number's form; recovery and phone change wait 20 s, recovery checks only that a
// number is there, the phone change nothing (the server answers an empty number).
//
// One request at a time: a second code voids the first at the server, so a second tap while the
// first is on its way sends nothing.
import { computed, type ComputedRef, ref } from 'vue';
import type { CodeType } from '@/api/contract';
import type { Outcome, Refused } from '@/api/outcome';
import type { MonotonicClock } from '@/utils/clock';
import { useCountdown } from '@/utils/countdown';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { failureText } from '@/utils/feedback/words';
import { isMobile } from './fields';
import { isBlankText } from '@/utils/text';

export interface SmsFlow {
  type: CodeType;
  waitMs: number;
  /** the check of the typed number before sending: the text to show, or null to send */
  check(phone: string): string | null;
  /** a tap while the count-down runs */
  waitText: string;
  /** a reply without `success` */
  refusedText(reply: Refused): string;
  /** no envelope came back; undefined leaves it to the usual words of the outcome */
  noReplyText?: string;
}

const SMS_TEXTS = {
  sending: '正在获取验证码',
  sent: '验证码已发送',
  failed: '发送失败',
  noPhone: '请输入手机号',
  idle: '获取验证码',
  again: '重新获取',
} as const;

const blank = isBlankText;

export const SMS_FLOWS = {
  register: {
    type: 'register',
    waitMs: 60_000,
    check: (phone) => (blank(phone) ? SMS_TEXTS.noPhone : isMobile(phone) ? null : '手机号格式不正确'),
    waitText: '请等待倒计时结束',
    refusedText: (reply) => failureText(reply, { refused: SMS_TEXTS.failed, reasonAlone: true }),
    noReplyText: '发送失败，请检查网络',
  },
  RESET: {
    type: 'RESET',
    waitMs: 20_000,
    check: (phone) => (blank(phone) ? SMS_TEXTS.noPhone : null),
    waitText: '倒计时结束后再发送',
    refusedText: (reply) => failureText(reply, { refused: SMS_TEXTS.failed }),
  },
  UPDATE: {
    type: 'UPDATE',
    waitMs: 20_000,
    check: () => null,
    waitText: '倒计时结束后再发送',
    refusedText: (reply) => failureText(reply, { refused: SMS_TEXTS.failed }),
  },
} as const satisfies Record<CodeType, SmsFlow>;

export interface SmsCodeDeps {
  send(fields: { phone: string; type: CodeType }): Promise<Outcome<unknown>>;
  /** the count-down of the wait */
  countdown: { start(ms: number): void; readonly running: boolean };
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
}

/** asks for a code; resolves true when one was sent */
function createSmsCode(flow: SmsFlow, deps: SmsCodeDeps) {
  let sending = false;

  async function request(phone: unknown): Promise<boolean> {
    if (sending) return false;
    const typed = phone === null || phone === undefined ? '' : String(phone);
    const refused = flow.check(typed);
    if (refused) {
      deps.toast(refused);
      return false;
    }
    if (deps.countdown.running) {
      deps.toast(flow.waitText);
      return false;
    }
    sending = true;
    deps.showLoading(SMS_TEXTS.sending);
    const reply = await deps.send({ phone: typed, type: flow.type });
    deps.hideLoading();
    sending = false;
    if (reply.kind === 'status' || reply.kind === 'noReply') {
      deps.toast(flow.noReplyText ?? failureText(reply));
      return false;
    }
    if (reply.kind === 'refused') {
      deps.toast(flow.refusedText(reply));
      return false;
    }
    deps.toast(SMS_TEXTS.sent);
    deps.countdown.start(flow.waitMs);
    return true;
  }

  return {
    request,
    get sending() {
      return sending;
    },
  };
}

/** the control's text: "X秒重新获取" while counting, else the idle texts */
function codeLabel(running: boolean, seconds: number, askedBefore: boolean): string {
  if (running && seconds > 0) return `${seconds}秒重新获取`;
  return askedBefore ? SMS_TEXTS.again : SMS_TEXTS.idle;
}

export interface UseSmsCode {
  request(phone: unknown): Promise<boolean>;
  /** the text the code control shows */
  label: ComputedRef<string>;
  running: ComputedRef<boolean>;
}

/**
 * The code control of a screen, in its setup: the count-down is the screen's and stops with it.
 * Codes and numbers are never logged (the request layer masks them).
 */
export function useSmsCode(
  flow: SmsFlow,
  send: SmsCodeDeps['send'],
  options: { clock?: MonotonicClock } = {},
): UseSmsCode {
  const askedBefore = ref(false);
  const countdown = useCountdown({ clock: options.clock });
  const code = createSmsCode(flow, {
    send,
    toast: (text) => toast(text),
    showLoading: (text) => showLoading(text),
    hideLoading,
    countdown: {
      start: (ms) => {
        askedBefore.value = true;
        countdown.start(ms);
      },
      get running() {
        return countdown.running.value;
      },
    },
  });
  return {
    request: code.request,
    label: computed(() => codeLabel(countdown.running.value, countdown.seconds.value, askedBefore.value)),
    running: computed(() => countdown.running.value),
  };
}
