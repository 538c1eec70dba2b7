/*
 * Follows the Exif record of a camera JPEG into its shrunk copy: the segment is cut out,
 * normalised to the new size and put into the bytes a canvas would produce, then read back. Time
 * and place must survive, while orientation, pixel size and thumbnail must describe the new image.
 * The last test runs the same path through downscaleImage.
 */
import { describe, expect, it } from 'vitest';
import { downscaleImage } from '@/platform/media/downscale';
import { exifSegment, normalisedExif, readExif, withExif } from '@/platform/media/exif';
import { type CameraFacts, canvasLikeJpeg, withCameraExif } from '../../../fixtures/exif-jpeg';

const TAKEN = '2026:12:30 09:41:07';
const base: CameraFacts = {
  orientation: 6,
  taken: TAKEN,
  latitude: 30.2411,
  longitude: 120.1008,
  width: 4032,
  height: 3024,
};

describe('carrying a photo’s Exif record into its shrunk copy', () => {
  // The rows vary byte order, orientation and hemisphere, since each is handled separately when
  // the record is read or rewritten.
  it.each([
    ['little-endian, turned a quarter (6)', base],
    ['big-endian, upside down (3)', { ...base, orientation: 3, bigEndian: true }],
    ['already upright, southern and western', { ...base, orientation: 1, latitude: -33.8568, longitude: -151.2153 }],
  ])('%s: time and place kept, upright, new size, no thumbnail', (_n, facts) => {
    const camera = withCameraExif(canvasLikeJpeg(), facts);
    const segment = exifSegment(camera);
    expect(segment).not.toBeNull();
    const shrunk = withExif(canvasLikeJpeg(), normalisedExif(segment!, 1920, 1440));
    const read = readExif(shrunk)!;
    expect(read.dateTimeOriginal).toBe(TAKEN);
    expect(read.dateTime).toBe(TAKEN);
    // Five digits allow an error below 0.000005 degrees, which leaves room for rounding in the
    // stored fractions.
    expect(read.latitude).toBeCloseTo(facts.latitude, 5);
    expect(read.longitude).toBeCloseTo(facts.longitude, 5);
    // The shrunk pixels count as already upright, so keeping a 6 would make viewers turn the
    // picture a second time.
    expect(read.orientation).toBe(1);
    expect([read.pixelX, read.pixelY]).toEqual([1920, 1440]);
    expect(read.thumbnail).toBe(false);
    // the original itself is left as it was
    expect(readExif(camera)).toEqual(expect.objectContaining({ orientation: facts.orientation, thumbnail: true }));
  });

  it('the shrunk JPEG starts with the Exif segment in place of its JFIF header and keeps its image data', () => {
    const camera = withCameraExif(canvasLikeJpeg(), base);
    const shrunk = withExif(canvasLikeJpeg(), normalisedExif(exifSegment(camera)!, 10, 10));
    // ff d8 starts a JPEG and ff e1 marks the segment that holds Exif, so the record follows the
    // start directly.
    expect([shrunk[0], shrunk[1], shrunk[2], shrunk[3]]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    expect(new TextDecoder('latin1').decode(shrunk)).not.toContain('JFIF');
    expect(Array.from(shrunk.slice(-9))).toEqual([0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0x33, 0xff, 0xd9]);
  });

  // The third row ends after 30 bytes, inside the segment, so the reader must notice that the data
  // is shorter than announced and return null instead of reading past the end.
  it.each([
    ['a JPEG without Exif', canvasLikeJpeg()],
    ['no JPEG at all', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['a cut-off segment', withCameraExif(canvasLikeJpeg(), base).slice(0, 30)],
  ])('%s has no record to carry', (_n, bytes) => {
    expect(exifSegment(bytes)).toBeNull();
    expect(readExif(bytes)).toBeNull();
  });

  it('downscaling a big camera photo keeps its record', async () => {
    const camera = withCameraExif(canvasLikeJpeg(), base);
    const file = new File([camera as BlobPart], 'IMG_0001.jpg', { type: 'image/jpeg' });
    // The fake canvas returns a JPEG without Exif, so whatever is read below was carried over from
    // the source file. Limiting the longer side to 1920 scales 4032 by 3024 down to 1920 by 1440.
    const out = await downscaleImage(file, 1920, 0.85, {
      createImageBitmap: async () => ({ width: 4032, height: 3024, close() {} }) as ImageBitmap,
      createCanvas: () => ({
        context: { drawImage() {} },
        toBlob: async () => new Blob([canvasLikeJpeg() as BlobPart], { type: 'image/jpeg' }),
      }),
    });
    const read = readExif(new Uint8Array(await out.arrayBuffer()))!;
    expect(read).toEqual(
      expect.objectContaining({ dateTimeOriginal: TAKEN, orientation: 1, pixelX: 1920, pixelY: 1440 }),
    );
    expect(read.latitude).toBeCloseTo(30.2411, 5);
  });
});
