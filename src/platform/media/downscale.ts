// Camera photos are several megabytes; before an upload their long side is brought down and they
// are re-encoded as JPEG, keeping the original's Exif record (when and where it was taken).
// Anything that can't be decoded, or is small already, goes as it is.
import { exifSegment, normalisedExif, withExif } from './exif';
export interface DownscaleEnv {
  createImageBitmap?: (blob: Blob) => Promise<ImageBitmap>;
  /** a drawing surface of the given size that can give back a JPEG */
  createCanvas?: (width: number, height: number) => DrawSurface | null;
}

export interface DrawSurface {
  context: { drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void } | null;
  toBlob(type: string, quality: number): Promise<Blob | null>;
}

function defaultCanvas(width: number, height: number): DrawSurface | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d') as DrawSurface['context'],
      toBlob: (type, quality) => canvas.convertToBlob({ type, quality }),
    };
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    toBlob: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
  };
}

/** the Exif segment sits in the first two segments of a camera JPEG, each at most 64 KB */
const EXIF_SEARCH_BYTES = 256 * 1024;

/** the shrunk JPEG with the original's Exif record, upright and of the new size */
async function carryExif(original: Blob, shrunk: Blob, width: number, height: number): Promise<Blob> {
  try {
    const head = new Uint8Array(await original.slice(0, EXIF_SEARCH_BYTES).arrayBuffer());
    const segment = exifSegment(head);
    if (!segment) return shrunk;
    const body = new Uint8Array(await shrunk.arrayBuffer());
    return new Blob([withExif(body, normalisedExif(segment, width, height)) as BlobPart], { type: 'image/jpeg' });
  } catch {
    return shrunk;
  }
}

const defaultEnv = (): DownscaleEnv => ({
  createImageBitmap: typeof createImageBitmap === 'function' ? (b) => createImageBitmap(b) : undefined,
  createCanvas: defaultCanvas,
});

/** the file itself when it needs no shrinking or can't be shrunk, else a JPEG of at most maxSide */
export async function downscaleImage(
  file: Blob,
  maxSide = 1920,
  quality = 0.85,
  env: DownscaleEnv = defaultEnv(),
): Promise<Blob> {
  if (!env.createImageBitmap || !env.createCanvas) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await env.createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const { width, height } = bitmap;
    const longest = Math.max(width, height);
    if (!longest || longest <= maxSide) return file;
    const scale = maxSide / longest;
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const surface = env.createCanvas(w, h);
    if (!surface?.context) return file;
    surface.context.drawImage(bitmap, 0, 0, w, h);
    const drawn = await surface.toBlob('image/jpeg', quality);
    if (!drawn || drawn.size === 0) return file;
    const out = await carryExif(file, drawn, w, h);
    const name = (file as Partial<File>).name;
    if (typeof name === 'string' && typeof File === 'function') {
      return new File([out], `${name.replace(/\.[^.]*$/, '')}.jpg`, { type: 'image/jpeg' });
    }
    return out;
  } catch {
    return file;
  } finally {
    bitmap.close?.();
  }
}
