// After `npx cap add android` / `npx cap add ios`: stamps the app version (1.0.6, build 106) and the
// permission texts the device services need into the generated native projects, and keeps them in
// light mode. Safe to run again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const versionName = pkg.version; // 1.0.6

const buildNumber = 106;

function patch(file, fn) {
  if (!existsSync(file)) return false;
  const before = readFileSync(file, 'utf8');
  const after = fn(before);
  if (after !== before) writeFileSync(file, after);
  console.log(`${after !== before ? 'updated' : 'unchanged'} ${file}`);
  return true;
}

patch('android/app/build.gradle', (s) =>
  s
    .replace(/versionCode \d+/, `versionCode ${buildNumber}`)
    .replace(/versionName "[^"]*"/, `versionName "${versionName}"`),
);

const androidPerms = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];
patch('android/app/src/main/AndroidManifest.xml', (s) => {
  let out = s;
  for (const p of androidPerms) {
    if (!out.includes(p)) out = out.replace('</manifest>', `    <uses-permission android:name="${p}" />\n</manifest>`);
  }
  return out;
});

// Dark mode is off: the native shell keeps its light theme whatever the phone is set to (the web
// content declares itself light-only as well).
patch('android/app/src/main/res/values/styles.xml', (s) =>
  s.replace(/Theme\.AppCompat\.DayNight\./g, 'Theme.AppCompat.Light.'),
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
