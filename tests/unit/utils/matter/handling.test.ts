import { describe, expect, it, vi } from 'vitest';
import { type HandleDeps, type HandleInput, submitHandling } from '@/utils/matter/handling';

function deps(over: Partial<HandleDeps> = {}) {
  const log: string[] = [];
  const d: HandleDeps = {
    confirm: vi.fn(async (t) => {
      log.push(`confirm ${t}`);
      return true;
    }),
    showLoading: (t) => log.push(`loading ${t}`),
    hideLoading: () => log.push('hide'),
    send: vi.fn(async (f) => {
      log.push(`send ${f.tsOrHandle}`);
      return { success: true };
    }),
    toast: (t) => log.push(`toast ${t}`),
    sendFailed: (e) => log.push(`failed ${(e as Error).message}`),
    back: () => log.push('back'),
    ...over,
  };
  return { d, log };
}

const input = (over: Partial<HandleInput>): HandleInput => ({
  tmId: '12',
  tmType: 'NORMAL_MATTER',
  flag: 'Y',
  result: '已清理通道',
  files: '[{"url":"/upload/a.jpg"}]',
  photoCount: 1,
  ...over,
});

describe('submitting the handling of a matter', () => {
  it('completes after confirmation, behind the overlay, and goes back', async () => {
    const { d, log } = deps();
    expect(await submitHandling(input({}), d)).toBe('done');
    expect(log).toEqual(['confirm 确认提交？', 'loading 正在提交', 'send Y', 'hide', 'toast 提交成功', 'back']);
    expect(d.send).toHaveBeenCalledWith({
      tmId: '12',
      tmType: 'NORMAL_MATTER',
      tsOrHandle: 'Y',
      files: '[{"url":"/upload/a.jpg"}]',
      handleContent: '已清理通道',
    });
  });

  it.each([
    [{ result: '' }, '请填写处理结果'],
    [{ result: '  ' }, '请填写处理结果'],
    [{ photoCount: 0, files: '[]' }, '请上传图片'],
  ])('stops a completion with %j at "%s" without asking', async (over, text) => {
    const { d, log } = deps();
    expect(await submitHandling(input(over), d)).toBe('invalid');
    expect(log).toEqual([`toast ${text}`]);
  });

  it('saves an empty result without photos for later', async () => {
    const { d } = deps();
    expect(await submitHandling(input({ flag: 'N', result: '', files: '[]', photoCount: 0 }), d)).toBe('done');
    expect(d.send).toHaveBeenCalledWith(expect.objectContaining({ tsOrHandle: 'N', files: '[]', handleContent: '' }));
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { d, log } = deps({ confirm: async () => false });
    expect(await submitHandling(input({}), d)).toBe('cancelled');
    expect(d.send).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('keeps the screen on a reply without success', async () => {
    const { d, log } = deps({ send: async () => ({ success: false }) });
    expect(await submitHandling(input({}), d)).toBe('failed');
    expect(log).toEqual(['confirm 确认提交？', 'loading 正在提交', 'hide', 'toast 提交失败']);
  });

  it('closes the overlay and reports the failure when no envelope comes back', async () => {
    const { d, log } = deps({ send: async () => Promise.reject(new Error('reset')) });
    expect(await submitHandling(input({}), d)).toBe('no-reply');
    expect(log).toEqual(['confirm 确认提交？', 'loading 正在提交', 'hide', 'failed reset']);
  });
});
