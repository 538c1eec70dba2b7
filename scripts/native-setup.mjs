// After `npx cap add android` / `npx cap add ios`: stamps the app version (1.0.6, build 106) and the
// permission texts the device services need into the generated native projects, keeps them in
// light mode, keeps the app's data out of backups and device transfers, makes the Android
// credential store refuse to keep anything when the Keystore cannot be used, and gives both
// projects the app's icons and splash, drawn from assets/logo.svg. Safe to run again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FACE_BLUE, nativeSources } from './app-face.mjs';

const buildNumber = 106;

const androidPerms = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

export const DATA_EXTRACTION_RULES_FILE = 'android/app/src/main/res/xml/data_extraction_rules.xml';

// Android 12 and later still copy an app's files to a new phone when only allowBackup is off; these
// rules keep every domain out of both the cloud backup and the device-to-device transfer.
const EXCLUDED_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = EXCLUDED_DOMAINS.map((d) => `        <exclude domain="${d}" path="." />`).join('\n');
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of this app leaves the phone: the web view's store holds the session id and the phone number. -->
<data-extraction-rules>
    <cloud-backup>
${excludeAll}
    </cloud-backup>
    <device-transfer>
${excludeAll}
    </device-transfer>
</data-extraction-rules>
`;

/** sets an attribute of the <application> element, adding it when absent */
function applicationAttribute(manifest, name, value) {
  const open = /<application\b[^>]*>/.exec(manifest);
  if (!open) throw new Error('AndroidManifest.xml has no <application> element');
  const tag = open[0];
  const existing = new RegExp(`\\s${name}="[^"]*"`);
  const next = existing.test(tag)
    ? tag.replace(existing, ` ${name}="${value}"`)
    : tag.replace(/^<application\b/, `<application\n        ${name}="${value}"`);
  return manifest.slice(0, open.index) + next + manifest.slice(open.index + tag.length);
}

/**
 * The Android manifest: the permissions the device services need, and no backup of the app's data
 * (backups would copy the web view's store with the session id and the phone number).
 */
export function androidManifest(text) {
  let out = text;
  for (const p of androidPerms) {
    if (!out.includes(p)) out = out.replace('</manifest>', `    <uses-permission android:name="${p}" />\n</manifest>`);
  }
  out = applicationAttribute(out, 'android:allowBackup', 'false');
  out = applicationAttribute(out, 'android:dataExtractionRules', '@xml/data_extraction_rules');
  return out;
}

export const SECURE_STORAGE_HELPER =
  'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java';

const UNAVAILABLE_CLASS = 'PasswordStorageHelper_Unavailable';
const PLAIN_FALLBACK = 'new PasswordStorageHelper_SDK16()';

const UNAVAILABLE_STORE = `    // Patched by scripts/native-setup.mjs: without a usable Android Keystore nothing is kept. A write
    // is refused (the app then signs in by hand) instead of landing in the preferences as plain
    // Base64; removing still works, so that logout clears what an earlier run left there.
    private static class ${UNAVAILABLE_CLASS} implements PasswordStorageImpl {
        private SharedPreferences preferences;

        @Override
        public boolean init(Context context) {
            preferences = context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
            return true;
        }

        @Override
        public void setData(String key, byte[] data) {
            throw new IllegalStateException("Android Keystore unavailable: nothing is stored");
        }

        @Override
        public byte[] getData(String key) {
            return null;
        }

        @Override
        public String[] keys() {
            return new String[0];
        }

        @Override
        public void remove(String key) {
            preferences.edit().remove(key).commit();
        }

        @Override
        public void clear() {
            preferences.edit().clear().commit();
        }
    }

`;

/**
 * The credential store plug-in's Android helper. When the Android Keystore cannot be opened the
 * plug-in falls back to keeping values Base64-encoded in the app's preferences; that fallback is
 * replaced by a store that refuses every write. Throws on a helper it does not recognise (a new
 * plug-in version), so that the set-up stops rather than build a phone app with the fallback.
 */
export function secureStorageHelper(text) {
  if (text.includes(`class ${UNAVAILABLE_CLASS} `)) return text;
  const anchor = '    private static class PasswordStorageHelper_SDK16 implements PasswordStorageImpl {';
  if (!text.includes(PLAIN_FALLBACK) || !text.includes(anchor)) {
    throw new Error(
      'capacitor-secure-storage-plugin: PasswordStorageHelper.java has changed; check its Keystore fallback and update scripts/native-setup.mjs',
    );
  }
  return text
    .split(PLAIN_FALLBACK)
    .join(`new ${UNAVAILABLE_CLASS}()`)
    .replace(anchor, UNAVAILABLE_STORE + anchor);
}

/**
 * The Android 12+ splash (the system's, before the plug-in's picture) in the app's blue rather than
 * the theme's white; the launcher icon on it is the adaptive icon the assets tool makes.
 */
