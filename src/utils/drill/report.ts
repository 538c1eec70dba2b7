// Opening a finished drill's report file: `downloadReport` answers with the file's path in `tip`,
// which the document viewer shows from the file server. One request at a time: a second tap while
// the first is on its way opens nothing more.
import { drills } from '@/api/drills';
import { getFileBaseUrl } from '@/config';
import { navigateTo } from '@/runtime';
import { tipOf } from '@/api/envelope';
import type { Outcome } from '@/api/outcome';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { failureText } from '@/utils/feedback/words';
import { reportFileUrl } from './codes';

export interface ReportDeps {
  download(drillId: string): Promise<Outcome<unknown>>;
  /** opens the document viewer at the file's address ("" when the server named no file) */
  open(url: string): void;
  toast(text: string): void;
  fileBaseUrl(): string;
  busy?: { show(): void; hide(): void };
}

const REPORT_FAILED = '操作失败';

export function createReportOpener(deps: ReportDeps) {
  let running = false;
  return async function openReport(drillId: string): Promise<void> {
    if (running || drillId === '') return;
    running = true;
    deps.busy?.show();
    const outcome = await deps.download(drillId);
    deps.busy?.hide();
    running = false;
    if (outcome.kind === 'ok') deps.open(reportFileUrl(tipOf(outcome.envelope), deps.fileBaseUrl()));
    else deps.toast(failureText(outcome, { refused: REPORT_FAILED, reasonAlone: true }));
  };
}

/** the opener the drill list and the plan detail use: the document viewer with its copy button */
export function useReportOpener() {
  return createReportOpener({
    download: (id) => drills.downloadReport({ orgEmergencyDrillId: id }),
    open: (url) => void navigateTo('pages/public/web/index', { showBtn: '1', url }),
    toast,
    fileBaseUrl: getFileBaseUrl,
    busy: { show: () => showLoading(), hide: hideLoading },
  });
}
