// Small generated PNG pictures: the default avatar and the placeholder photos seed records point at
// ("/upload/seed/<name>.png"). Drawn pixel by pixel so the stand-in ships no binary files.
import { deflateSync } from 'node:zlib';

/**
 * Each of the 256 entries is one byte value put through eight shift-and-XOR rounds in advance, so
 * crc32 spends one lookup per byte instead of eight rounds.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The running value starts as all ones and is inverted at the end, as the PNG checksum requires.
 * The last shift turns the signed result of XOR into an unsigned number, because writeUInt32BE
 * throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data, hence
 * subarray(4). The type must be exactly four characters to fill the rest of the 8-byte head.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

/** encodes an RGB picture as PNG */
function png(width: number, height: number, paint: Painter): Buffer {
  // One filter byte precedes the three colour bytes per pixel of each row, so 160 × 160 takes 481
  // × 160 = 76,960 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // Bytes 10 to 12 stay zero from alloc, which selects the standard compression and filter methods
  // and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

let avatar: Buffer | null = null;

/** a neutral person silhouette on light blue, 160 × 160 */
export function defaultAvatar(): Buffer {
  if (avatar) return avatar;
  const S = 160;
  const bg: Rgb = [226, 239, 255];
  const fg: Rgb = [140, 186, 240];
  avatar = png(S, S, (x, y) => {
    const head = (x - 80) ** 2 + (y - 62) ** 2 <= 28 ** 2;
    const body = ((x - 80) / 52) ** 2 + ((y - 150) / 46) ** 2 <= 1 && y > 104;
    return head || body ? fg : bg;
  });
  return avatar;
}

/**
 * Math.imul keeps the product within 32 bits, and the final shift makes it non-negative, so the
 * remainders taken from it in placeholderPhoto are never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Hue is in degrees, the other two run from 0 to 1. For (0, 1, 0.5), a is 0.5 and f gives 1, 0, 0,
 * which is pure red [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const placeholders = new Map<string, Buffer>();

/**
 * A landscape-like placeholder photo for a seed name (sky, two hills, a sun), the same picture for
 * the same name; names starting with "avatar-" give a portrait-style square instead.
 */
export function placeholderPhoto(name: string): Buffer {
  const cached = placeholders.get(name);
  if (cached) return cached;
  const h = hash(name);
  const hue = h % 360;
  let out: Buffer;
  if (name.startsWith('avatar-')) {
    const bg = hsl(hue, 0.55, 0.85);
    const fg = hsl(hue, 0.45, 0.55);
    out = png(160, 160, (x, y) => {
      const head = (x - 80) ** 2 + (y - 62) ** 2 <= 28 ** 2;
      const body = ((x - 80) / 52) ** 2 + ((y - 150) / 46) ** 2 <= 1 && y > 104;
      return head || body ? fg : bg;
    });
  } else {
    const W = 480;
    const H = 320;
    const skyTop = hsl((hue + 200) % 360, 0.6, 0.78);
    const skyLow = hsl((hue + 190) % 360, 0.5, 0.92);
    const far = hsl((hue + 120) % 360, 0.25, 0.55);
    const near = hsl((hue + 100) % 360, 0.4, 0.38);
    const sun: Rgb = [255, 214, 120];
    // The sun's centre falls between x 120 and 359, so its disc of radius 30 always fits in the
    // 480-pixel width.
    const sx = 120 + (h % 240);
    const phase = (h % 628) / 100;
    out = png(W, H, (x, y) => {
      const ridgeFar = 170 + 40 * Math.sin(x / 70 + phase);
      const ridgeNear = 230 + 30 * Math.sin(x / 45 + phase * 2);
      // Tests run from the nearest layer to the farthest, and the first match wins; another order
      // would paint the far hill over the near one.
      if (y > ridgeNear) return near;
      if (y > ridgeFar) return far;
      if ((x - sx) ** 2 + (y - 80) ** 2 <= 30 ** 2) return sun;
      return mix(skyTop, skyLow, y / H);
    });
  }
  placeholders.set(name, out);
  return out;
}
