// A photo's record of where and when it was taken lives in its Exif segment (APP1), which drawing
// it smaller on a canvas leaves behind. The segment of the original is carried over into the
// shrunk JPEG as it is, with two corrections: the orientation says "upright" (the pixels were drawn
// upright already) and the pixel size is the new one; the embedded thumbnail, which would still be
// turned, is no longer named.

const SOI = 0xd8;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

const TAG = {
  orientation: 0x0112,
  dateTime: 0x0132,
  exifIfd: 0x8769,
  gpsIfd: 0x8825,
  dateTimeOriginal: 0x9003,
  pixelX: 0xa002,
  pixelY: 0xa003,
  latRef: 0x0001,
  lat: 0x0002,
  lonRef: 0x0003,
  lon: 0x0004,
} as const;

interface Segment {
  marker: number;
  /** where the marker's 0xFF stands */
  start: number;
  /** just after the segment */
  end: number;
}

function segments(jpeg: Uint8Array): Segment[] {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== SOI) return [];
  const out: Segment[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker === SOS) break;
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    if (length < 2 || at + 2 + length > jpeg.length) break;
    out.push({ marker, start: at, end: at + 2 + length });
    at += 2 + length;
  }
  return out;
}

function isExif(jpeg: Uint8Array, s: Segment): boolean {
  return s.marker === APP1 && EXIF_HEADER.every((b, i) => jpeg[s.start + 4 + i] === b);
}

/** the Exif segment of a JPEG (marker and length included), null when it has none */
export function exifSegment(jpeg: Uint8Array): Uint8Array | null {
  const s = segments(jpeg).find((seg) => isExif(jpeg, seg));
  return s ? jpeg.slice(s.start, s.end) : null;
}

/** reads the TIFF structure inside an Exif segment; offsets count from the TIFF header */
class Tiff {
  readonly view: DataView;
  readonly little: boolean;
  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.little = bytes[0] === 0x49;
  }
  u16(at: number) {
    return this.view.getUint16(at, this.little);
  }
  u32(at: number) {
    return this.view.getUint32(at, this.little);
  }
  ok(at: number, size: number) {
    return at >= 0 && at + size <= this.bytes.length;
  }
  /** the entries of the IFD at `at`: tag, type, count and where the value field stands */
  entries(at: number): { tag: number; type: number; count: number; field: number }[] {
    if (!this.ok(at, 2)) return [];
    const n = this.u16(at);
    const out = [];
    for (let i = 0; i < n; i++) {
      const e = at + 2 + i * 12;
      if (!this.ok(e, 12)) break;
      out.push({ tag: this.u16(e), type: this.u16(e + 2), count: this.u32(e + 4), field: e + 8 });
    }
    return out;
  }
  nextIfdField(at: number) {
    return at + 2 + this.u16(at) * 12;
  }
}

function tiffOf(segment: Uint8Array): Tiff | null {
  const tiff = segment.subarray(10);
  if (tiff.length < 8) return null;
  const order = String.fromCharCode(tiff[0], tiff[1]);
  if (order !== 'II' && order !== 'MM') return null;
  const t = new Tiff(tiff);
  return t.u16(2) === 42 ? t : null;
}

/** a copy of the segment, upright, with the new pixel size and without its thumbnail */
export function normalisedExif(segment: Uint8Array, width: number, height: number): Uint8Array {
  const copy = segment.slice();
  const t = tiffOf(copy);
  if (!t) return copy;
  const ifd0 = t.u32(4);
  for (const e of t.entries(ifd0)) {
    if (e.tag === TAG.orientation && e.type === 3) t.view.setUint16(e.field, 1, t.little);
    if (e.tag === TAG.exifIfd) {
      for (const x of t.entries(t.u32(e.field))) {
        const size = x.tag === TAG.pixelX ? width : x.tag === TAG.pixelY ? height : null;
        if (size === null) continue;
        if (x.type === 3) t.view.setUint16(x.field, Math.min(size, 0xffff), t.little);
        else if (x.type === 4) t.view.setUint32(x.field, size, t.little);
      }
    }
  }
  const next = t.nextIfdField(ifd0);
  if (t.ok(next, 4)) t.view.setUint32(next, 0, t.little);
  return copy;
}

