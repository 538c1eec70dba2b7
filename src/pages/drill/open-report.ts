// The drill list and the plan detail open a finished drill's report in the document viewer, with
// the button that copies the file's address for a browser.
import { drills } from '@/api/drills';
import { getFileBaseUrl } from '@/config';
import { navigateTo } from '@/runtime';
import { createReportOpener } from '@/utils/drill';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { reportSubmitFailure } from '@/utils/request';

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
