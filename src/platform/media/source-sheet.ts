// The "拍照" / "从相册选择" sheet shown on a phone when both sources are allowed.
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import { createApp, h, ref } from 'vue';
import type { ImageSource } from './types';

export function chooseSource(): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    // Stays null unless an action is tapped, so cancelling or dismissing the sheet resolves with
    // null.
    let picked: ImageSource | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: [{ name: '拍照' }, { name: '从相册选择' }],
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            // The sheet only asks to close; writing the value back is what hides it and leads to
            // `onClosed`.
            show.value = v;
          },
          onSelect: (_action: unknown, index: number) => {
            // The index follows the order of `actions` above, so the two must change together.
            picked = index === 0 ? 'camera' : 'album';
          },
          onClosed: () => {
            // Clean-up and the answer wait until the sheet has finished closing.
            app.unmount();
            host.remove();
            resolve(picked);
          },
        }),
    });
    app.mount(host);
  });
}
