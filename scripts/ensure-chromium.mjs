// Browser tests need Debian's Chromium and a CJK font. Installs them with apt-get when missing
// and running as root; otherwise explains what to install.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const haveFont = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
if (findChromium() && haveFont) process.exit(0);
if (process.getuid?.() === 0) {
  console.log('Installing chromium and fonts-noto-cjk with apt-get ...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
    stdio: 'inherit',
    shell: '/bin/bash',
  });
} else if (!findChromium()) {
  console.error('Browser tests need Chromium: sudo apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH).');
  process.exit(1);
}
