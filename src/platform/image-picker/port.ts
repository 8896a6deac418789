import type { UploadFile } from '@/platform/upload-file';

export type PickSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: PickSource;
  /** Larger photos are scaled down to fit, keeping their shape. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
  preferFrontCamera?: boolean;
}

export interface PickImagesOptions extends Omit<PickImageOptions, 'source' | 'preferFrontCamera'> {
  /** At most this many photos (1 or more). */
  limit?: number;
}

export interface PickVideoOptions {
  source: PickSource;
  maxDurationSeconds?: number;
}

/**
 * Photos and videos from the camera or the gallery, handed over ready for an upload. Each pick
 * yields null when the member cancels and fails when the picker cannot open (no permission).
 */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<UploadFile | null>;
  /**
   * Several photos from the gallery; an empty list when the member cancels. `limit` caps how many
   * the picker lets the member choose where it can (a browser's file input cannot: callers
   * still keep only as many as they need).
   */
  pickImages(options: PickImagesOptions): Promise<UploadFile[]>;
  pickVideo(options: PickVideoOptions): Promise<UploadFile | null>;
}
