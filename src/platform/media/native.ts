// Images on a phone through @capacitor/camera, handed on as Files like the browser gives them.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooseSource } from './source-sheet';
import { type ChooseImagesOptions, type ImageSource, MediaError } from './types';

const QUALITY = 90;

const cancelled = (err: unknown) => /cancel/i.test(String((err as { message?: unknown })?.message ?? err));
const denied = (err: unknown) =>
  /denied|permission|access/i.test(String((err as { message?: unknown })?.message ?? err));

async function toFile(webPath: string, format: string | undefined, index: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  // The reported format goes before the blob's own type. With format "jpeg" and an untyped blob,
  // the type becomes "image/jpeg" and the name ends in ".jpg".
  const ext = (format || blob.type.split('/')[1] || 'jpeg').toLowerCase();
  const type = blob.type || `image/${ext === 'jpg' ? 'jpeg' : ext}`;
  // The index keeps names apart when several files of one pick are made in the same millisecond.
  return new File([blob], `photo-${Date.now()}-${index}.${ext === 'jpeg' ? 'jpg' : ext}`, { type });
}

async function fromCamera(): Promise<File[]> {
  const photo = await Camera.getPhoto({
    source: CameraSource.Camera,
    resultType: CameraResultType.Uri,
    quality: QUALITY,
    correctOrientation: true,
    saveToGallery: false,
  });
  return photo.webPath ? [await toFile(photo.webPath, photo.format, 0)] : [];
}

async function fromAlbum(count: number): Promise<File[]> {
  const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY, correctOrientation: true });
  // The slice holds the limit even if the picker hands back more. Order is kept, and one
  // unreadable photo fails the whole pick.
  const files = await Promise.all(photos.slice(0, count).map((p, i) => toFile(p.webPath, p.format, i)));
  return files;
}

export async function nativeChooseImages(options: ChooseImagesOptions = {}): Promise<File[]> {
  // A missing, zero, negative or non-numeric count becomes 1, and 2.7 becomes 2. The camera path
  // ignores it and gives one photo at most.
  const count = Math.max(1, Math.floor(Number(options.count) || 1));
  const sources: ImageSource[] = options.sourceType?.length ? options.sourceType : ['camera', 'album'];
  let source: ImageSource | null = sources.length === 1 ? sources[0] : null;
  if (!source) source = await chooseSource();
  if (!source) return [];
  try {
    // The `await` is needed here: without it a rejection would pass by the catch below and reach
    // the caller unsorted.
    return source === 'camera' ? await fromCamera() : await fromAlbum(count);
  } catch (err) {
    // Tested before denial, so a message matching both patterns gives an empty list, not an error.
    if (cancelled(err)) return [];
    if (denied(err)) throw new MediaError('denied');
    throw new MediaError('unavailable');
  }
}
