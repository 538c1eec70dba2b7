// Registration: the application a new staff member sends for review, with the proof documents.
// The form rules are in ./fields, the code control in ./sms-code.
import type { Id, RegisterFields, StoredFile } from '@/api/contract';
import type { Envelope } from '@/api/contract';
import type { Outcome } from '@/api/outcome';
import type { Submission } from '@/utils/submit';

const REGISTER_TEXTS = {
  noDocument: '请上传工作证明',
  uploading: '工作证明正在上传，请上传完成后再提交',
  noConsent: '请先阅读并同意用户隐私协议',
  refused: '提交失败',
  done: '已提交审核，请耐心等待短信通知',
} as const;

/** the JSON text of the documents' upload replies (`data`), in grid order; null for one still uploading */
export function proofMaterial(results: readonly (StoredFile | null | undefined)[]): string {
  return JSON.stringify(results.map((r) => r ?? null));
}

export interface RegisterForm {
  name: string;
  phone: string;
  code: string;
  chooseOrganizationId: Id | '';
  chooseRoleId: Id | '';
  applyDesc: string;
}

export interface RegisterDeps {
  /** the form rules; rejects (showing the messages at the rows) when one fails */
  validate(): Promise<unknown>;
  documents: { count(): number; busy(): boolean; results(): (StoredFile | null)[] };
  agreed(): boolean;
  send(fields: RegisterFields): Promise<Outcome<Envelope>>;
  toast(text: string): void;
  /** the screen's submission (useSubmit): one at a time, "正在提交", one toast per failure */
  submit: Submission['run'];
  /** the popup "已提交审核，请耐心等待短信通知" */
  done(): void;
}

/** the fields of `register` from the form and the documents */
function registerFields(form: RegisterForm, results: (StoredFile | null)[]): RegisterFields {
  return {
    phone: form.phone.trim(),
    name: form.name.trim(),
    code: form.code.trim(),
    codeType: 'register',
    chooseOrganizationId: form.chooseOrganizationId,
    proofMaterial: proofMaterial(results),
    chooseRoleId: form.chooseRoleId,
    applyDesc: form.applyDesc,
  };
}

export function createRegistration(form: RegisterForm, deps: RegisterDeps) {
  let checking = false;

  /** "提交认证"; resolves true when the application was taken */
  async function submit(): Promise<boolean> {
    if (checking) return false;
    checking = true;
    try {
      await deps.validate();
    } catch {
      return false;
    } finally {
      checking = false;
    }
    if (deps.documents.count() === 0) {
      deps.toast(REGISTER_TEXTS.noDocument);
      return false;
    }
    // a document still on its way would go as null: the application waits for it
    if (deps.documents.busy()) {
      deps.toast(REGISTER_TEXTS.uploading);
      return false;
    }
    if (!deps.agreed()) {
      deps.toast(REGISTER_TEXTS.noConsent);
      return false;
    }
    const reply = await deps.submit(() => deps.send(registerFields(form, deps.documents.results())), {
      refused: { refused: REGISTER_TEXTS.refused, reasonAlone: true },
      onDone: () => deps.done(),
    });
    return reply?.kind === 'ok';
  }

  return { submit };
}
