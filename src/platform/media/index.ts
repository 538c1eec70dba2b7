// Photos from the camera or the album, as Files (an empty list when the user backs out), and the
// shrinking done before an upload.
import { Capacitor } from '@capacitor/core';
import type { ChooseFilesOptions, ChooseImagesOptions } from './types';
import { webChooseFiles, webChooseImages } from './web';

export { downscaleImage } from './downscale';
export * from './types';

export async function chooseImages(options: ChooseImagesOptions = {}): Promise<File[]> {
  if (Capacitor.isNativePlatform()) {
    const { nativeChooseImages } = await import('./native');
    return nativeChooseImages(options);
  }
  return webChooseImages(options);
}

/**
 * Documents (pictures, PDF) from the system's file chooser; an empty list when the user backs out.
 * The phone's web view opens the same chooser as a browser, so one implementation serves both.
 */
export function chooseFiles(options: ChooseFilesOptions): Promise<File[]> {
  return webChooseFiles(options);
}
