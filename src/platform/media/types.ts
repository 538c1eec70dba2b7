export type ImageSource = 'camera' | 'album';

export interface ChooseImagesOptions {
  /** at most this many images (1 or more) */
  count?: number;
  /** where the images may come from; both by default */
  sourceType?: ImageSource[];
}

/** the camera or the album may not be used (the user refused the permission) */
export class MediaError extends Error {
  constructor(readonly reason: 'denied' | 'unavailable') {
    super(`media ${reason}`);
    this.name = 'MediaError';
  }
}

export interface ChooseFilesOptions {
  /** MIME types and extensions the chooser offers, as an input's `accept` lists them */
  accept: string[];
  multiple?: boolean;
}
