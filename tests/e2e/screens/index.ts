// The screens only the browser-test build carries, read by the runtime's test hook through the
// module "virtual:test-screens" (see vite.config.ts). The app's own code knows nothing of them.
import type testScreens from 'virtual:test-screens';

const screens: typeof testScreens = [
  // the shared chrome in one screen, drawing its own bar
  { path: 'pages/__test__/chrome/index', load: () => import('./ChromeGallery.vue') },
  // a form under the native bar
  {
    path: 'pages/__test__/form/index',
    load: () => import('./TestForm.vue'),
    settings: { title: '测试表单', bar: 'native' },
  },
];

export default screens;
