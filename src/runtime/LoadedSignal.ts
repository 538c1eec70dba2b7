// Rendered right after a screen's page component: its setup runs once the whole page tree has
// been set up and before any of the page's mounted hooks, which is when on-load and the first
// on-show belong.
import { defineComponent, inject } from 'vue';
import { SCREEN_KEY } from './context';

export default defineComponent({
  name: 'ScreenLoadedSignal',
  setup() {
    const ctx = inject(SCREEN_KEY, null);
    ctx?.holdUntilPainted();
    ctx?.markLoaded();
    return () => null;
  },
});
