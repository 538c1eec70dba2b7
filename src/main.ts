import { createApp } from 'vue';
import App from './App.vue';
import './styles/index.css';
import { setupApp } from '@/app';
import { applyStatusBarDefaults } from '@/platform/status-bar';
import { startRuntime } from '@/runtime';
import { installTouchEmulator } from '@/runtime/touch-emulator';

installTouchEmulator();
const app = createApp(App);
app.mount('#app');
void startRuntime();
setupApp();
void applyStatusBarDefaults();
