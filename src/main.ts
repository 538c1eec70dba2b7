import { createApp } from 'vue';
import App from './App.vue';
import './styles/index.css';
import { setupApp } from '@/app';
import { applyStatusBarDefaults } from '@/platform/status-bar';
import { setPendingScreen, startRuntime } from '@/runtime';
import { installTouchEmulator } from '@/platform/touch-emulator';

installTouchEmulator();
const app = createApp(App);
app.mount('#app');
setPendingScreen(() => import('@/components/PendingScreen/index.vue'));
void startRuntime();
setupApp();
void applyStatusBarDefaults();
