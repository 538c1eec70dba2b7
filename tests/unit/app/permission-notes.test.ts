/*
 * Plays the phone's part against the permission notes. install() passes fake tips, a brand and a
 * spy for the refusal dialog to installPermissionNotes and captures the listener registered there.
 * A test then calls complete() with a map of outcomes and checks which notes were handed over and
 * whether the dialog was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPermissionNotes, PERMISSION_NOTES, splitOutcome } from '@/app/permission-notes';
import type { PermissionTipsListener } from '@/utils/jpush-service/types';

function install(brand: string) {
  let listener: PermissionTipsListener | null = null;
  const tips = {
    setRequestPermissionTips: vi.fn(),
    registerRequestPermissionTipsListener: vi.fn((l: PermissionTipsListener) => {
      // A later registration replaces the earlier one, so complete() reaches the latest listener.
      // With none registered it does nothing.
      listener = l;
    }),
    unregisterRequestPermissionTipsListener: vi.fn(),
  };
  const showDenied = vi.fn();
  installPermissionNotes({ tips, brand: () => brand, showDenied });
  return { tips, showDenied, complete: (o: Record<string, string>) => listener?.onComplete(o) };
}

describe('the permission notes', () => {
  it('supply one formatted note for each of the seven permissions', () => {
    const { tips } = install('Xiaomi');
    // The first argument of the first call: the notes handed over while installing, before any
    // outcome is reported.
    const map = tips.setRequestPermissionTips.mock.calls[0][0] as Record<string, string>;
    expect(Object.keys(map)).toHaveLength(7);
    expect(map['android.permission.CALL_PHONE']).toBe(
      '<h4 style="font-size:40px;">电话权限使用说明</h4><span style="color:#303133;">用于您拨打电话给联系人。</span>',
    );
    expect(map['android.permission.READ_EXTERNAL_STORAGE']).toContain('用于访问用户拍摄的照片、视频等媒体文件。');
  });

  it('show the refusal dialog once when a noted permission was denied, and nothing when all were granted', () => {
    const { complete, showDenied } = install('Xiaomi');
    complete({ 'android.permission.CAMERA': 'granted' });
    expect(showDenied).not.toHaveBeenCalled();
    // Two refusals in one outcome still make one dialog, not one per permission.
    complete({ 'android.permission.CAMERA': 'denied', 'android.permission.CALL_PHONE': 'denied' });
    expect(showDenied).toHaveBeenCalledTimes(1);
    expect(showDenied).toHaveBeenCalledWith('权限已经被拒绝，请前往设置中开启');
  });

  it('ignore refusals of permissions that carry no note', () => {
    const { complete, showDenied } = install('Xiaomi');
    complete({ 'android.permission.RECORD_AUDIO': 'denied' });
    expect(showDenied).not.toHaveBeenCalled();
  });

  it('are installed again without the refused ones on a Huawei phone only', () => {
    const huawei = install('HUAWEI');
    huawei.complete({ 'android.permission.CAMERA': 'denied' });
    // One call comes from installing and one follows the refusal. The second map holds 7 - 1 = 6
    // notes.
    expect(huawei.tips.setRequestPermissionTips).toHaveBeenCalledTimes(2);
    const again = huawei.tips.setRequestPermissionTips.mock.calls[1][0] as Record<string, string>;
    expect(Object.keys(again)).toHaveLength(6);
    expect(again).not.toHaveProperty('android.permission.CAMERA');

    const other = install('OPPO');
    other.complete({ 'android.permission.CAMERA': 'denied' });
    // Still the single call made while installing: the same refusal hands over no second map on
    // this brand.
    expect(other.tips.setRequestPermissionTips).toHaveBeenCalledTimes(1);
  });

  it('count a permission without an outcome as not denied', () => {
    expect(splitOutcome({}).kept).toHaveLength(PERMISSION_NOTES.length);
    expect(splitOutcome({}).anyDenied).toBe(false);
  });
});
