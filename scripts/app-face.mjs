// The app's face, drawn from one source: assets/logo.svg (the white mark) on the app's blue. The
// native set-up hands the pictures below to the Capacitor assets tool, which makes the Android
// adaptive icon, the iOS icon set and the splash screens of them; the web build serves the favicon,
// the apple-touch-icon and the web manifest made here from the same drawing.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LOGO_FILE = join(ROOT, 'assets/logo.svg');

/** the blue of the bars, the status bar and the launch screen: the palette's bar colour */
export const FACE_BLUE = /--selvaro-bar-bg:\s*(#[0-9a-f]{6})/i.exec(
  readFileSync(join(ROOT, 'src/styles/theme.css'), 'utf8'),
)[1];
export const APP_NAME = 'Selvaro文旅安全';

export function logoSvg() {
  return readFileSync(LOGO_FILE, 'utf8');
}

/**
 * The mark centred on a blue square, `mark` of its width; `round` rounds the square's corners (the
 * browser's icons, which no launcher masks), 0 leaves it square (a platform masks it itself).
 * `background: false` leaves the square transparent (the adaptive icon's foreground layer).
 */
export function tile(size, { mark = 0.72, round = 0, background = true } = {}) {
  const inner = logoSvg()
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  const m = size * mark;
  const at = (size - m) / 2;
  const ground = background ? `<rect width="${size}" height="${size}" rx="${size * round}" fill="${FACE_BLUE}" />` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ground}<svg x="${at}" y="${at}" width="${m}" height="${m}" viewBox="0 0 1024 1024">${inner}</svg></svg>`;
}

export function png(svg) {
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * The sources of the assets tool's custom mode, by file name: the iOS icon (the whole square, iOS
 * rounds it), the adaptive icon's two layers (the tool keeps the mark inside the launcher's safe
 * zone) and the splash, blue with the mark small in the middle, as the launch screen begins.
 */
export async function nativeSources() {
  const splash = await png(tile(2732, { mark: 0.2 }));
  return {
    'icon-only.png': await png(tile(1024)),
    'icon-foreground.png': await png(tile(1024, { background: false })),
    'icon-background.png': await png(
      `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${FACE_BLUE}" /></svg>`,
    ),
    'splash.png': splash,
    // dark mode is off; the phone may still ask for the dark variant
    'splash-dark.png': splash,
  };
}

export function webManifest() {
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    lang: 'zh-CN',
    start_url: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: FACE_BLUE,
    background_color: FACE_BLUE,
    icons: [
      { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** the files the browser build serves at its root, by name */
export async function webFiles() {
  return {
    'favicon.svg': tile(64, { round: 0.22 }),
    'apple-touch-icon.png': await png(tile(180)),
    'icon-192.png': await png(tile(192, { round: 0.22 })),
    'icon-512.png': await png(tile(512, { round: 0.22 })),
    // a launcher masks it to its own shape: the mark keeps to the middle 60 %
    'icon-maskable-512.png': await png(tile(512, { mark: 0.56 })),
    'manifest.webmanifest': `${JSON.stringify(webManifest(), null, 2)}\n`,
  };
}
