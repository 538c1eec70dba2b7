// Asking before a screen with unsaved input is left. Every back control reaches the screen's back
// handlers (the arrow of its bar, the Android back key, the browser's back), so one guard covers
// them all; moves the screen makes itself (back after a successful save) do not ask.
//
//   const dirty = computed(() => form.content !== '' || photos.value.length > 0);
//   useLeaveGuard(dirty);
import { type MaybeRefOrGetter, toValue } from 'vue';
import { onBackPress } from '@/runtime';
import { confirmDialog } from '@/utils/feedback';

export const LEAVE_QUESTION = '是否放弃未保存的内容？';

/**
 * While `isDirty` holds, a back action asks `text` first: "确定" leaves the screen (or does whatever
 * that back action does, such as leaving the app from its last screen), "取消" stays with the input as
 * it was. Call it in the screen's setup.
 */
export function useLeaveGuard(isDirty: MaybeRefOrGetter<boolean>, text: string = LEAVE_QUESTION): void {
  let asking = false;
  onBackPress((leave) => {
    if (!toValue(isDirty)) return false;
    // the question is asked once, however many back actions arrive while it is up
    if (!asking) {
      asking = true;
      void confirmDialog({ title: '提示', content: text }).then((discard) => {
        asking = false;
        if (discard) leave();
      });
    }
    return true;
  });
}
