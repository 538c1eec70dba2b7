// The explanatory notes shown beside Android permission requests, and what happens when the user
// refuses one of them.
import type { PermissionOutcome, PermissionTips } from '@/utils/jpush-service/types';

export interface PermissionNote {
  permission: string;
  heading: string;
  text: string;
}

export const PERMISSION_NOTES: readonly PermissionNote[] = [
  {
    permission: 'android.permission.CAMERA',
    heading: '拍摄权限使用说明',
    text: '用于您使用该功能拍摄图片，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    permission: 'android.permission.READ_PHONE_STATE',
    heading: '网络状态权限使用说明',
    text: '用于联系通讯录联系人。',
  },
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    heading: '存储权限使用说明',
    text: '用于您使用该功能上传图片。',
  },
  {
    permission: 'android.permission.ACCESS_COARSE_LOCATION',
    heading: '位置权限使用说明',
    text: '用于您定位上传图片。',
  },
  { permission: 'android.permission.ACCESS_FINE_LOCATION', heading: '位置权限使用说明', text: '用于您定位上传图片。' },
  { permission: 'android.permission.CALL_PHONE', heading: '电话权限使用说明', text: '用于您拨打电话给联系人。' },
  {
    permission: 'android.permission.READ_EXTERNAL_STORAGE',
    heading: '存储权限使用说明',
    text: '用于访问用户拍摄的照片、视频等媒体文件。',
  },
];

const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启';

/** a heading in a 40 px font, then the paragraph in dark grey */
function noteMarkup(note: PermissionNote): string {
  return `<h4 style="font-size:40px;">${note.heading}</h4><span style="color:#303133;">${note.text}</span>`;
}

function tipsFor(notes: readonly PermissionNote[]): Record<string, string> {
  return Object.fromEntries(notes.map((n) => [n.permission, noteMarkup(n)]));
}

/** noted permissions that were not refused, and whether any noted one was */
export function splitOutcome(outcome: PermissionOutcome): { kept: PermissionNote[]; anyDenied: boolean } {
  const denied = (n: PermissionNote) => outcome?.[n.permission] === 'denied';
  return { kept: PERMISSION_NOTES.filter((n) => !denied(n)), anyDenied: PERMISSION_NOTES.some(denied) };
}

export interface NotesDeps {
  tips: PermissionTips;
  /** device brand, e.g. "HUAWEI" */
  brand(): string;
  /** the modal without title with the platform's two buttons; both only close it */
  showDenied(text: string): void;
  log?(line: string): void;
}

export function installPermissionNotes(deps: NotesDeps): void {
  const log = deps.log ?? (() => {});
  deps.tips.setRequestPermissionTips(tipsFor(PERMISSION_NOTES));
  deps.tips.registerRequestPermissionTipsListener({
    onRequest: () => log('permission request started'),
    onConfirm: () => log('permission request answered'),
    onComplete: (outcome) => {
      const { kept, anyDenied } = splitOutcome(outcome);
      if (anyDenied) deps.showDenied(PERMISSION_DENIED_TEXT);
      // Huawei's permission dialog keeps showing a note for a refused permission
      if (String(deps.brand() ?? '').toLowerCase() === 'huawei') {
        deps.tips.setRequestPermissionTips(tipsFor(kept));
      }
    },
  });
}
