/*
 * Mounts UploadGrid on a real handle from createUploadGrid whose outside calls are stubs. Taps in
 * the view reach the handle, and the handle's state decides which tiles are drawn, so the tests
 * act on one side and check the other.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import UploadGrid from '@/components/UploadGrid/index.vue';
import { createUploadGrid, type UploadDeps } from '@/utils/upload/grid';

/**
 * By default locate and send never settle, which holds an upload in its running state for as long
 * as a test needs; deps can replace any of the stubs.
 */
function handle(deps: Partial<UploadDeps> = {}) {
  const grid = createUploadGrid({
    locate: () => new Promise(() => {}),
    send: () => new Promise(() => {}),
    userName: () => '李娜',
    fileBaseUrl: () => 'http://files.test',
    noPosition: async () => {},
    failed: () => {},
    ...deps,
  });
  return { ...grid, sources: ['camera' as const], tip: '仅支持拍照上传', choose: vi.fn() };
}

const photo = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

describe('the upload grid', () => {
  it('shows the plus tile with its tip and asks for photos when tapped', async () => {
    const grid = handle();
    const view = mount(UploadGrid, { props: { grid } });
    const add = view.find('.upload-grid__add');
    expect(add.text()).toContain('仅支持拍照上传');
    await add.trigger('click');
    expect(grid.choose).toHaveBeenCalledTimes(1);
  });

  it('shows "上传中" over a running upload and drops the plus tile once the grid is full', async () => {
    const grid = handle();
    const view = mount(UploadGrid, { props: { grid } });
    // Not awaited, since the uploads hang on stubs that never settle; one tick is enough for the
    // tiles to appear.
    void grid.picked([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await nextTick();
    expect(view.findAll('.van-uploader__preview')).toHaveLength(3);
    expect(view.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中', '上传中']);
    // The plus tile stays in the DOM and is hidden by style, so its absence cannot be tested with
    // exists.
    expect(view.find('.van-uploader__input-wrapper').attributes('style')).toContain('display: none');
  });

  it('deletes a finished tile and its record through the delete control', async () => {
    const grid = handle();
    grid.loadStored(
      JSON.stringify([
        { url: '/upload/1.jpg', status: 'success', message: '' },
        { url: '/upload/2.jpg', status: 'success', message: '' },
      ]),
    );
    const view = mount(UploadGrid, { props: { grid } });
    await nextTick();
    // The stored records hold bare paths; fileBaseUrl is put in front for display, while sendList
    // below keeps the path without it.
    expect(view.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'http://files.test/upload/1.jpg',
      'http://files.test/upload/2.jpg',
    ]);
    await view.findAll('.van-uploader__preview-delete')[0].trigger('click');
    await nextTick();
    expect(grid.sendList.value.map((r) => r.url)).toEqual(['/upload/2.jpg']);
    expect(view.findAll('.van-uploader__preview')).toHaveLength(1);
  });
});
