import { createApp } from 'vue';
import App from './App.vue';
import './styles/index.css';
import { applyStatusBarDefaults } from '@/platform/status-bar';
import { setPendingScreen, startRuntime } from '@/runtime';
import { hasTouchScreen } from '@/platform/device';
import { applyHighContrast } from '@/utils/high-contrast';

// the phone's chosen palette before anything is drawn
applyHighContrast();

// mouse as touch, for a desktop browser only; the splash takes no taps, so it may come a moment later
if (!hasTouchScreen()) void import('@/platform/touch-emulator').then((m) => m.installTouchEmulator());
const app = createApp(App);
app.mount('#app');
setPendingScreen(() => import('@/components/PendingScreen/index.vue'));

/** once the next frame has been painted (a task posted from its frame callback runs after it) */
const afterNextPaint = () =>
  new Promise<void>((done) => {
    // a hidden web view paints no frame
    const fallback = setTimeout(done, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        done();
      }, 0),
    );
  });

// The application object (update check, push, the refresh timer) waits for no screen: its code, with
// the request layer and the dialogs it may show, loads once the launch screen has been painted.
const started = startRuntime();
void started
  .then(afterNextPaint, afterNextPaint)
  .then(() => import('@/app'))
  .then((m) => m.setupApp());
void applyStatusBarDefaults();
