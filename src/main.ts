import { createApp } from 'vue';
import App from './App.vue';
import './styles/index.css';
import { setupApp } from '@/app';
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
void startRuntime();
setupApp();
void applyStatusBarDefaults();
