// Signing in from the sign-in screen: required fields, the agreement, the replace retry when the
// account is signed in elsewhere, remembering the credentials, and where to go next.
import type { Envelope, LoginFields } from '@/api/contract';
import type { Outcome } from '@/api/outcome';
import type { Submission } from '@/utils/submit';
import { rememberedForOther } from '@/store/account-match';
import { usableSessionId } from '@/store/session';
import { HOME_PATH, type ScreenPath } from '@/runtime';
import { isBlankText } from '@/utils/text';
import { failureText } from '@/utils/feedback/words';

const REPLACE_TIP = '200010';
const SELECTION_PATH = 'pages/login/departmentalAndRoles/departmentalAndRoles' satisfies ScreenPath;

const SIGN_IN_TEXTS = {
  accountRequired: '账号不得为空',
  passwordRequired: '密码不得为空',
  agreementRequired: '请先阅读并同意用户隐私协议',
  signingIn: '正在登录',
  replaceTitle: '提示',
  replaceContent: '该账号已在其他地方登录，是否顶替？',
  failed: '登录失败',
} as const;

export interface SignInDeps {
  doLogin(fields: LoginFields): Promise<Outcome<Envelope>>;
  deviceInfo(): Promise<string>;
  /** toast with the error icon, 2000 ms */
  toastError(text: string): void;
  toast(text: string): void;
  toastBlocking(text: string): void;
  /** the screen's submission (useSubmit): one at a time, the overlay, the toast of a failed request */
  submit: Submission['run'];
  confirm(opts: { title: string; content: string }): Promise<boolean>;
  /** protected credential store; completes when stored */
  saveLoginForm(form: { account: string; password: string; token: unknown }): Promise<unknown>;
  /** the remembered `LoginForm`, null when there is none */
  readLoginForm(): Promise<unknown>;
  /** removes the remembered `LoginForm`; completes when it is gone */
  forgetLoginForm(): Promise<unknown>;
  saveSession(id: string): Promise<unknown>;
  readRegisterId(): Promise<unknown>;
  loginRegistrationId(fields: { registrationId: string | null }): Promise<unknown>;
  /** the session store's refreshSignedIn: fresh records and codes, another account's dropped */
  refreshSignedIn(): Promise<{ otherAccount: boolean; user: unknown }>;
  hasStoredOrgAndRole(): boolean;
  redirectTo(path: ScreenPath): unknown;
}

export interface SignInState {
  /** `login` is set by the replace retry and kept for every later attempt from this screen */
  form: LoginFields;
  remember: boolean;
  agreed: boolean;
}

const blank = (v: unknown) => v === null || v === undefined || v === '';

export function createSignIn(state: SignInState, deps: SignInDeps) {
  async function signIn(replace = false): Promise<void> {
    const { form } = state;
    if (isBlankText(form.account)) return deps.toastError(SIGN_IN_TEXTS.accountRequired);
    if (blank(form.password)) return deps.toastError(SIGN_IN_TEXTS.passwordRequired);
    if (!state.agreed) return deps.toast(SIGN_IN_TEXTS.agreementRequired);

    // the page a successful sign-in goes on to; null when it did not complete
    let target: ScreenPath | null = null;
    const reply = await deps.submit(
      async () => {
        if (replace) {
          form.login = 'Y';
          form.devicelnfo = await deps.deviceInfo().catch(() => '{}');
        }
        const sent = await deps.doLogin({ ...form });
        // the overlay stays up and further taps are ignored until the records of the new session
        // are in, so nobody taps "登录" again while they load on a slow network
        if (sent.kind === 'ok') target = await signedIn(sent.envelope);
        return sent;
      },
      // the form keeps what was typed; a refusal is said below
      { overlay: SIGN_IN_TEXTS.signingIn, refused: null },
    );
    if (!reply) return;
    if (reply.kind === 'ok') {
      // "success" without a session: nothing of it was kept, the form stays for another try
      if (target === null) deps.toastBlocking(SIGN_IN_TEXTS.failed);
      else deps.redirectTo(target);
      return;
    }
    if (reply.kind !== 'refused') return;
    if (reply.tip === REPLACE_TIP) {
      const replaceIt = await deps.confirm({
        title: SIGN_IN_TEXTS.replaceTitle,
        content: SIGN_IN_TEXTS.replaceContent,
      });
      if (replaceIt) await signIn(true);
      return;
    }
    deps.toastBlocking(failureText(reply, { refused: SIGN_IN_TEXTS.failed, reasonAlone: true }));
  }

  /** a successful reply: the session kept and its records loaded; the page to go on to, or null */
  async function signedIn(reply: Envelope): Promise<ScreenPath | null> {
    const id = usableSessionId(reply.object);
    if (id === null) return null;
    try {
      return await keepSession(reply, id);
    } catch {
      // a device store that broke midway: the sign-in did not complete
      return null;
    }
  }

  /** stores what the sign-in gave, loads the new session's records; the page to go on to */
  async function keepSession(reply: Envelope, id: string): Promise<ScreenPath> {
    const { form } = state;
    if (state.remember) {
      await deps.saveLoginForm({ account: form.account, password: form.password, token: reply.tip });
    }
    await deps.saveSession(id);
    const registrationId = await deps.readRegisterId().catch(() => null);
    deps.loginRegistrationId({ registrationId: blank(registrationId) ? null : String(registrationId) }).catch(() => {});
    const records = await deps.refreshSignedIn();
    if (!state.remember) {
      // an unticked box keeps this account's remembered sign-in, but never another person's,
      // which would sign that person in by itself at the next start
      const remembered = await deps.readLoginForm().catch(() => null);
      if (rememberedForOther(remembered, form.account, records.user)) await deps.forgetLoginForm();
    }
    return !records.otherAccount && deps.hasStoredOrgAndRole() ? HOME_PATH : SELECTION_PATH;
  }

  return { signIn };
}