/** the JPEG with this Exif segment right after its start, in place of its own APP0/Exif segments */
export function withExif(jpeg: Uint8Array, segment: Uint8Array): Uint8Array {
  const segs = segments(jpeg);
  if (segs.length === 0 && !(jpeg[0] === 0xff && jpeg[1] === SOI)) return jpeg;
  const dropped = segs.filter((s) => s.marker === APP0 || isExif(jpeg, s));
  const parts: Uint8Array[] = [jpeg.subarray(0, 2), segment];
  let at = 2;
  for (const s of dropped) {
    parts.push(jpeg.subarray(at, s.start));
    at = s.end;
  }
  parts.push(jpeg.subarray(at));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

export interface ExifFacts {
  orientation?: number;
  /** "yyyy:MM:dd HH:mm:ss" as the camera wrote it */
  dateTimeOriginal?: string;
  dateTime?: string;
  latitude?: number;
  longitude?: number;
  pixelX?: number;
  pixelY?: number;
  /** whether IFD0 still names a further IFD (the thumbnail) */
  thumbnail: boolean;
}

function ascii(t: Tiff, e: { count: number; field: number }): string {
  const at = e.count > 4 ? t.u32(e.field) : e.field;
  if (!t.ok(at, e.count)) return '';
  let s = '';
  for (let i = 0; i < e.count; i++) {
    const c = t.bytes[at + i];
    if (c === 0) break;
    s += String.fromCharCode(c);
  }
  return s;
}

function degrees(t: Tiff, e: { field: number }): number | undefined {
  const at = t.u32(e.field);
  if (!t.ok(at, 24)) return undefined;
  const r = (i: number) => t.u32(at + i * 8) / (t.u32(at + i * 8 + 4) || 1);
  return r(0) + r(1) / 60 + r(2) / 3600;
}

function num(t: Tiff, e: { type: number; field: number }) {
  return e.type === 3 ? t.u16(e.field) : t.u32(e.field);
}

/** what a JPEG's Exif says of its orientation, time and place; null without an Exif segment */
export function readExif(jpeg: Uint8Array): ExifFacts | null {
  const segment = exifSegment(jpeg);
  const t = segment && tiffOf(segment);
  if (!t) return null;
  const facts: ExifFacts = { thumbnail: false };
  const ifd0 = t.u32(4);
  let latRef = 'N';
  let lonRef = 'E';
  for (const e of t.entries(ifd0)) {
    if (e.tag === TAG.orientation) facts.orientation = t.u16(e.field);
    if (e.tag === TAG.dateTime) facts.dateTime = ascii(t, e);
    if (e.tag === TAG.exifIfd) {
      for (const x of t.entries(t.u32(e.field))) {
        if (x.tag === TAG.dateTimeOriginal) facts.dateTimeOriginal = ascii(t, x);
        if (x.tag === TAG.pixelX) facts.pixelX = num(t, x);
        if (x.tag === TAG.pixelY) facts.pixelY = num(t, x);
      }
    }
    if (e.tag === TAG.gpsIfd) {
      for (const g of t.entries(t.u32(e.field))) {
        if (g.tag === TAG.latRef) latRef = ascii(t, g);
        if (g.tag === TAG.lonRef) lonRef = ascii(t, g);
        if (g.tag === TAG.lat) facts.latitude = degrees(t, g);
        if (g.tag === TAG.lon) facts.longitude = degrees(t, g);
      }
    }
  }
  if (facts.latitude !== undefined && latRef === 'S') facts.latitude = -facts.latitude;
  if (facts.longitude !== undefined && lonRef === 'W') facts.longitude = -facts.longitude;
  const next = t.nextIfdField(ifd0);
  facts.thumbnail = t.ok(next, 4) && t.u32(next) !== 0;
  return facts;
}
