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
void startRuntime();
// the application object (update check, push, the refresh timer) waits for no screen: its code, with
// the request layer and the dialogs it may show, loads beside the launch screen's, not before it
void import('@/app').then((m) => m.setupApp());
void applyStatusBarDefaults();
