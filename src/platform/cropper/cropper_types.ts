import type { ComponentType } from 'react';

/** Frame proportions the user may switch to, in this order. */
export type PresetRatio = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export type CropRequest = {
  /** The local image file (or, on the web build, an object URL). */
  path: string;
  /** The frame's proportions: the screen's logical width and height. */
  ratioX: number;
  ratioY: number;
  /** Offered besides the screen's ratio, where the cropper can offer any. */
  presetRatios: readonly PresetRatio[];
  /** JPEG quality of the result, 0 to 1. */
  quality: number;
};

/** The user refused the storage access that the cropper needs before it opens (Android 10 and older). */
export class CropperPermissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CropperPermissionError';
  }
}

export type ImageCropper = {
  /**
   * The cropped JPEG's path, or null when the user cancelled. Rejects when cropping fails, with
   * `CropperPermissionError` when the user refused the access the cropper needs.
   */
  cropImage(request: CropRequest): Promise<string | null>;
  /** Deletes a cropped file and whatever the cropper left behind for it, once it has been used. */
  discard(path: string): Promise<void>;
};

/**
 * Where the cropper draws its screens inside the app, on a platform whose cropper has none of its
 * own; `pictureName` is the picture's text alternative there (its caption, as the page shows it).
 */
export type CropperHostComponent = ComponentType<{ pictureName: string }>;
