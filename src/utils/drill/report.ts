// Opening a finished drill's report file: `downloadReport` answers with the file's path in `tip`,
// which the document viewer shows from the file server. One request at a time: a second tap while
// the first is on its way opens nothing more.
import { drills } from '@/api/drills';
import { getFileBaseUrl } from '@/config';
import { navigateTo } from '@/runtime';
import { failMessage, isSuccess, tipOf } from '@/utils/envelope';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { reportSubmitFailure } from '@/utils/request';
import { reportFileUrl } from './codes';

export interface ReportDeps {
  download(drillId: string): Promise<unknown>;
  /** opens the document viewer at the file's address ("" when the server named no file) */
  open(url: string): void;
  toast(text: string): void;
  /** a request that got no usable reply */
  failed(error: unknown): void;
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
    let env: unknown;
    try {
      env = await deps.download(drillId);
    } catch (error) {
      deps.busy?.hide();
      running = false;
      deps.failed(error);
      return;
    }
    deps.busy?.hide();
    running = false;
    if (isSuccess(env)) deps.open(reportFileUrl(tipOf(env), deps.fileBaseUrl()));
    else deps.toast(failMessage(env, REPORT_FAILED));
  };
}

/** the opener the drill list and the plan detail use: the document viewer with its copy button */
export function useReportOpener() {
  return createReportOpener({
    download: (id) => drills.downloadReport({ orgEmergencyDrillId: id }),
    open: (url) => void navigateTo('pages/public/web/index', { showBtn: '1', url }),
    toast,
    failed: reportSubmitFailure,
    fileBaseUrl: getFileBaseUrl,
    busy: { show: () => showLoading(), hide: hideLoading },
  });
}