export function androidSplashTheme(text) {
  if (text.includes('windowSplashScreenBackground')) return text;
  const launch = /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>)/;
  if (!launch.test(text)) return text;
  return text.replace(
    launch,
    `$1\n        <item name="windowSplashScreenBackground">${FACE_BLUE.toUpperCase()}</item>`,
  );
}

/** where the assets tool writes in a project that `cap add` made */
export const FACE_TARGETS = { android: 'android/app/src/main/res', ios: 'ios/App/App/Assets.xcassets' };

// relative to the project: the assets tool joins its asset path onto the project's folder
export const FACE_SOURCES_DIR = 'node_modules/.cache/selvaro-app-face';

/**
 * The icons and splash screens of the native projects present under `root`: the pictures of
 * scripts/app-face.mjs go to the Capacitor assets tool, which writes the Android adaptive icon (blue
 * background layer, the mark as foreground), the legacy and round icons, the iOS icon set and the
 * splash images of both. Returns the platforms it made them for.
 */
export async function generateAppFace(root = '.') {
  const platforms = Object.entries(FACE_TARGETS)
    .filter(([, folder]) => existsSync(join(root, folder)))
    .map(([platform]) => platform);
  if (platforms.length === 0) return platforms;
  const dir = join(root, FACE_SOURCES_DIR);
  mkdirSync(dir, { recursive: true });
  try {
    for (const [name, data] of Object.entries(await nativeSources())) writeFileSync(join(dir, name), data);
    const require = createRequire(import.meta.url);
    const tool = join(dirname(require.resolve('@capacitor/assets/package.json')), 'bin/capacitor-assets');
    const colours = [
      '--iconBackgroundColor',
      '--iconBackgroundColorDark',
      '--splashBackgroundColor',
      '--splashBackgroundColorDark',
    ];
    execFileSync(
      process.execPath,
      [
        tool,
        'generate',
        '--assetPath',
        FACE_SOURCES_DIR,
        ...platforms.map((p) => `--${p}`),
        ...colours.flatMap((c) => [c, FACE_BLUE]),
      ],
      { cwd: root, stdio: 'inherit' },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return platforms;
}

function patch(file, fn) {
  if (!existsSync(file)) return false;
  const before = readFileSync(file, 'utf8');
  const after = fn(before);
  if (after !== before) writeFileSync(file, after);
  console.log(`${after !== before ? 'updated' : 'unchanged'} ${file}`);
  return true;
}

function put(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  if (!existsSync(file)) writeFileSync(file, '');
  patch(file, () => text);
}

async function main() {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
  const versionName = pkg.version; // 1.0.6

  patch('android/app/build.gradle', (s) =>
    s
      .replace(/versionCode \d+/, `versionCode ${buildNumber}`)
      .replace(/versionName "[^"]*"/, `versionName "${versionName}"`),
  );

  if (patch('android/app/src/main/AndroidManifest.xml', androidManifest)) {
    put(DATA_EXTRACTION_RULES_FILE, DATA_EXTRACTION_RULES);
  }

  // Gradle compiles the plug-in from node_modules: patched here, after every `npm ci`, by cap:add and
  // cap:sync
  patch(SECURE_STORAGE_HELPER, secureStorageHelper);

  // Dark mode is off: the native shell keeps its light theme whatever the phone is set to (the web
  // content declares itself light-only as well).
  patch('android/app/src/main/res/values/styles.xml', (s) =>
    androidSplashTheme(s.replace(/Theme\.AppCompat\.DayNight\./g, 'Theme.AppCompat.Light.')),
  );

  const plistKeys = {
    UIUserInterfaceStyle: 'Light',
    NSLocationWhenInUseUsageDescription: '巡查、隐患拍照需要记录拍摄位置',
    NSCameraUsageDescription: '巡查、隐患处理需要拍照取证',
    NSPhotoLibraryUsageDescription: '上传现场照片需要访问相册',
    NSPhotoLibraryAddUsageDescription: '保存文件需要访问相册',
  };
  patch('ios/App/App/Info.plist', (s) => {
    let out = s
      .replace(/(<key>CFBundleShortVersionString<\/key>\s*<string>)[^<]*/, `$1${versionName}`)
      .replace(/(<key>CFBundleVersion<\/key>\s*<string>)[^<]*/, `$1${buildNumber}`);
    for (const [k, v] of Object.entries(plistKeys)) {
      if (!out.includes(`<key>${k}</key>`))
        out = out.replace(/<dict>/, `<dict>\n\t<key>${k}</key>\n\t<string>${v}</string>`);
    }
    return out;
  });
  patch('ios/App/App.xcodeproj/project.pbxproj', (s) =>
    s
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${versionName};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`),
  );

  const faced = await generateAppFace();
  if (faced.length) console.log(`icons and splash for ${faced.join(' and ')} from assets/logo.svg`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
