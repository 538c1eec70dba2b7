// Entry script of the browser-test build: screens that exist only for browser tests, handed to the
// runtime's test hook, which takes them whether it is installed before or after this runs. The app's
// own code knows nothing of them; the build adds this script to the page (see vite.config.ts).
type Loader = () => Promise<unknown>;
type Settings = { title: string; bar: 'own' | 'native' };
type Queue = { push(screen: [path: string, load: Loader, settings?: Settings]): unknown };

const win = window as unknown as { __selvaroTestScreens?: Queue };
const queue: Queue = win.__selvaroTestScreens ?? [];
win.__selvaroTestScreens = queue;
// the shared chrome in one screen, drawing its own bar
queue.push(['pages/__test__/chrome/index', () => import('./ChromeGallery.vue')]);
// a form under the native bar
queue.push(['pages/__test__/form/index', () => import('./TestForm.vue'), { title: '测试表单', bar: 'native' }]);
