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

export type ImageCropper = {
  /** The cropped JPEG's path, or null when the user cancelled. Rejects when cropping fails. */
  cropImage(request: CropRequest): Promise<string | null>;
};

/** Where the cropper draws its screens inside the app, on a platform whose cropper has none of its own. */
export type CropperHostComponent = ComponentType;
