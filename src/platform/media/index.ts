// Photos from the camera or the album, as Files (an empty list when the user backs out), and the
// shrinking done before an upload.
import { Capacitor } from '@capacitor/core';
import type { ChooseImagesOptions } from './types';
import { webChooseImages } from './web';

export { downscaleImage } from './downscale';
export * from './types';

export async function chooseImages(options: ChooseImagesOptions = {}): Promise<File[]> {
  if (Capacitor.isNativePlatform()) {
    const { nativeChooseImages } = await import('./native');
    return nativeChooseImages(options);
  }
  return webChooseImages(options);
}
